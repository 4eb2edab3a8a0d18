/*
 * Checks the settings endpoints: logout, active sessions, the block list, notification types and
 * account deletion. Tests share one service but make fresh members, so what one test changes does
 * not reach the members of another. `withSettings` seeds a member through a test endpoint; a test
 * then changes things with `api`, which posts a form, and looks at the stored result with `read`,
 * which sends a GET.
 */
import { describe, expect, it } from 'vitest';
import { makeMember, useService } from './harness';

const service = useService();

/**
 * Sends a urlencoded form, so /logout, which takes multipart, is called with fetch directly. The
 * reply is parsed as JSON whatever its status.
 */
const api = (path: string, token: string, fields: Record<string, string> = {}, scenario?: string) =>
  fetch(`${service.base}/app-api${path}?apptype=tazmero&cache=1`, {
    method: 'POST',
    headers: scenario ? { cookie: `tazmero-scenario=${scenario}` } : {},
    body: new URLSearchParams({ fingerPrint: token, ...fields }),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));

/**
 * The token goes into the address unescaped, which works because tokens are URL-safe. Callers cast
 * the array to the shape they expect.
 */
const read = (path: string, token: string, scenario?: string) =>
  fetch(`${service.base}/app-api${path}?apptype=tazmero&cache=1&fingerPrint=${token}&lang=en`, {
    headers: scenario ? { cookie: `tazmero-scenario=${scenario}` } : {},
  }).then(async (r) => (await r.json()) as unknown[]);

/**
 * Adds to the new member what the seeding made: `tokens` are the codes of the extra sessions and
 * `blocked` the ids of the blocked members. The member's own token stays in `token`.
 */
async function withSettings(fields: Record<string, string>) {
  const member = await makeMember(service, { community: '1' });
  const reply = await fetch(`${service.base}/__test/settings`, {
    method: 'POST',
    body: new URLSearchParams({ fingerPrint: member.token, ...fields }),
  });
  return { ...member, ...((await reply.json()) as { tokens: string[]; blocked: number[] }) };
}

type Sessions = [{ name: string; items: { session_id: number; session_code: string; device: string }[] }];

describe('stand-in: settings', () => {
  it('logout takes one multipart field and ends the session', async () => {
    const member = await makeMember(service);
    const form = new FormData();
    form.append('fingerPrint', member.token);
    const reply = await fetch(`${service.base}/app-api/logout?apptype=tazmero&cache=1`, {
      method: 'POST',
      body: form,
    });
    expect(await reply.json()).toEqual({ status: 'ok' });
    // Any endpoint that needs a session would do here; the logout command shows that the token no
    // longer finds one.
    expect((await api('/unblock', member.token, { target_id: '1' })).body.message).toBe('command:logout');
  });

  it('sessions: the own code only, another one ended, never the own, nor another member’s', async () => {
    const member = await withSettings({ sessions: '3' });
    const stranger = await withSettings({ sessions: '1' });
    const [section] = (await read('/getActiveSessions', member.token)) as Sessions;
    expect(section.name).toBe('sessionsData');
    // Three seeded sessions plus the one the member was made with.
    expect(section.items).toHaveLength(4);
    expect(section.items.filter((s) => s.session_code === member.token)).toHaveLength(1);
    // The codes of the other sessions must not appear in the list, as a code is itself a working
    // token. Sessions are ended by session_id instead.
    expect(section.items.some((s) => member.tokens.includes(s.session_code))).toBe(false);
    const own = section.items.find((s) => s.session_code === member.token)!;
    // Comparing by reference works because `own` was taken from this same array.
    const other = section.items.find((s) => s !== own)!;
    const [strangers] = (await read('/getActiveSessions', stranger.token)) as Sessions;
    expect((await api('/deleteSession', member.token, { id: String(own.session_id) })).body.status).not.toBe(
      'ok',
    );
    // The stranger has one seeded session and its own, so index 1 exists.
    expect(
      (await api('/deleteSession', member.token, { id: String(strangers.items[1]!.session_id) })).body.status,
    ).not.toBe('ok');
    expect((await api('/deleteSession', member.token, { id: String(other.session_id) })).body.status).toBe(
      'ok',
    );
    const [after] = (await read('/getActiveSessions', member.token)) as Sessions;
    // Four less the one that was ended: the two refused calls removed nothing.
    expect(after.items).toHaveLength(3);
  });

  it('block list: three members, "OK" only for one the caller blocked, [null] when empty', async () => {
    const member = await withSettings({ blocks: '3' });
    const list = (await read('/getBlocklist', member.token)) as [{ id: number; avatar: string }[]];
    // The list may hold more members than were seeded, but must hold all of those.
    expect(list[0].map((u) => u.id)).toEqual(expect.arrayContaining(member.blocked));
    expect(list[0].length).toBeGreaterThanOrEqual(3);
    // The member's own id is not on its block list, so this must not be answered "OK". The word is
    // upper case at this endpoint, while the others here say "ok".
    expect((await api('/unblock', member.token, { target_id: String(member.id) })).body.status).not.toBe(
      'OK',
    );
    for (const { id } of list[0])
      expect((await api('/unblock', member.token, { target_id: String(id) })).body.status).toBe('OK');
    // Every listed member was unblocked above, so this is the truly empty list. The emptylist
    // scenario gives the other empty shape, a list inside the list.
    expect(await read('/getBlocklist', member.token)).toEqual([null]);
    expect(await read('/getBlocklist', member.token, 'blocklist:emptylist')).toEqual([[]]);
  });

  it('notification types: all on at first, a change answered with the stored state', async () => {
    const member = await withSettings({ off: 'notif_visit' });
    const [record] = (await read('/getNotificationsSettings', member.token)) as [Record<string, boolean>];
    expect(
      Object.entries(record)
        .filter(([, on]) => !on)
        .map(([t]) => t),
    ).toEqual(['notif_visit']);
    expect(Object.keys(record)).toHaveLength(6);
    expect(
      (await api('/changeNotificationSettings', member.token, { type: 'notif_chat', status: '0' })).body,
    ).toEqual({ status: '0' });
    // Asks for '0' but is answered '1'. The read below finds notif_like still on, so the reply
    // tells the stored state and not the requested one.
    const other = await api(
      '/changeNotificationSettings',
      member.token,
      { type: 'notif_like', status: '0' },
      'changeNotif:other',
    );
    expect(other.body).toEqual({ status: '1' });
    const [again] = (await read('/getNotificationsSettings', member.token)) as [Record<string, boolean>];
    // Reading gives booleans, whereas a change is sent and answered as '0' or '1'.
    expect([again.notif_chat, again.notif_like]).toEqual([false, true]);
  });

  it.each([
    ['/logout', 'logout:waitFor24', { status: 'waitFor24' }],
    ['/deleteAccount', 'deleteAccount:waitFor24', { status: 'waitFor24' }],
    ['/deleteSession', 'deleteSession:waitFor24', { status: 'waitFor24' }],
    ['/deleteAccount', 'deleteAccount:logoutcmd', { status: 'ok', message: 'command:logout' }],
  ])('%s with %s', async (path, scenario, body) => {
    const member = await makeMember(service);
    const fields: Record<string, string> = path === '/deleteSession' ? { id: '1' } : {};
    // /logout needs a multipart body, so it builds its own request and returns before the shared
    // form call.
    if (path === '/logout') {
      const form = new FormData();
      form.append('fingerPrint', member.token);
      const reply = await fetch(`${service.base}/app-api/logout?apptype=tazmero&cache=1`, {
        method: 'POST',
        body: form,
        headers: { cookie: `tazmero-scenario=${scenario}` },
      });
      return expect(await reply.json()).toEqual(body);
    }
    expect((await api(path, member.token, fields, scenario)).body).toEqual(body);
  });

  it('deleting the account ends every session and hides the member from the others', async () => {
    const member = await withSettings({ sessions: '2' });
    const other = await withSettings({ blocks: '0' });
    expect((await api('/deleteAccount', member.token)).body).toEqual({ status: 'ok' });
    // Covers the session that asked for the deletion as well as the seeded ones.
    for (const token of [member.token, ...member.tokens])
      expect((await api('/unblock', token, { target_id: '1' })).body.message).toBe('command:logout');
    const profile = await api('/getUserProfile', other.token, { target_id: String(member.id) });
    // Either answer counts as hidden: a 400, or an empty array as the body.
    expect(profile.status === 400 || JSON.stringify(profile.body) === '[]').toBe(true);
  });
});
