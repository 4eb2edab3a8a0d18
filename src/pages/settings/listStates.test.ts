/*
 * Runs the sessions, blocklist and notification states against a fake HTTP client and checks the
 * resulting view, the requests sent and the callbacks made. base() supplies dependencies whose
 * callbacks all append to one calls array, so comparing that array checks order as well as
 * content. A test registers replies first, then starts the state, lets the first load settle and
 * only then acts. Held replies let a test look at the state, or stop it, while a request is still
 * under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionApi } from '../../common/SessionApi';
import type { HttpReply } from '../../platform/http';
import { clientFakes } from '../../testing/clientFakes';
import { ActiveSessionsState } from './activeSessions/ActiveSessionsState';
import { BlocklistState } from './blocklist/BlocklistState';
import { NOTIFICATION_TYPES, NotificationSettingsState } from './NotificationSettingsState';

/**
 * The body travels as text, so the code under test does its own decoding; the status is separate,
 * which lets a valid body arrive with a 500.
 */
const json = (value: unknown, status = 200): HttpReply => ({ status, body: JSON.stringify(value) });
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits on ready
 * replies has settled by then. Under fake timers it would wait forever, which is why the timer
 * test advances the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A reply that settles when the test calls release. The promise executor runs synchronously, so
 * release is assigned before it is returned.
 */
function held() {
  let release!: (reply: HttpReply) => void;
  const reply = new Promise<HttpReply>((r) => (release = r));
  return { handler: () => reply, release };
}

/**
 * The stored "own-code" is what isOwn compares session codes with, and "fa" selects the Persian
 * time texts.
 */
async function base() {
  const fakes = await clientFakes({ prefs: { FingerPrint: 'own-code', CurrentLanguageCode: 'fa' } });
  const calls: string[] = [];
  const deps = {
    store: fakes.store,
    // The direct callback and the one inside SessionApi push the same word, so a logout sent
    // through both would show up as two entries.
    logoutFunction: () => calls.push('logout'),
    api: fakes.api,
    session: new SessionApi(fakes.api, () => calls.push('logout')),
    notices: {
      error: (s: string) => calls.push(`error:${s}`),
      success: (s: string) => calls.push(`success:${s}`),
    },
    // Texts come back as their key with a prefix, so expectations name keys. "waitFor24" alone
    // carries a placeholder: filling "[%]!" with "t:delete_session" gives "t:delete_session!".
    t: (key: string) => (key === 'waitFor24' ? '[%]!' : `t:${key}`),
    showWaitDialog: (title: string) => {
      calls.push(`wait:${title}`);
      return { close: () => calls.push('wait closed'), closed: Promise.resolve() };
    },
    log: (...parts: unknown[]) => calls.push(`log:${parts.map(String).join(' ')}`),
  };
  return { fakes, calls, deps };
}

/**
 * The default code follows the id, so session(2) has "c2" and belongs to another device; pass
 * "own-code" to make the member's own.
 */
const session = (id: number | string, code = `c${id}`) => ({
  session_id: id,
  session_code: code,
  device: `Phone ${id}`,
  os: 'Android 14',
  loginTimeAgoFa: 'دیروز',
  loginTimeAgoEn: 'yesterday',
  lastseenTimeAgoFa: 'الان',
  lastseenTimeAgoEn: 'now',
});
/**
 * The wanted section comes second, so a lookup by position instead of by name would find the wrong
 * one.
 */
const sessionsReply = (items: unknown[]) =>
  json([
    { name: 'other', items: [] },
    { name: 'sessionsData', items },
  ]);

// Restores real timers even after a failing test; flush in the following tests depends on them.
afterEach(() => vi.useRealTimers());

describe('ActiveSessionsState', () => {
  // An empty section is "blank", a missing one is "error". Failed reads end as "error" too,
  // because loadData turns them into an empty list, in which no section is found.
  it.each([
    ['rows', sessionsReply([session(1, 'own-code'), session(2)]), 'rows'],
    ['empty items: blank', sessionsReply([]), 'blank'],
    ['no sessionsData', json([{ name: 'x', items: [1] }]), 'error'],
    ['status 500', json([], 500), 'error'],
    ['not JSON', { status: 200, body: '<html>' }, 'error'],
  ])('load: %s', async (_name, reply, view) => {
    const { fakes, deps } = await base();
    fakes.http.on('/getActiveSessions', reply);
    const state = new ActiveSessionsState(deps);
    state.start();
    await flush();
    expect(state.view).toBe(view);
    const url = new URL(fakes.http.last('/getActiveSessions')!.url);
    // The cache value need only be digits; fingerPrint and lang must be the stored values and must
    // close the query.
    expect(url.search).toMatch(/&cache=\d+&fingerPrint=own-code&lang=fa$/);
    if (view === 'rows') {
      expect(state.sessions.map((s) => state.isOwn(s))).toEqual([true, false]);
      expect(state.times(state.sessions[1]!)).toEqual(['دیروز', 'الان']);
    }
  });

  it('command:logout on the read logs out and still shows the list', async () => {
    const { fakes, deps, calls } = await base();
    fakes.http.on(
      '/getActiveSessions',
      json([{ name: 'sessionsData', items: [session(1)], c: 'command:logout' }]),
    );
    const state = new ActiveSessionsState(deps);
    state.start();
    await flush();
    // One entry only: the read reports the logout once, and the page adds neither a second one nor
    // a notice.
    expect(calls).toEqual(['logout']);
    expect(state.view).toBe('rows');
  });

  it('deleting the last row reloads and jumps 1 ms later to the new last row', async () => {
    // Installed before the state exists, so the 1 ms timer of the jump is a fake one too.
    vi.useFakeTimers();
    const { fakes, deps, calls } = await base();
    let items = [session(1, 'own-code'), session(2), session(3)];
    fakes.http.on('/getActiveSessions', () => sessionsReply(items));
    // Shortens the list before answering, so the reload that follows the "ok" reads two sessions.
    fakes.http.on('/deleteSession', () => ((items = items.slice(0, 2)), json({ status: 'ok' })));
    const state = new ActiveSessionsState(deps);
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    const jumps: number[] = [];
    // No row has been touched yet, so this call schedules nothing; jumps stays empty until the
    // later call.
    state.listShown((row) => jumps.push(row));
    state.buttonFor('3').start();
    await state.deleteSession('3', 2);
    // deleteSession starts the reload without awaiting it, so the clock has to be advanced once
    // more before the new list is there.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.http.last('/deleteSession')!.body).toEqual({
      type: 'form',
      fields: [
        ['fingerPrint', 'own-code'],
        ['id', '3'],
      ],
    });
    expect(calls).toEqual(['success:t:session_deleted']);
    expect(state.sessions).toHaveLength(2);
    expect(state.buttonFor('3').loading).toBe(false);
    // Row 2 was touched but two rows remain: min(2, 2 - 1) gives 1, the new last row.
    state.listShown((row) => jumps.push(row));
    expect(jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(jumps).toEqual([1]);
  });

  // The logout test needs a decoded body. Within JSON the command logs out and the status is still
  // handled, giving two entries; the same words as bare text fail to decode and give just the
  // error notice.
  it.each([
    ['waitFor24', json({ status: 'waitFor24' }), ['error:t:delete_session!']],
    ['other status', json({ status: 'nope' }), ['error:t:server_error_msg']],
    ['500', json({ status: 'ok' }, 500), ['error:t:server_error_msg']],
    [
      'command:logout in JSON goes on',
      json({ status: 'nope', c: 'command:logout' }),
      ['logout', 'error:t:server_error_msg'],
    ],
    [
      'command:logout, not JSON: no logout',
      { status: 200, body: 'command:logout' },
      ['error:t:server_error_msg'],
    ],
  ])('delete: %s', async (_name, reply, after) => {
    const { fakes, deps, calls } = await base();
    fakes.http.on('/getActiveSessions', sessionsReply([session(1, 'own-code'), session(2)]));
    fakes.http.on('/deleteSession', reply);
    const state = new ActiveSessionsState(deps);
    state.start();
    await flush();
    // Taken after the first load, so the final count shows that a refused deletion sends its own
    // request and no reload.
    const loads = fakes.http.requests.length;
    await state.deleteSession('2', 1);
    expect(calls).toEqual(after);
    expect(fakes.http.requests.length).toBe(loads + 1);
  });

  it('a session ended as the member leaves the page still ends, and its late "command:logout" logs out', async () => {
    const { fakes, deps, calls } = await base();
    fakes.http.on('/getActiveSessions', sessionsReply([session(1, 'own-code'), session(2)]));
    const reply = held();
    fakes.http.on('/deleteSession', reply.handler);
    const state = new ActiveSessionsState(deps);
    state.start();
    await flush();
    void state.deleteSession('2', 1);
    state.stop();
    // Stopping the page must not abort the deletion. A request without a signal passes as well,
    // through the fallback to false.
    expect(fakes.http.last('/deleteSession')!.signal?.aborted ?? false).toBe(false);
    reply.release(json({ status: 'ok', c: 'command:logout' }));
    await flush();
    expect(calls).toEqual(['logout']);
    // The one read is the first load: after the stop, deleteSession returns before its reload and
    // its notice, although the status was "ok".
    expect(fakes.http.requests.filter((r) => r.url.includes('/getActiveSessions'))).toHaveLength(1);
  });

  it('each reply resets only its own row: two rows pressed at once', async () => {
    const { fakes, deps } = await base();
    fakes.http.on('/getActiveSessions', sessionsReply([session(1, 'own-code'), session(2), session(3)]));
    const replies = new Map<string, ReturnType<typeof held>>([
      ['2', held()],
      ['3', held()],
    ]);
    fakes.http.on('/deleteSession', (request) => {
      // The fingerprint is field 0 of the form, so the session id is the value of field 1; it
      // picks which held reply answers.
      const id = request.body?.type === 'form' ? request.body.fields[1]![1] : '';
      return replies.get(id)!.handler();
    });
    const state = new ActiveSessionsState(deps);
    state.start();
    await flush();
    state.buttonFor('2').start();
    state.buttonFor('3').start();
    const a = state.deleteSession('2', 1);
    const b = state.deleteSession('3', 2);
    replies.get('2')!.release(json({ status: 'nope' }));
    await a;
    // The reply for "2" has come and the one for "3" is still held, so just the first spinner has
    // stopped. Controllers looked up by session id keep the two apart.
    expect([state.buttonFor('2').loading, state.buttonFor('3').loading]).toEqual([false, true]);
    replies.get('3')!.release(json({ status: 'nope' }));
    await b;
    expect(state.buttonFor('3').loading).toBe(false);
  });
});

describe('BlocklistState', () => {
  // Element 0 of the reply carries the list. Null and an empty list both mean nobody is blocked,
  // while a missing element or an object in its place counts as a failed load.
  it.each([
    ['null: empty', json([null]), 'empty', 0],
    ['empty list: empty', json([[]]), 'empty', 0],
    ['members', json([[{ id: 7, fullname: 'Sara', avatar: 'cdn/a.jpg' }]]), 'loaded', 1],
    ['no element 0', json([]), 'error', 0],
    ['element 0 an object', json([{}]), 'error', 0],
    ['500', json([null], 500), 'error', 0],
  ])('load: %s', async (_name, reply, status, rows) => {
    const { fakes, deps } = await base();
    fakes.http.on('/getBlocklist', reply);
    const state = new BlocklistState(deps);
    state.start();
    await flush();
    expect(state.loadStatus).toBe(status);
    expect(state.loadStatus === 'loaded' ? state.users.length : 0).toBe(rows);
  });

  it('command:logout on the read leaves the spinner', async () => {
    const { fakes, deps, calls } = await base();
    fakes.http.on('/getBlocklist', json([null, 'command:logout']));
    const state = new BlocklistState(deps);
    state.start();
    await flush();
    expect(calls).toEqual(['logout']);
    // Unlike the sessions page, which shows its rows after the same command, this state stays at
    // "loading" although element 0 is a readable null.
    expect(state.loadStatus).toBe('loading');
  });

  // The last column counts list reads: 2 means the first load and a reload. The status is compared
  // with its case, so "OK" reloads while "ok" is merely logged.
  it.each([
    ['OK reloads with the notice', json({ status: 'OK' }), ['success:t:session_deleted'], 2],
    ['ok in lower case does nothing', json({ status: 'ok' }), ['log:error {"status":"ok"}'], 1],
    ['500', json({}, 500), ['log:Connection error 2'], 1],
    ['not JSON', { status: 200, body: 'x' }, ['log:Connection error 1'], 1],
  ])('unblock: %s', async (_name, reply, after, loads) => {
    const { fakes, deps, calls } = await base();
    fakes.http.on('/getBlocklist', json([[{ id: 7, fullname: 'Sara', avatar: 'a' }]]));
    fakes.http.on('/unblock', reply);
    const state = new BlocklistState(deps);
    state.start();
    await flush();
    // Started by hand, as a press would do, so that the later check of loading proves a reset.
    state.buttonAt(0).start();
    await state.unblock('7', 0);
    await flush();
    // The wait dialog closes before the outcome is reported, whatever the reply was.
    expect(calls).toEqual(['wait:loading_logout_title', 'wait closed', ...after]);
    expect(state.buttonAt(0).loading).toBe(false);
    expect(fakes.http.requests.filter((r) => r.url.includes('/getBlocklist'))).toHaveLength(loads);
    expect(fakes.http.last('/unblock')!.body).toEqual({
      type: 'form',
      fields: [
        ['fingerPrint', 'own-code'],
        ['target_id', '7'],
      ],
    });
  });
});

describe('NotificationSettingsState', () => {
  // One flag is off and five are on, so the filter in the load test must return exactly
  // "notif_chat".
  const record = {
    notif_chat: false,
    notif_login: true,
    notif_match: true,
    notif_like: true,
    notif_visit: true,
    notif_other: true,
  };

  // Flags must be real booleans: a single text "true" among them turns the whole load into an
  // error.
  it.each([
    ['booleans', json([record]), 'loaded'],
    ['a text in place of a boolean', json([{ ...record, notif_like: 'true' }]), 'error'],
    ['no element 0', json([]), 'error'],
    ['500', json([record], 500), 'error'],
  ])('load: %s', async (_name, reply, status) => {
    const { fakes, deps } = await base();
    fakes.http.on('/getNotificationsSettings', reply);
    const state = new NotificationSettingsState(deps);
    state.start();
    await flush();
    expect(state.loadStatus).toBe(status);
    if (status === 'loaded')
      expect(NOTIFICATION_TYPES.filter((t) => !state.flags[t])).toEqual(['notif_chat']);
  });

  // Columns after the name: the flag, the value chosen, the reply, the value it ends with and the
  // log lines. A readable answer wins over the choice: "notif_match" switched on but answered "0"
  // ends off. Failures, including a numeric status, restore the earlier value.
  it.each([
    ['confirmed "0"', 'notif_like', false, json({ status: '0' }), false, []],
    ['answered "0" after switching on', 'notif_match', true, json({ status: '0' }), false, []],
    ['answered "1"', 'notif_chat', false, json({ status: '1' }), true, []],
    ['500 goes back', 'notif_like', false, json({ status: '0' }, 500), true, ['log:Connection error 2']],
    ['no reply goes back', 'notif_like', false, undefined, true, ['log:Connection error 1']],
    ['a number goes back', 'notif_like', false, json({ status: 0 }), true, ['log:error {"status":0}']],
  ] as const)('change: %s', async (_name, type, value, reply, after, logs) => {
    const { fakes, deps, calls } = await base();
    // Chat starts on and match starts off, so that every case really changes its flag.
    fakes.http.on('/getNotificationsSettings', json([{ ...record, notif_chat: true, notif_match: false }]));
    const change = held();
    // The case without a reply registers no handler, and the request then ends as a connection
    // error.
    if (reply) fakes.http.on('/changeNotificationSettings', change.handler);
    const state = new NotificationSettingsState(deps);
    state.start();
    await flush();
    // A copy, so later changes to the flags cannot alter what the end result is compared with.
    const before = { ...state.flags };
    state.flip(type, value);
    // The switch shows the new value at once, while the reply is still held; the answer corrects
    // it afterwards.
    expect(state.flags[type]).toBe(value);
    if (reply) change.release(reply);
    await flush();
    // Spreading the earlier flags also proves that the other five were left alone.
    expect(state.flags).toEqual({ ...before, [type]: after });
    expect(calls).toEqual(['wait:loading_logout_title', 'wait closed', ...logs]);
    if (reply) {
      const body = fakes.http.last('/changeNotificationSettings')!.body;
      expect(body).toEqual({
        type: 'form',
        fields: [
          ['fingerPrint', 'own-code'],
          ['type', type],
          ['status', value ? '1' : '0'],
        ],
      });
    }
  });
});
