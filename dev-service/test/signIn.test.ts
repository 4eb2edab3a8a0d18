/*
 * Checks sign-in over HTTP from end to end: the grant endpoint issues a token for a demo account,
 * `/social-login` exchanges it for a session, and the session's fingerprint then opens the
 * settings endpoints. A grant can be spent once, so a repeated sign-in needs a new one. The
 * service takes its time from `clock`, which lets a test age a grant without waiting. The tests
 * share one service, so sessions made by earlier tests show up in later ones.
 */
import { describe, expect, it } from 'vitest';
import { useService } from './harness';
import { findSession } from '../src/store/sessions';
import { GRANT_LIFETIME_MS } from '../src/store/grants';

/**
 * The service gets a function that reads this variable, so raising it moves the service's time at
 * once. It is not set back: tests after the expiry case run at the later time.
 */
let clock = 1_700_000_000_000;
const service = useService({ now: () => clock });

const post = (path: string, fields: Record<string, string>, scenario?: string) =>
  fetch(`${service.base}${path}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: scenario ? { cookie: `tazmero-scenario=${scenario}` } : {},
  });

/**
 * Insists on a 200, so the cases where a grant is refused call `post` directly.
 */
async function grant(provider: 'google' | 'apple', account: string, extra: Record<string, string> = {}) {
  const reply = await post('/__signin-standin/grant', { provider, account, ...extra });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record<string, string>;
}

/**
 * `fields` is spread last, so a test can replace a default, as the Apple case does with
 * `fullname`. The default there is the text "null", not a missing value.
 */
async function signIn(fields: Record<string, string>, scenario?: string) {
  const reply = await post(
    '/app-api/social-login?apptype=tazmero&cache=1',
    { mode: 'android', platform: 'ionic_android', device: 'Pixel 9', fullname: 'null', ...fields },
    scenario,
  );
  // Holds for refused sign-ins too: `invalid_token`, `blocked` and `deleted` come in the body of a
  // 200, so callers must look at `status`.
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Google's token goes in `accessToken` with an empty `authorizationCode`; for Apple it is the
 * other way round. A fresh grant is taken on each call.
 */
const withGoogle = async (account: string, scenario?: string) =>
  signIn(
    { type: 'google', authorizationCode: '', accessToken: (await grant('google', account)).access_token },
    scenario,
  );

describe('the local sign-in stand-in', () => {
  it('lists the demo accounts', async () => {
    const reply = await fetch(`${service.base}/__signin-standin/accounts?provider=apple`);
    const ids = ((await reply.json()) as Array<{ id: string }>).map((a) => a.id);
    expect(ids).toEqual(['new', 'partway', 'completed', 'matched', 'noname', 'blocked', 'deleted']);
  });

  it('issues URL-safe tokens and echoes the Apple state with the names of a new account', async () => {
    const google = await grant('google', 'new');
    expect(google.access_token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    const apple = await grant('apple', 'new', { state: 'S1' });
    expect(apple).toMatchObject({ state: 'S1', given_name: 'Ava', family_name: 'Rahimi' });
    expect(apple.code).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  });

  it.each([
    ['an unknown provider', { provider: 'github', account: 'new' }],
    ['an unknown account', { provider: 'google', account: 'root' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await post('/__signin-standin/grant', fields)).status).toBe(400);
  });
});

describe('/social-login', () => {
  it('a new Google member starts at step_1 with a name the service does not know, in a session of its own', async () => {
    const first = await withGoogle('new');
    expect(first).toMatchObject({
      status: 'ok',
      register_step: 'step_1',
      verification: '0',
      user_fullname: ':::!:::empty:::!:::',
    });
    expect(first.user_id).toEqual(expect.any(String));
    expect(first.fingerprint).toMatch(/^[A-Za-z0-9_-]+$/);
    // The fingerprint is the key of the stored session. The id is text in the reply and a number
    // in the store, hence the conversion.
    expect(findSession(service.db, String(first.fingerprint))?.member_id).toBe(Number(first.user_id));
    const second = await withGoogle('new');
    // `new` is no fixed member: signing in twice with it makes two.
    expect(second.user_id).not.toBe(first.user_id);
  });

  it('a new Apple member keeps the name the app sent', async () => {
    const { code } = await grant('apple', 'new', { state: 's' });
    const reply = await signIn({
      type: 'apple',
      authorizationCode: code,
      accessToken: '',
      fullname: 'Ava Rahimi',
    });
    expect(reply).toMatchObject({ status: 'ok', register_step: 'step_1', user_fullname: 'Ava Rahimi' });
  });

  // `toEqual` tells 1 from '1', so the mixed forms are part of what is checked: `verification` is
  // a number for the completed account and text for the others that get in.
  it.each([
    ['partway', { status: 'ok', register_step: 'step_4', verification: '0', user_fullname: 'Sara Karimi' }],
    [
      'completed',
      { status: 'ok', register_step: 'completed', verification: 1, user_fullname: 'Dariush Ahmadi' },
    ],
    [
      'matched',
      { status: 'ok', register_step: 'completed', verification: '0', user_fullname: 'Shirin Tehrani' },
    ],
    [
      'noname',
      { status: 'ok', register_step: 'step_2', verification: '0', user_fullname: ':::!:::empty:::!:::' },
    ],
    ['blocked', { status: 'blocked' }],
    ['deleted', { status: 'deleted' }],
  ])('the %s demo account', async (account, expected) => {
    const reply = await withGoogle(account);
    // The id and the fingerprint are matched loosely. Refused accounts are compared whole, so a
    // reply that gave them a fingerprint would fail.
    expect(reply).toEqual(
      expected.status === 'ok'
        ? { ...expected, user_id: expect.anything(), fingerprint: expect.any(String) }
        : expected,
    );
    // `expect.anything()` accepts both forms of the id, so its type is pinned apart: a number for
    // the completed account, text for the partway one.
    if (account === 'completed') expect(typeof reply.user_id).toBe('number');
    if (account === 'partway') expect(typeof reply.user_id).toBe('string');
  });

  it('refuses tokens it did not issue, a token used twice, one for the other provider, and an old one', async () => {
    const refused = { status: 'invalid_token' };
    expect(await signIn({ type: 'google', authorizationCode: '', accessToken: 'made-up' })).toEqual(refused);
    expect(await signIn({ type: 'google', authorizationCode: '', accessToken: '' })).toEqual(refused);
    // Spent once with success first, so the refusal that follows can come from nothing but the
    // second use.
    const { access_token } = await grant('google', 'partway');
    expect((await signIn({ type: 'google', authorizationCode: '', accessToken: access_token })).status).toBe(
      'ok',
    );
    expect(await signIn({ type: 'google', authorizationCode: '', accessToken: access_token })).toEqual(
      refused,
    );
    const other = await grant('google', 'partway');
    expect(await signIn({ type: 'apple', authorizationCode: other.access_token, accessToken: '' })).toEqual(
      refused,
    );
    const old = await grant('google', 'partway');
    // One millisecond past the lifetime. This grant was unused and is offered to its own provider,
    // so its age is the reason for the refusal.
    clock += GRANT_LIFETIME_MS + 1;
    expect(await signIn({ type: 'google', authorizationCode: '', accessToken: old.access_token })).toEqual(
      refused,
    );
  });

  it('scenario nofingerprint answers "ok" with an empty fingerprint', async () => {
    expect((await withGoogle('partway', 'signin:nofingerprint')).fingerprint).toBe('');
  });
});

describe('/aboutPages', () => {
  const about = (scenario?: string) =>
    fetch(`${service.base}/app-api/aboutPages?apptype=tazmero&cache=1`, {
      headers: scenario ? { cookie: `tazmero-scenario=${scenario}` } : {},
    });

  it('answers the three pages in both languages, some of them entity-escaped', async () => {
    const list = (await (await about()).json()) as Array<Record<string, string>>;
    // Sorted before comparing, which leaves the order of the records open.
    expect(list.map((r) => r.page).sort()).toEqual(['about', 'privacy', 'terms']);
    for (const record of list) {
      expect(record.valueEn.length).toBeGreaterThan(100);
      expect(record.valueFa).toMatch(/[\u0600-\u06FF]/);
    }
    expect(list.some((r) => r.valueEn.startsWith('&lt;h2&gt;'))).toBe(true);
    expect(list.some((r) => r.valueFa.startsWith('&lt;h2&gt;'))).toBe(true);
  });

  it('scenario noabout leaves the "about" record out; fail answers 500', async () => {
    const list = (await (await about('about:noabout')).json()) as Array<Record<string, string>>;
    expect(list.map((r) => r.page).sort()).toEqual(['privacy', 'terms']);
    expect((await about('about:fail')).status).toBe(500);
  });
});

describe('the demo accounts in the settings', () => {
  it('the completed account has older sessions on named devices and three blocked members', async () => {
    const reply = await withGoogle('completed');
    const token = String(reply.fingerprint);
    const read = async (path: string) =>
      (await (
        await fetch(`${service.base}/app-api${path}?apptype=tazmero&cache=1&fingerPrint=${token}&lang=fa`)
      ).json()) as [{ items?: { device: string }[] } | unknown[]];
    const [sessions] = (await read('/getActiveSessions')) as [{ items: { device: string }[] }];
    // Earlier sign-ins of this file are sessions too (all on "Pixel 9"); the seeded ones are older devices.
    const older = sessions.items.filter((s) => s.device !== 'Pixel 9').length;
    // The filter leaves out "Pixel 9" alone. The "X11" sign-ins further down use the same account
    // and would count as older, so the upper bound relies on this test running before them.
    expect(older).toBeGreaterThanOrEqual(2);
    expect(older).toBeLessThanOrEqual(4);
    expect(sessions.items.filter((s) => s.device !== 'Pixel 9').every((s) => s.device !== 'Unknown')).toBe(
      true,
    );
    const [blocked] = (await read('/getBlocklist')) as [unknown[]];
    expect(blocked.length).toBeGreaterThanOrEqual(3);
  });

  // The system is read from the agent, `17_5` becoming "17.5"; an empty agent falls back to the
  // `platform` field of the form.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
      'Android 14',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iOS 17.5'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/124.0 Safari/537.36', 'Linux'],
    ['', 'ionic_android'],
  ])('a browser with the agent "%s" sees its own session on the system "%s"', async (agent, system) => {
    // Posts by itself rather than through `signIn`, which has no way to set the agent header.
    const { access_token } = await grant('google', 'completed');
    const reply = await fetch(`${service.base}/app-api/social-login?apptype=tazmero&cache=1`, {
      method: 'POST',
      body: new URLSearchParams({
        mode: 'android',
        platform: 'ionic_android',
        device: 'X11',
        fullname: 'null',
        type: 'google',
        authorizationCode: '',
        accessToken: access_token,
      }),
      headers: { 'user-agent': agent },
    });
    const token = String(((await reply.json()) as Record<string, unknown>).fingerprint);
    const list = (await (
      await fetch(
        `${service.base}/app-api/getActiveSessions?apptype=tazmero&cache=1&fingerPrint=${token}&lang=en`,
      )
    ).json()) as [{ items: { session_code: string; device: string; os: string }[] }];
    // A session's code is its own token, which is how the new session is told from the others of
    // this account.
    const own = list[0].items.find((s) => s.session_code === token)!;
    expect([own.device, own.os]).toEqual(['X11', system]);
    // The older sessions name phones and their systems.
    for (const other of list[0].items.filter((s) => s.device !== 'X11' && s.device !== 'Pixel 9'))
      expect(other.os).toMatch(/^(Android|iOS) \d+/);
  });
});
