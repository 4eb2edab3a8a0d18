/*
 * Tests the upload of a chat photo: the address carries the session, partner and reply number, and
 * the multipart body carries the picture. upload builds a valid request that a case can bend in
 * one place, pair supplies two members and the matching query, and json reads the reply. A refusal
 * usually comes with HTTP 200 and a status word in the body, so json insists on 200 and the tests
 * look at the word.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CHAT_PHOTO_BYTES } from '../src/routes/uploadFile';
import { BARE, makeMember, useService } from './harness';

const service = useService();

/**
 * Seven bytes are enough for the service to accept as a JPEG, so its check does not need a
 * complete picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * The declared type is separate from the bytes, so a test can make the two disagree.
 */
const jpeg = (bytes: Uint8Array = JPEG, type = 'image/jpeg') =>
  new Blob([bytes as Uint8Array<ArrayBuffer>], { type });

type Part = readonly [name: string, value: string | Blob];

function upload(
  token: string,
  query: Record<string, string>,
  parts: readonly Part[] = [['chat_photo', jpeg()]],
  scenario?: string,
) {
  const form = new FormData();
  for (const [name, value] of parts) {
    // A string becomes a text field, while a Blob appended with a file name becomes a file part.
    // The route treats them differently even under the same name.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'chat_photo');
  }
  // query is spread last, so a case can replace type as well as add target_id and reply_to.
  const params = new URLSearchParams({
    fingerPrint: token,
    apptype: 'tazmero',
    type: 'chat_photo',
    ...query,
  });
  return fetch(`${service.base}/app-api/uploadFile?${params}`, {
    method: 'POST',
    body: form,
    headers: scenario ? { cookie: `tazmero-scenario=${scenario}` } : {},
  });
}

async function pair() {
  const me = await makeMember(service, BARE);
  const partner = await makeMember(service, BARE);
  return { me, partner, query: { target_id: String(partner.id), reply_to: '0' } };
}

const json = async (reply: Response) => {
  expect(reply.status).toBe(200);
  return (await reply.json()) as { status: string; file_url?: string; message?: string };
};

describe('/uploadFile', () => {
  it('stores the photo and serves it at the path the reply names, a new path for every upload', async () => {
    const { me, query } = await pair();
    const first = await json(await upload(me.token, query));
    // Sends the same bytes to the same partner again, so a path made from the content or the
    // members alone would repeat and fail the comparison below.
    const second = await json(await upload(me.token, { ...query, reply_to: '17' }));
    expect(first.status).toBe('ok');
    expect(first.file_url).toMatch(new RegExp(`^cdn/chat/${me.id}/[0-9a-f]{18}\\.jpg$`));
    expect(second.file_url).not.toBe(first.file_url);
    const served = await fetch(`${service.base}/${first.file_url}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  it('takes a photo of exactly 2 MB and refuses one byte more', async () => {
    const { me, query } = await pair();
    const exact = new Uint8Array(MAX_CHAT_PHOTO_BYTES);
    // The JPEG bytes go at the front and the rest stays zero, so the file passes as a JPEG and its
    // size alone decides.
    exact.set(JPEG);
    expect((await json(await upload(me.token, query, [['chat_photo', jpeg(exact)]]))).status).toBe('ok');
    const over = new Uint8Array(MAX_CHAT_PHOTO_BYTES + 1);
    over.set(JPEG);
    expect((await json(await upload(me.token, query, [['chat_photo', jpeg(over)]]))).status).toBe('maxSize');
  });

  // The bytes and the declared type must both be JPEG: the last two rows break one each and get
  // justJPG. In the row without parts, the empty list is passed on as it is, since the default
  // photo replaces undefined alone.
  it.each<[string, readonly Part[], string]>([
    ['a part of another name', [['photo', jpeg()]], 'error'],
    [
      'a text field beside the photo',
      [
        ['chat_photo', jpeg()],
        ['fingerPrint', 'x'],
      ],
      'error',
    ],
    ['a text field in place of the photo', [['chat_photo', 'not a file']], 'error'],
    [
      'two photos',
      [
        ['chat_photo', jpeg()],
        ['chat_photo', jpeg()],
      ],
      'error',
    ],
    ['no part at all', [], 'error'],
    ['bytes that are not JPEG', [['chat_photo', jpeg(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))]], 'justJPG'],
    ['a JPEG declared as another type', [['chat_photo', jpeg(JPEG, 'image/png')]], 'justJPG'],
  ])('refuses %s', async (_, parts, expected) => {
    const { me, query } = await pair();
    expect(await json(await upload(me.token, query, parts))).toEqual({ status: expected });
  });

  it('refuses an address that names another type, no known partner or no reply number', async () => {
    const { me, query } = await pair();
    // The cases include an id with a letter after it, which a lenient number parse would accept,
    // the member's own id, and an address with no target_id at all.
    const cases: Record<string, string>[] = [
      { ...query, type: 'avatar' },
      { ...query, target_id: `${query.target_id}x` },
      { ...query, target_id: String(me.id) },
      { ...query, target_id: '999999' },
      { ...query, reply_to: '-1' },
      { reply_to: '0' },
    ];
    for (const address of cases) {
      expect(await json(await upload(me.token, address)), JSON.stringify(address)).toEqual({
        status: 'error',
      });
    }
  });

  it('ends an unknown session, wants multipart, and fails on the test switch', async () => {
    const { me, query } = await pair();
    expect(await json(await upload('nobody', query))).toEqual({ status: 'error', message: 'command:logout' });
    // A URLSearchParams body makes fetch send an ordinary form instead of multipart. That is
    // answered with 415, so the json helper cannot be used here.
    const form = await fetch(
      `${service.base}/app-api/uploadFile?apptype=tazmero&fingerPrint=${me.token}&type=chat_photo&target_id=${query.target_id}&reply_to=0`,
      { method: 'POST', body: new URLSearchParams({ chat_photo: 'x' }) },
    );
    expect(form.status).toBe(415);
    expect((await upload(me.token, query, undefined, 'upload:fail')).status).toBe(500);
  });
});
