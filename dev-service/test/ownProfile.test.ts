/*
 * Exercises reading the own profile through `/getProfileData` and changing it through
 * `/editProfile`. Edits go out as multipart forms in two layouts: `edit` sends the long one with
 * optional photo parts, `editorEdit` the short one with three fields. Tests usually send an edit,
 * check its status word with `status`, then read the result back with `record`. The service takes
 * its time from the `clock` variable, which all tests in the file share.
 */
import { describe, expect, it } from 'vitest';
import { INTEREST_CATALOGUE } from '../src/ownProfile/interestCatalogue';
import { completeness } from '../src/ownProfile/ownProfileRoutes';
import { VERIFICATION_DELAY_MS } from '../src/ownProfile/ownProfileStore';
import { BARE, makeMember, useService } from './harness';

/**
 * Moved forward by the selfie test and not set back, so tests after it run at the later time. Add
 * to it rather than assigning a smaller value.
 */
let clock = 1_800_000_000_000;
/**
 * Passes a function, not a number, so that a later change to `clock` is seen at the next call.
 */
const service = useService({ now: () => clock });

/**
 * FF D8 FF is how a JPEG file begins. The remaining bytes form no decodable picture, yet uploads
 * of this array are expected to answer 'ok'.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * `scenario` is the whole cookie value with its prefix, such as `ownProfile:logout`.
 */
function profile(token: string, scenario?: string) {
  return fetch(`${service.base}/app-api/getProfileData?apptype=tazmero&cache=1`, {
    method: 'POST',
    headers: scenario ? { cookie: `tazmero-scenario=${scenario}` } : {},
    body: new URLSearchParams({ fingerPrint: token }),
  });
}

/**
 * Looks the section up by name because 'userData' is not the first one. If it is missing, this
 * throws, so the 'nouserdata' row works on the raw list.
 */
async function record(token: string, scenario?: string): Promise<Record<string, unknown>> {
  const list = (await (await profile(token, scenario)).json()) as { name?: string; items: unknown[] }[];
  return list.find((s) => s.name === 'userData')!.items[0] as Record<string, unknown>;
}

/**
 * The order of the parts is a rule of the endpoint: `deler` if given, `type`, `fingerPrint`,
 * `value1` to `value6`, then the photo. For 'images_edit' the path to replace goes in `deler`,
 * whereas 'images_delete' takes its path in `value1`.
 */
function edit(
  token: string,
  type: string,
  value1 = '',
  options: { deler?: string; photo?: Uint8Array } = {},
) {
  const form = new FormData();
  if (options.deler !== undefined) form.append('deler', options.deler);
  form.append('type', type);
  form.append('fingerPrint', token);
  form.append('value1', value1);
  for (let n = 2; n <= 6; n++) form.append(`value${n}`, '');
  // The cast only satisfies the type that `Blob` asks for; the bytes stay the same. The photo is
  // appended last, after all text fields.
  if (options.photo)
    form.append(
      'photo',
      new Blob([options.photo as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
      'up.jpg',
    );
  return fetch(`${service.base}/app-api/editProfile?apptype=tazmero&cache=1`, { method: 'POST', body: form });
}

/**
 * Refusals such as 'maxSize' or 'error' also come with HTTP 200 and differ only in the status
 * word. Tests that expect 400 read the response directly instead.
 */
const status = async (reply: Response) => {
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { status: string }).status;
};

/**
 * `images` is a JSON text inside the record and is absent while there are no extra photos, which
 * counts as an empty list here.
 */
const extras = (r: Record<string, unknown>) =>
  r.images === undefined ? [] : (JSON.parse(r.images as string) as string[]);

describe('/getProfileData', () => {
  it('answers the own record after another section, every key in its kind', async () => {
    const me = await makeMember(service, { fullname: 'Own', ...BARE });
    const list = (await (await profile(me.token)).json()) as { name: string }[];
    expect(list.map((s) => s.name)).toEqual(['notice', 'userData']);
    const r = await record(me.token);
    expect(r).toMatchObject({
      fullname: 'Own',
      verification: 0,
      height: 0,
      orientation: '',
      interests_s: [],
    });
    // The two completion values differ in kind: one is a number, the other a text of digits.
    expect(typeof r.takmileprofile_dahom).toBe('number');
    expect(r.takmileprofile_darsad).toMatch(/^\d+$/);
    expect(r.images).toBeUndefined();
  });

  it('has a catalogue of about sixty interests in eight categories with unique integer ids', () => {
    const ids = INTEREST_CATALOGUE.flatMap((c) => c.interests.map((i) => i.id));
    expect(INTEREST_CATALOGUE).toHaveLength(8);
    expect(ids.length).toBeGreaterThanOrEqual(55);
    // A set drops duplicates, so equal sizes prove that no id occurs twice, not even across
    // categories.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every(Number.isInteger)).toBe(true);
  });

  it('sends the catalogue with its category names and a boolean mark on each interest', async () => {
    const me = await makeMember(service, { fullname: 'Own', ...BARE });
    const hiking = INTEREST_CATALOGUE[0].interests[0];
    // The interests are a JSON text inside the JSON of `fields`, hence the double `stringify`. The
    // choice is named by its English title alone.
    await fetch(`${service.base}/__test/profile`, {
      method: 'POST',
      body: new URLSearchParams({
        fingerPrint: me.token,
        fields: JSON.stringify({ interests: JSON.stringify([{ title_en: hiking.title_en }]) }),
      }),
    });
    const [first] = (await record(me.token)).interests as Record<string, unknown>[];
    expect(Object.keys(first).sort()).toEqual(['category_name_en', 'category_name_fa', 'interests']);
    // Expects the record to keep the catalogue's order, so that the first interest of the first
    // category is the one chosen above.
    const [chosen, other] = first.interests as Record<string, unknown>[];
    // `toEqual` compares the whole object: the catalogue entry plus `selected`, with no further
    // key.
    expect(chosen).toEqual({ ...hiking, selected: true });
    expect(other.selected).toBe(false);
  });

  it('computes the completion from photos and fields given', () => {
    // The arguments are photos, then fields. The results fit a share of 0.4 for six photos and 0.6
    // for fifteen fields: three photos give 0.2, and six photos with thirty fields give 0.4 + 1.2
    // = 1.6. The value is thus not capped at 1.
    expect([completeness(0, 0), completeness(6, 15), completeness(3, 0), completeness(6, 30)]).toEqual([
      0, 1, 0.2, 1.6,
    ]);
  });

  it.each([
    [
      'nouserdata',
      (list: { name?: string }[]) => expect(list.some((s) => s.name === 'userData')).toBe(false),
    ],
    ['logout', (list: unknown[]) => expect(JSON.stringify(list)).toContain('command:logout')],
  ])('scenario %s', async (scenario, check) => {
    const me = await makeMember(service, BARE);
    check((await (await profile(me.token, `ownProfile:${scenario}`)).json()) as { name?: string }[]);
  });
});

describe('/editProfile', () => {
  it("adds, replaces and deletes extra photos at new paths, and only the caller's", async () => {
    const me = await makeMember(service, BARE);
    const other = await makeMember(service, BARE);
    expect(await status(await edit(me.token, 'images_add', '', { photo: JPEG }))).toBe('ok');
    expect(await status(await edit(me.token, 'images_add', '', { photo: JPEG }))).toBe('ok');
    const [first, second] = extras(await record(me.token));
    expect(first).toMatch(/^cdn\/uploads\//);
    expect(await status(await edit(me.token, 'images_edit', '', { deler: first, photo: JPEG }))).toBe('ok');
    const replaced = extras(await record(me.token));
    // A replacement keeps its place in the list: the new photo stands at index 0 and the second
    // one has not moved.
    expect(replaced[1]).toBe(second);
    // The path must change along with the photo, so an address already in use does not come to
    // mean a different picture.
    expect(replaced[0]).not.toBe(first);
    // Uses a path that exists but belongs to someone else; the next line shows that the same path
    // can be deleted by its owner.
    expect(await status(await edit(other.token, 'images_delete', second))).toBe('error');
    expect(await status(await edit(me.token, 'images_delete', second))).toBe('ok');
    expect(extras(await record(me.token))).toEqual([replaced[0]]);
    const photo = await fetch(`${service.base}/${replaced[0]}`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
  });

  it('refuses photos that are too large or no JPEG, and a sixth extra photo', async () => {
    const me = await makeMember(service, BARE);
    // One byte over 2 MiB. The JPEG start is copied in so that the size is the only thing wrong
    // with it.
    const big = new Uint8Array(2 * 1024 * 1024 + 1);
    big.set(JPEG);
    expect(await status(await edit(me.token, 'avatar', '', { photo: big }))).toBe('maxSize');
    // These are the first bytes of a PNG, sent under the name and type of a JPEG, so the refusal
    // has to come from the content.
    expect(
      await status(await edit(me.token, 'avatar', '', { photo: new Uint8Array([0x89, 0x50, 0x4e]) })),
    ).toBe('justJPG');
    // Five extra photos fit; the sixth answers 'error' with status 200.
    for (let i = 0; i < 5; i++)
      expect(await status(await edit(me.token, 'images_add', '', { photo: JPEG }))).toBe('ok');
    expect(await status(await edit(me.token, 'images_add', '', { photo: JPEG }))).toBe('error');
  });

  it('answers 400 to fields out of order or a missing photo', async () => {
    const me = await makeMember(service, BARE);
    // Built by hand because `edit` cannot put `fingerPrint` before `type`.
    const form = new FormData();
    form.append('fingerPrint', me.token);
    form.append('type', 'avatar');
    const reply = await fetch(`${service.base}/app-api/editProfile?apptype=tazmero&cache=1`, {
      method: 'POST',
      body: form,
    });
    expect(reply.status).toBe(400);
    // Here the fields are in order and only the photo is missing.
    expect((await edit(me.token, 'avatar')).status).toBe(400);
  });

  it('takes a selfie as pending and accepts it a minute later', async () => {
    const me = await makeMember(service, BARE);
    expect(await status(await edit(me.token, 'verification', '', { photo: JPEG }))).toBe('vrSent');
    // 2 stands for a selfie that is pending, 1 for an accepted one, and a fresh profile has 0.
    expect((await record(me.token)).verification).toBe(2);
    // Stepping the service's clock forward by exactly the delay replaces real waiting, so
    // acceptance must already hold at the limit itself.
    clock += VERIFICATION_DELAY_MS;
    expect((await record(me.token)).verification).toBe(1);
  });

  it("stores an editor's field", async () => {
    const me = await makeMember(service, BARE);
    const form = new FormData();
    form.append('type', 'job');
    form.append('fingerPrint', me.token);
    form.append('value1', 'Chef');
    const reply = await fetch(`${service.base}/app-api/editProfile?apptype=tazmero&cache=1`, {
      method: 'POST',
      body: form,
    });
    expect(await status(reply)).toBe('ok');
    expect((await record(me.token)).job).toBe('Chef');
  });
});

describe("/editProfile in the editors' form", () => {
  // `names` sets both which fields are sent and in what order, so a test can add `value2` or swap
  // two fields. A name without an entry in `values` would be sent as undefined.
  function editorEdit(
    token: string,
    type: string,
    value1: string,
    names = ['type', 'fingerPrint', 'value1'],
  ) {
    const values: Record<string, string> = { type, fingerPrint: token, value1, value2: '' };
    const form = new FormData();
    for (const name of names) form.append(name, values[name]);
    return fetch(`${service.base}/app-api/editProfile?apptype=tazmero&cache=1`, {
      method: 'POST',
      body: form,
    });
  }

  // Choices are matched literally, odd spellings included: `lookingfor` needs the character U+0640
  // where a plain underscore is refused. Height takes 90 but neither 89 nor 221. Orientation
  // refuses duplicates and even a blank inside otherwise valid JSON. Six languages or six
  // interests are too many, and unknown entries fail, while an empty value is accepted for
  // drinking, languages and interests.
  it.each([
    ['job', '  Chef\n', 'ok'],
    ['education', 'phd_studies_and_higher', 'ok'],
    ['exercise', 'almot_never', 'ok'],
    ['lookingfor', 'whp_a_serious\u0640relationshio', 'ok'],
    ['lookingfor', 'whp_a_serious_relationshio', 'error'],
    ['drinking', '', 'ok'],
    ['smoking', 'every_day', 'error'],
    ['orientation', '["w_l_women","w_l_men"]', 'ok'],
    ['orientation', '["w_l_men","w_l_men"]', 'error'],
    ['orientation', '[ "w_l_men"]', 'error'],
    ['orientation', '["men"]', 'error'],
    ['height', '90', 'ok'],
    ['height', '221', 'error'],
    ['height', '89', 'error'],
    ['languages', '', 'ok'],
    ['languages', '["English","Norwegian Bokmål"]', 'ok'],
    ['languages', '["English","Klingon"]', 'error'],
    ['languages', JSON.stringify(['English', 'French', 'German', 'Dutch', 'Danish', 'Czech']), 'error'],
    ['interests', '', 'ok'],
    ['interests', '[]', 'ok'],
    ['interests', '["1","2"]', 'ok'],
    ['interests', '["1","2","3","4","5","6"]', 'error'],
    ['interests', '["99999"]', 'error'],
  ])('%s %j answers %s', async (type, value, expected) => {
    const me = await makeMember(service, BARE);
    expect(await status(await editorEdit(me.token, type, value))).toBe(expected);
  });

  it('stores as sent and the record, its completion and the wizard answer follow', async () => {
    const me = await makeMember(service, BARE);
    // Taken before any edit, because the check further down is relative: filling four fields must
    // raise the completion, by whatever amount.
    const before = (await record(me.token)).takmileprofile_dahom as number;
    // The blanks on both sides must survive, as the stored text is expected back untrimmed.
    expect(await status(await editorEdit(me.token, 'job', ' Chef '))).toBe('ok');
    expect(await status(await editorEdit(me.token, 'lookingfor', 'whp_marriage'))).toBe('ok');
    expect(await status(await editorEdit(me.token, 'height', '180'))).toBe('ok');
    expect(await status(await editorEdit(me.token, 'orientation', '["w_l_others"]'))).toBe('ok');
    const r = await record(me.token);
    // Height was sent as the text '180' and comes back as a number, while orientation stays a JSON
    // text.
    expect(r).toMatchObject({
      job: ' Chef ',
      lookingfor: 'whp_marriage',
      height: 180,
      orientation: '["w_l_others"]',
    });
    expect(r.takmileprofile_dahom as number).toBeGreaterThan(before);
    // The member opens their own profile through the endpoint for viewing members, which shows
    // that both answers draw on the saved value.
    const viewed = await fetch(`${service.base}/app-api/getUserProfile?apptype=tazmero&cache=1`, {
      method: 'POST',
      body: new URLSearchParams({ fingerPrint: me.token, target_id: String(me.id) }),
    });
    expect(((await viewed.json()) as Record<string, unknown>[])[0]).toMatchObject({ job: ' Chef ' });
    expect(await status(await editorEdit(me.token, 'drinking', ''))).toBe('ok');
  });

  it('answers 400 to any other set of fields', async () => {
    const me = await makeMember(service, BARE);
    // One surplus field is enough for a 400, even an empty one; the second request has the right
    // fields with the first two swapped.
    expect((await editorEdit(me.token, 'job', 'x', ['type', 'fingerPrint', 'value1', 'value2'])).status).toBe(
      400,
    );
    expect((await editorEdit(me.token, 'job', 'x', ['fingerPrint', 'type', 'value1'])).status).toBe(400);
  });

  // The checks compare the whole body, as each scenario changes its shape: a list around the
  // object, a number for the status, or a logout command beside an 'ok'.
  it.each([
    ['jsonlist', (body: unknown) => expect(body).toEqual([{ status: 'ok' }])],
    ['numberstatus', (body: unknown) => expect(body).toEqual({ status: 1 })],
    ['logout', (body: unknown) => expect(body).toEqual({ status: 'ok', message: 'command:logout' })],
  ])('scenario %s', async (mode, check) => {
    const me = await makeMember(service, BARE);
    const form = new FormData();
    form.append('type', 'job');
    form.append('fingerPrint', me.token);
    form.append('value1', 'x');
    const reply = await fetch(`${service.base}/app-api/editProfile?apptype=tazmero&cache=1`, {
      method: 'POST',
      body: form,
      headers: { cookie: `tazmero-scenario=editProfile:${mode}` },
    });
    check(await reply.json());
  });

  // These records hold values that the editors' form would not accept, such as a height of 250 or
  // six interests. Spreading `job` counts code points, so a character outside the basic plane
  // counts once, not twice as with `length`.
  it.each([
    ['height250', (r: Record<string, unknown>) => expect(r.height).toBe(250)],
    ['job24', (r: Record<string, unknown>) => expect([...(r.job as string)]).toHaveLength(24)],
    ['sixinterests', (r: Record<string, unknown>) => expect(r.interests_s).toHaveLength(6)],
    [
      'languagesnojson',
      (r: Record<string, unknown>) => expect(() => JSON.parse(r.languages as string)).toThrow(),
    ],
  ])('profile scenario %s', async (mode, check) => {
    const me = await makeMember(service, BARE);
    check(await record(me.token, `ownProfile:${mode}`));
  });
});
