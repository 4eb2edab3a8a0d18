/*
 * Pins down the requests ApiRequest hands to the HTTP client: method, address, query order and the
 * order of body fields. The cases drive a real ApiRequest over a fake device store and a fake HTTP
 * client, answer the endpoint with a canned reply, and then inspect what the client recorded. The
 * checks are on the recorded request, not on the reply. Whole addresses are mostly compared as
 * text, so a parameter that moves fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../platform/preferences';
import { FakeHttpClient } from '../platform/http';
import { API_URL, ApiRequest } from './ApiRequest';
import { SharedPreferencesManager } from './SharedPreferencesManager';

/**
 * The stored values are JSON text, so the inner quotes are part of the encoding and the token
 * reads back as tok_A-1. The default clock is fixed, which makes the cache key predictable.
 */
async function setup(now = () => 1700000000123) {
  const device = new FakePreferencesStore({ FingerPrint: '"tok_A-1"', CurrentLanguageCode: '"fa"' });
  const store = await SharedPreferencesManager.open(device);
  const http = new FakeHttpClient();
  return { store, http, api: new ApiRequest(store, http, now) };
}

describe('ApiRequest', () => {
  it('builds the address with apptype and the cache key, and GETs carry no token', async () => {
    const { http, api } = await setup();
    http.onJson('/setup', {});
    await api.get('/setup', { timeoutMs: 8000 });
    // toEqual ignores properties that are undefined, so the unset signal passes, while a body or
    // an extra query parameter would fail.
    expect(http.last()).toEqual({
      method: 'GET',
      url: `${API_URL}/setup?apptype=tazmero&cache=1700000000123`,
      timeoutMs: 8000,
    });
  });

  it('takes the cache key when the request is built', async () => {
    // The clock closure reads t at call time. Two requests at 5 share a key because it comes from
    // the time alone, with no counter to tell them apart.
    let t = 5;
    const { http, api } = await setup(() => t);
    http.onJson('/a', {});
    await api.get('/a');
    await api.get('/a');
    t = 6;
    await api.get('/a');
    const keys = http.requests.map((r) => new URL(r.url).searchParams.get('cache'));
    expect(keys).toEqual(['5', '5', '6']);
  });

  it('puts the session token first in form and multipart bodies (or where a request places it), and leaves it out of the sign-in', async () => {
    const { http, api } = await setup();
    http.onJson('/x', {});
    await api.postForm('/x', [['target_id', '9']]);
    await api.postForm('/x', [['type', 'google']], { withToken: false });
    await api.postMultipart('/x', [{ kind: 'text', name: 'step', value: 'step_1' }]);
    // With tokenIndex 1 the parts are cut after the first one, so the token lands between "type"
    // and "value1".
    await api.postMultipart(
      '/x',
      [
        { kind: 'text', name: 'type', value: 'name' },
        { kind: 'text', name: 'value1', value: 'Sara' },
      ],
      { tokenIndex: 1 },
    );
    const [form, signIn, multipart, placed] = http.requests;
    expect(form.body).toEqual({
      type: 'form',
      fields: [
        ['fingerPrint', 'tok_A-1'],
        ['target_id', '9'],
      ],
    });
    expect(signIn.body).toEqual({ type: 'form', fields: [['type', 'google']] });
    // The type test narrows the body for the compiler. If the body were of another kind the
    // expression would be false, which does not equal the list, so the check still fails.
    expect(multipart.body?.type === 'multipart' && multipart.body.parts.map((p) => p.name)).toEqual([
      'fingerPrint',
      'step',
    ]);
    expect(placed.body?.type === 'multipart' && placed.body.parts.map((p) => p.name)).toEqual([
      'type',
      'fingerPrint',
      'value1',
    ]);
  });

  it('adds the token and the language after the cache key for the settings list reads', async () => {
    const { http, api } = await setup();
    http.onJson('/getBlocklist', []);
    await api.getWithSession('/getBlocklist');
    expect(http.last()?.url).toBe(
      `${API_URL}/getBlocklist?apptype=tazmero&cache=1700000000123&fingerPrint=tok_A-1&lang=fa`,
    );
  });

  it('builds the two like address forms', async () => {
    const { http, api } = await setup();
    http.onJson('/likeAction', {});
    // The deck query ends in "&" and address() adds "&cache=", hence the double "&&" expected
    // below.
    await api.postForm('/likeAction', [['target_id', '3']], { beforeCache: ApiRequest.deckLikeQuery() });
    await api.postForm('/likeAction', [['target_id', '3']], {
      beforeCache: ApiRequest.viewerLikeQuery('unlike', 'abcdefghij'),
    });
    const [deck, viewer] = http.requests.map((r) => r.url);
    // The query key and the deck's token come from the build settings, so the pattern checks their
    // shape: 12 and 9 lowercase letters or digits. The viewer's token is passed in by the caller
    // and is matched literally.
    expect(deck).toMatch(
      new RegExp(`^${API_URL}/likeAction\\?apptype=tazmero&[a-z0-9]{12}=[a-z0-9]{9}&&cache=\\d+$`),
    );
    expect(viewer).toMatch(
      new RegExp(
        `^${API_URL}/likeAction\\?apptype=tazmero&action=unlike&[a-z0-9]{12}=abcdefghij&cache=\\d+$`,
      ),
    );
  });

  it('sends a chat photo as the only part, with the token and ids in the address', async () => {
    const { http, api } = await setup();
    http.onJson('/uploadFile', { status: 'ok' });
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    await api.uploadChatPhoto('12', 0, photo);
    await api.uploadChatPhoto('12', 345, photo);
    // A reply target of 0 is still written out as reply_to=0 rather than dropped.
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      [
        'POST',
        `${API_URL}/uploadFile?fingerPrint=tok_A-1&apptype=tazmero&type=chat_photo&target_id=12&reply_to=0`,
      ],
      [
        'POST',
        `${API_URL}/uploadFile?fingerPrint=tok_A-1&apptype=tazmero&type=chat_photo&target_id=12&reply_to=345`,
      ],
    ]);
    const body = http.requests[0].body;
    expect(body?.type).toBe('multipart');
    // Narrows the type for the lines below; a wrong kind has already failed the test one line
    // above.
    if (body?.type !== 'multipart') return;
    expect(body.parts).toEqual([
      { kind: 'file', name: 'chat_photo', fileName: 'chat_photo', contentType: 'image/jpeg', data: photo },
    ]);
  });

  it('escapes the token in the upload address and refuses ids that are not digits before sending', async () => {
    // Pasted in raw, this token would end at the "&" and start a second parameter. Escaped, it
    // travels as a%26b%3Dc%20d and parses back whole.
    const device = new FakePreferencesStore({ FingerPrint: '"a&b=c d"' });
    const http = new FakeHttpClient().onJson('/uploadFile', { status: 'ok' });
    const api = new ApiRequest(await SharedPreferencesManager.open(device), http);
    await api.uploadChatPhoto('3', 0, new Blob(['x']));
    expect(new URL(http.requests[0].url).searchParams.get('fingerPrint')).toBe('a&b=c d');
    // The first three pairs fail the digits-only test on the target id (extra text, empty, minus
    // sign); the last two fail the check for a non-negative whole reply target.
    const refused: [string, number][] = [
      ['12&type=avatar', 0],
      ['', 0],
      ['-4', 0],
      ['4', -1],
      ['4', 1.5],
    ];
    for (const [target, replyTo] of refused) {
      // The refusal arrives as a rejected promise, not as a synchronous throw. The second argument
      // of expect names the target id when a case fails.
      await expect(api.uploadChatPhoto(target, replyTo, new Blob(['x'])), target).rejects.toThrow();
    }
    // The one recorded request is the valid upload made before the loop.
    expect(http.requests).toHaveLength(1);
  });
});
