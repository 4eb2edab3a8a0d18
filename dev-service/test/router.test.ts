/*
 * Checks over real HTTP how the method, body kind and token place a route declares decide what
 * happens before its handler runs. The extra routes share one echo handler, which records its name
 * in `ran` and answers what it was given, so a test can tell the handler's reply from one sent in
 * its place. Tests that expect `ran` to be empty clear it first, since the array and the service
 * live as long as the file does. The last group adds a scenario cookie to bring on faults by the
 * key a route names.
 */
import { describe, expect, it } from 'vitest';
import { field, memberOf } from '../src/context';
import { sendJson } from '../src/http';
import type { RouteTable } from '../src/router';
import { useService } from './harness';

/**
 * Emptied with `ran.length = 0` rather than replaced, because the echo handlers close over this
 * very array.
 */
const ran: string[] = [];
const echo =
  (name: string) =>
  (ctx: Parameters<RouteTable[string]['handle']>[0]): void => {
    ran.push(name);
    // Without a session the member is answered as null and memberOf is not called.
    sendJson(ctx.res, 200, { name, member: ctx.session ? memberOf(ctx) : null, value: field(ctx, 'value') });
  };

const extraRoutes: RouteTable = {
  '/queryToken': { method: 'GET', body: 'none', token: 'query', handle: echo('queryToken') },
  '/formToken': {
    method: 'POST',
    body: 'form',
    token: 'form',
    faults: { key: 'formToken' },
    handle: echo('formToken'),
  },
  '/multipartToken': { method: 'POST', body: 'multipart', token: 'form', handle: echo('multipartToken') },
  '/open': {
    method: 'POST',
    body: 'form',
    token: 'none',
    faults: { key: 'open', slowMs: 300 },
    handle: echo('open'),
  },
};
const service = useService({ extraRoutes });

/**
 * The endpoint sends user_id as a string. It is turned into a number here because the echo
 * handler's `member` is compared with it strictly.
 */
async function member(): Promise<{ token: string; id: number }> {
  const reply = await fetch(`${service.base}/__test/member`, {
    method: 'POST',
    body: new URLSearchParams({ step: 'completed' }),
  });
  const body = (await reply.json()) as { token: string; user_id: string };
  return { token: body.token, id: Number(body.user_id) };
}

/**
 * `query` is glued on after the fixed parameters, so it must start with "&". `headers` comes after
 * the spread and replaces any headers in `init`. The content type is therefore left to fetch,
 * which derives it from the body: URLSearchParams gives a urlencoded form, FormData gives
 * multipart, and a plain string such as '{}' gives text/plain.
 */
const api = (path: string, init: RequestInit & { query?: string; scenario?: string } = {}) =>
  fetch(`${service.base}/app-api${path}?apptype=tazmero&cache=1${init.query ?? ''}`, {
    ...init,
    headers: init.scenario ? { cookie: `tazmero-scenario=${init.scenario}` } : {},
  });

const multipart = (fields: Record<string, string>) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
};

const logout = { status: 'error', message: 'command:logout' };

describe('declared routes', () => {
  it('find the member by the token where the route says it travels', async () => {
    const { token, id } = await member();
    const cases: [string, RequestInit & { query?: string }][] = [
      ['/queryToken', { query: `&fingerPrint=${token}` }],
      ['/formToken', { method: 'POST', body: new URLSearchParams({ fingerPrint: token, value: 'v' }) }],
      ['/multipartToken', { method: 'POST', body: multipart({ fingerPrint: token, value: 'v' }) }],
    ];
    for (const [path, init] of cases) {
      const reply = await api(path, init);
      // The path is passed as the message so that a failure inside the loop names its case.
      expect(await reply.json(), path).toMatchObject({ member: id });
    }
  });

  it.each<[string, string, RequestInit & { query?: string }]>([
    ['an unknown token in the address', '/queryToken', { query: '&fingerPrint=made-up' }],
    ['no token in the address', '/queryToken', {}],
    [
      'the token in the address of a form route',
      '/formToken',
      { method: 'POST', body: new URLSearchParams() },
    ],
    ['an empty form token', '/formToken', { method: 'POST', body: new URLSearchParams({ fingerPrint: '' }) }],
    ['the token "empty"', '/multipartToken', { method: 'POST', body: multipart({ fingerPrint: 'empty' }) }],
  ])('end the session for %s before the endpoint runs', async (_, path, init) => {
    ran.length = 0;
    const reply = await api(path, init);
    // An ended session is still HTTP 200; only the logout command in the body tells it from
    // success.
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual(logout);
    expect(ran).toEqual([]);
  });

  // Two cases also fix the order of the checks. The POST to /queryToken and the form sent to
  // /multipartToken carry no token, yet they expect 405 and 415 instead of the logout command, so
  // method and body kind are judged before the session.
  it.each<[string, string, RequestInit, number]>([
    ['a GET to a POST route', '/open', {}, 405],
    ['a POST to a GET route', '/queryToken', { method: 'POST', body: new URLSearchParams() }, 405],
    ['a multipart body to a form route', '/open', { method: 'POST', body: multipart({ value: 'v' }) }, 415],
    [
      'a form body to a multipart route',
      '/multipartToken',
      { method: 'POST', body: new URLSearchParams({ value: 'v' }) },
      415,
    ],
    ['a JSON body to a form route', '/open', { method: 'POST', body: '{}' }, 415],
  ])('refuse %s', async (_, path, init, status) => {
    ran.length = 0;
    expect((await api(path, init)).status).toBe(status);
    expect(ran).toEqual([]);
  });

  it('refuse an unknown endpoint and a request without our apptype', async () => {
    expect((await api('/nothing')).status).toBe(404);
    expect((await fetch(`${service.base}/app-api/open?apptype=other`, { method: 'POST' })).status).toBe(400);
  });
});

describe('scenario faults, for any endpoint that names its key', () => {
  const post = (path: string, scenario: string, token = '') =>
    api(path, { method: 'POST', body: new URLSearchParams({ fingerPrint: token, value: 'v' }), scenario });

  // A body of undefined marks a reply that is not JSON; the test then reads it as text and looks
  // for HTML.
  it.each([
    ['open:fail', 500, { status: 'error' }],
    ['open:badjson', 200, undefined],
  ])('%s answers in place of the endpoint', async (scenario, status, body) => {
    ran.length = 0;
    const reply = await post('/open', scenario);
    expect(reply.status).toBe(status);
    if (body) expect(await reply.json()).toEqual(body);
    else expect(await reply.text()).toMatch(/^<html>/);
    expect(ran).toEqual([]);
  });

  it('"slow" and a delay of its own hold the reply back', async () => {
    for (const scenario of ['open:slow', 'openDelay:300']) {
      const started = Date.now();
      const reply = await post('/open', scenario);
      expect(await reply.json()).toMatchObject({ name: 'open' });
      // The route declares slowMs 300 and the second cookie asks for 300 itself, so one bound
      // serves both. It is 290 to leave 10 ms for timer rounding.
      expect(Date.now() - started, scenario).toBeGreaterThanOrEqual(290);
    }
  });

  it('leave other endpoints alone, and come after the session check', async () => {
    expect((await post('/open', 'formToken:fail')).status).toBe(200);
    // The same fault is sent with a made-up token and then with a real one. The first gets the
    // logout command and the second the 500, which shows that the session check comes first.
    expect(await (await post('/formToken', 'formToken:fail', 'made-up')).json()).toEqual(logout);
    const { token } = await member();
    expect((await post('/formToken', 'formToken:fail', token)).status).toBe(500);
  });
});
