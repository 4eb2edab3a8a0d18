import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../platform/preferences';
import { FakeHttpClient } from '../platform/http';
import { API_URL, ApiRequest } from './ApiRequest';
import { SharedPreferencesManager } from './SharedPreferencesManager';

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
    expect(http.last()).toEqual({
      method: 'GET',
      url: `${API_URL}/setup?apptype=tazmero&cache=1700000000123`,
      timeoutMs: 8000,
    });
  });

  it('takes the cache key when the request is built', async () => {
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

  it('builds the two like address forms and the photo upload address', async () => {
    const { http, api } = await setup();
    http.onJson('/likeAction', {}).onJson('/uploadFile', {});
    await api.postForm('/likeAction', [['target_id', '3']], { beforeCache: ApiRequest.deckLikeQuery() });
    await api.postForm('/likeAction', [['target_id', '3']], {
      beforeCache: ApiRequest.viewerLikeQuery('unlike', 'abcdefghij'),
    });
    await api.uploadChatPhoto('12', '0', new Blob(['x']), 'photo.jpg');
    const [deck, viewer, upload] = http.requests.map((r) => r.url);
    expect(deck).toMatch(
      new RegExp(`^${API_URL}/likeAction\\?apptype=tazmero&[a-z0-9]{12}=[a-z0-9]{9}&&cache=\\d+$`),
    );
    expect(viewer).toMatch(
      new RegExp(
        `^${API_URL}/likeAction\\?apptype=tazmero&action=unlike&[a-z0-9]{12}=abcdefghij&cache=\\d+$`,
      ),
    );
    expect(upload).toBe(
      `${API_URL}/uploadFile?fingerPrint=tok_A-1&apptype=tazmero&type=chat_photo&target_id=12&reply_to=0`,
    );
    const body = http.requests[2].body;
    expect(body?.type === 'multipart' && body.parts.map((p) => [p.name, p.kind])).toEqual([
      ['chat_photo', 'file'],
    ]);
  });
});
