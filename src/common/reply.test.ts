/*
 * Checks how service replies are turned into values, from the single decoders up to whole
 * requests. The first group hands literal replies and lists to the decoders; the second runs
 * readReply over delivered, refused and failed requests and watches the order of logout and
 * decoding. The last group sends requests through SessionApi over a fake HTTP client, to see that
 * the logout callback and the abort signal hold there as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, type HttpReply } from '../platform/http';
import { FakePreferencesStore } from '../platform/preferences';
import { ApiRequest } from './ApiRequest';
import {
  decodeSections,
  hasLogoutCommand,
  jsonObject,
  namedSection,
  readReply,
  type ReplyOutcome,
  siteUrlOf,
} from './reply';
import { SessionApi } from './SessionApi';
import { SharedPreferencesManager } from './SharedPreferencesManager';

describe('replies', () => {
  it('finds "command:logout" anywhere in a delivered body only', () => {
    expect(hasLogoutCommand({ status: 200, body: '{"status":"x","m":"...command:logout..."}' })).toBe(true);
    // The same command under another status does not count, because only a 200 reply is searched.
    expect(hasLogoutCommand({ status: 500, body: 'command:logout' })).toBe(false);
    expect(hasLogoutCommand({ status: 200, body: '{"status":"ok"}' })).toBe(false);
  });

  it('decodes objects and refuses lists and non-JSON as objects', () => {
    expect(jsonObject({ status: 200, body: '{"a":1}' })).toEqual({ a: 1 });
    expect(() => jsonObject({ status: 200, body: '[1]' })).toThrow();
    expect(() => jsonObject({ status: 200, body: '<html>' })).toThrow();
  });

  it('picks a section by name whatever the order, and the media base from element 0', () => {
    const list = [
      { name: 'views', items: [2], site_url: 'https://m.test' },
      { name: 'likes', items: [1] },
    ];
    expect(namedSection(list, 'likes')?.items).toEqual([1]);
    expect(namedSection(list, 'missing')).toBeUndefined();
    expect(siteUrlOf(list)).toBe('https://m.test');
    // A missing base gives undefined here; it is decodeSections that turns this into an error.
    expect(siteUrlOf([{ name: 'x', items: [] }])).toBeUndefined();
  });

  it('decodes a sectioned list reply: the media base, the sections asked for, only their objects', () => {
    // Each section covers one rule: views mixes one object with a text, a null and a list, which
    // are dropped; other is not asked for; bare has no items and odd has an object in their place,
    // so both count as missing. The names are asked for in another order than they stand in, and
    // absent is in no section.
    const body = JSON.stringify([
      { name: 'views', items: [{ id: 2 }, 'x', null, [3]], site_url: 'https://m.test' },
      { name: 'likes', items: [{ id: 1 }] },
      { name: 'other', items: [{ id: 9 }] },
      { name: 'bare' },
      { name: 'odd', items: { id: 3 } },
    ]);
    const decoded = decodeSections({ status: 200, body }, ['likes', 'views', 'absent', 'bare', 'odd']);
    expect(decoded.site_url).toBe('https://m.test');
    expect([decoded.likes?.items, decoded.views?.items, decoded.absent, decoded.bare, decoded.odd]).toEqual([
      [{ id: 1 }],
      [{ id: 2 }],
      undefined,
      undefined,
      undefined,
    ]);
    expect(decoded).not.toHaveProperty('other');
  });

  // The first two fail for want of a text site_url; the last fails earlier, when the body turns
  // out not to be a list.
  it.each([
    ['no media base', [{ name: 'likes', items: [] }]],
    ['a media base that is not a text', [{ name: 'likes', items: [], site_url: 1 }]],
    ['an object, not a list', { site_url: 'https://m.test' }],
  ])('refuses a sectioned reply with %s', (_, value) => {
    expect(() => decodeSections({ status: 200, body: JSON.stringify(value) }, ['likes'])).toThrow();
  });
});

/**
 * Valid JSON that also holds the command, so a 200 reply with it both logs out and decodes.
 */
const logoutBody = '{"status":"error","message":"command:logout"}';

describe('reading a reply', () => {
  // Columns: name, reply or error, expected kind, expected loggedOut. The bare command shows that
  // the two results are independent: logout runs, then decoding throws, which gives failed with
  // loggedOut true.
  it.each([
    ['a delivered object', { status: 200, body: '{"status":"ok"}' }, 'ok', false],
    ['a delivered object holding the command', { status: 200, body: logoutBody }, 'ok', true],
    ['a body that is no JSON', { status: 200, body: '<html>' }, 'failed', false],
    ['the bare command, no JSON', { status: 200, body: 'command:logout' }, 'failed', true],
    ['another status', { status: 500, body: '{}' }, 'status', false],
    ['another status holding the command', { status: 502, body: logoutBody }, 'status', false],
    ['a request that never got a reply', new TypeError('Failed to fetch'), 'failed', false],
  ] as const)('%s: %s, logout %s', async (_name, reply, kind, loggedOut) => {
    const sending = reply instanceof Error ? Promise.reject(reply) : Promise.resolve<HttpReply>(reply);
    const order: string[] = [];
    const outcome = await readReply(
      sending,
      (r) => (order.push('decode'), jsonObject(r)),
      () => order.push('logout'),
    );
    expect([outcome.kind, outcome.loggedOut]).toEqual([kind, loggedOut]);
    // Logout has to come before decoding, or a body that fails to decode would keep it from
    // running.
    if (loggedOut) expect(order[0]).toBe('logout');
    if (outcome.kind === 'ok') expect(outcome.body).toEqual(JSON.parse((reply as HttpReply).body));
    if (outcome.kind === 'status') expect(outcome.status).toBe((reply as HttpReply).status);
    if (outcome.kind === 'failed') expect(outcome.error).toBeInstanceOf(Error);

    // Without a logout callback (the start-up and sign-in requests) the command means nothing.
    const plain = await readReply(
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
      jsonObject,
    );
    expect([plain.kind, plain.loggedOut]).toEqual([kind, false]);
  });
});

describe('session-bound requests', () => {
  async function session() {
    const store = await SharedPreferencesManager.open(new FakePreferencesStore({ FingerPrint: '"tok-1"' }));
    const http = new FakeHttpClient();
    const logout = vi.fn();
    return { http, logout, api: new SessionApi(new ApiRequest(store, http, () => 1), logout) };
  }

  it('calls the logout callback on the command and goes on with the reply, for every kind of request', async () => {
    const { http, logout, api } = await session();
    http.on('/swipe', { status: 200, body: logoutBody });
    // The array awaits its requests one after another, and each reply holds the command, hence
    // three logout calls below.
    const outcomes: ReplyOutcome<Record<string, unknown>>[] = [
      await api.postForm('/swipe', [['a', '1']], jsonObject),
      await api.postMultipart('/swipe', [], jsonObject),
      await api.getWithSession('/swipe', jsonObject),
    ];
    expect(outcomes.map((o) => [o.kind, o.loggedOut])).toEqual([
      ['ok', true],
      ['ok', true],
      ['ok', true],
    ]);
    expect(logout).toHaveBeenCalledTimes(3);
  });

  it('a request of a page that has stopped is aborted and its handler never runs', async () => {
    const { http, logout, api } = await session();
    // Set inside the promise's executor, which the type checker cannot follow, hence the "!".
    // Calling it delivers the reply at a moment the test picks, here after the abort.
    let answer!: (reply: HttpReply) => void;
    http.on('/swipe', () => new Promise((r) => (answer = r)));
    const page = new AbortController();
    const handled = vi.fn();
    void api.withSignal(page.signal).postForm('/swipe', [], jsonObject).then(handled);
    await Promise.resolve();
    page.abort();
    expect(http.last()?.signal?.aborted).toBe(true);
    answer({ status: 200, body: logoutBody });
    // Lets the pending promise steps run first; without this wait the two checks below would pass
    // before a late reply had any chance to reach the handler or the logout callback.
    await new Promise((r) => setTimeout(r, 0));
    expect(handled).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });
});
