/*
 * Runs the shell's state against a fake push client and a fake service, from registration through
 * foreground and background messages to the unread counts. `started` prepares both fakes, starts
 * the state and waits for the first round of requests, so each test begins with one "/getUnreads"
 * request already sent. Tests then deliver a push or ask for new counts, and read the outcome from
 * the recorded calls, requests, notices and log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushAuthorization } from '../../platform/push';
import { chatHarness, flush, TOKEN } from '../../testing/chatTestHarness';

// Each test runs on a faked clock; the real timers come back afterwards so that later tests are
// not affected.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A body with all three marks is the one case in which `refreshesCounts` answers false.
 */
const ALL_MARKS = '\u{1F4F7}\u{1F399}\u{1F4AC}';
/**
 * The "other" section comes first with counts of 9, so reading the wrong section would show up in
 * the sums.
 */
const unreads = (...items: unknown[]) => [
  { name: 'other', items: [{ likes: 9, views: 9 }] },
  { name: 'data', items },
];

/** A shell whose push client and service are set up by `prepare` before it starts. */
async function started(prepare: (h: Awaited<ReturnType<typeof chatHarness>>) => void = () => undefined) {
  // The harness must not start the state itself: the answers and push settings have to be in place
  // before the first request goes out.
  const h = await chatHarness({ start: false });
  h.http.onJson('/getUnreads', unreads({ likes: 1, views: 0 }));
  h.http.onJson('/updateNotificationToken', { status: 'ok' });
  // Runs after the default answers, so a test can replace one of them for the same endpoint.
  prepare(h);
  h.state.start();
  await flush();
  // Filters the requests at the moment of the call, so calling it again later also counts what was
  // sent in between. The "?" makes the endpoint name match to its end.
  const sentTo = (endpoint: string) => h.http.requests.filter((r) => r.url.includes(`/${endpoint}?`));
  const form = (endpoint: string) =>
    sentTo(endpoint).map((r) => (r.body?.type === 'form' ? Object.fromEntries(r.body.fields) : undefined));
  return { ...h, sentTo, form };
}

describe('registration', () => {
  it('initialises, asks, sends the token and then listens in the foreground; the end of the shell lets go', async () => {
    const h = await started();
    // The order matters: the background handler is set before permission is asked, and the
    // foreground listener comes last, once there is a token.
    expect(h.shell.push.calls).toEqual([
      'initialize',
      'onBackgroundMessage',
      'requestPermission',
      'getToken',
      'onMessage',
    ]);
    expect(h.state._messaging).toBe(h.shell.push);
    expect(h.form('updateNotificationToken')).toEqual([{ fingerPrint: TOKEN, fcm_token: 'device-token-1' }]);
    expect(h.sentTo('updateNotificationToken')[0]!.url).toMatch(
      /\/app-api\/updateNotificationToken\?apptype=tazmero&cache=\d+$/,
    );
    expect(h.form('getUnreads')).toEqual([{ fingerPrint: TOKEN }]);
    // The "opened" listener is counted here although the list of calls above does not name it.
    expect(h.shell.push.listeners).toEqual({ foreground: 1, opened: 1, background: 1 });
    h.state.stop();
    expect(h.shell.push.listeners).toEqual({ foreground: 0, opened: 0, background: 0 });
    // Nothing the service is sent goes to the log, the token least of all.
    expect(h.logs.join('\n')).not.toContain(TOKEN);
  });

  // "provisional" is treated like a refusal: only a full permission leads on to the token.
  it.each<PushAuthorization>(['denied', 'notDetermined', 'provisional'])(
    'a permission left %s logs one line and sends, handles and shows nothing',
    async (permission) => {
      const h = await started((h) => (h.shell.push.permission = permission));
      expect(h.logs.filter((l) => l.includes('permission'))).toEqual([
        'User declined or has not accepted permission',
      ]);
      expect(h.sentTo('updateNotificationToken')).toEqual([]);
      h.shell.push.receive({ notification: { title: 'Ann', body: 'hi' } });
      // The single "/getUnreads" request is the one from the start; the push received above adds
      // none.
      expect([h.shell.notices, h.sentTo('getUnreads').length]).toEqual([[], 1]);
    },
  );

  // Each row breaks one step of the registration. Only the end of the call list is compared, which
  // shows that nothing was called after the broken step.
  it.each([
    ['initialising fails', { initFailure: new Error('no services') }, ['initialize']],
    ['the token cannot be had', { tokenFailure: new Error('no token') }, ['requestPermission', 'getToken']],
    ['no token is given', { token: undefined }, ['requestPermission', 'getToken']],
  ])('stops where %s: no token sent, no foreground listener', async (_, knobs, lastCalls) => {
    // `Object.assign` also copies a property whose value is undefined, so the third row really
    // takes the token away.
    const h = await started((h) => Object.assign(h.shell.push, knobs));
    expect(h.shell.push.calls.slice(-lastCalls.length)).toEqual(lastCalls);
    expect(h.shell.push.calls).not.toContain('onMessage');
    expect(h.sentTo('updateNotificationToken')).toEqual([]);
    h.shell.push.receive({ notification: { title: 'Ann', body: 'hi' } });
    expect(h.shell.notices).toEqual([]);
  });

  it('a token upload that fails logs its line; one answered with "command:logout" ends the session', async () => {
    const failed = await started((h) =>
      h.http.on('/updateNotificationToken', () => Promise.reject(new TypeError('offline'))),
    );
    expect(failed.logs).toContain('error connect to server');
    // A second, separate shell: here the upload succeeds, but its answer carries the command that
    // ends the session.
    const ended = await started((h) =>
      h.http.onJson('/updateNotificationToken', { message: 'command:logout' }),
    );
    expect(ended.shell.events).toEqual(['signIn']);
    expect(ended.store.getFingerPrint()).toBe('empty');
  });
});

describe('foreground messages', () => {
  // The notice is left out when the body has a mark and the title equals the open partner's name,
  // or when there is no title. The refresh depends on the body alone. In the last row the names
  // match, but a partner named "0" does not count as an open conversation, so the notice is shown.
  it.each([
    // body, title, open conversation's partner (undefined: closed) -> counts refreshed, notice shown
    ['\u{1F4AC} hi', 'Ann', 'Ann', true, false],
    ['\u{1F4AC} hi', 'Ann', undefined, true, true],
    ['\u{1F4AC} hi', 'Bob', 'Ann', true, true],
    ['\u{1F4F7} Photo', 'Ann', 'Ann', true, false],
    ['no mark at all', 'Ann', 'Ann', true, true],
    [ALL_MARKS, 'Ann', 'Ann', false, false],
    [ALL_MARKS, 'Bob', 'Ann', false, true],
    ['\u{1F4AC} hi', undefined, 'Ann', true, false],
    ['\u{1F4AC} hi', '0', '0', true, true],
  ])(
    'body %j titled %j, open with %j: refresh %s, notice %s',
    async (body, title, partner, refresh, notice) => {
      const h = await started();
      if (partner !== undefined) h.state.startChat('42', 'a.jpg', partner, '30', 1);
      // Taken after the conversation is opened, so that only requests caused by the push are
      // counted.
      const before = h.sentTo('getUnreads').length;
      h.shell.push.receive({ notification: { title, body } });
      expect(h.state.lastNotification).toMatchObject({ title, body });
      expect(h.sentTo('getUnreads').length - before).toBe(refresh ? 1 : 0);
      expect(h.shell.notices).toEqual(notice ? [[title, body]] : []);
    },
  );

  it('a message without a body is kept as the last notification and does nothing else', async () => {
    const h = await started();
    h.shell.push.receive({ notification: { title: 'Ann' } });
    h.shell.push.receive({});
    // The second, empty message has replaced the first, whose title was "Ann".
    expect(h.state.lastNotification).toMatchObject({ title: undefined, body: undefined });
    expect([h.sentTo('getUnreads').length, h.shell.notices]).toEqual([1, []]);
  });

  it('a message while the app is not in front goes to the background handler: a log line only', async () => {
    const h = await started();
    // Makes the fake client hand the message to the background handler instead of the foreground
    // listener.
    h.shell.push.inFront = false;
    h.shell.push.receive({ messageId: 'm-7', notification: { title: 'Ann', body: 'hi' } });
    expect(h.logs).toContain('Handling a background message: m-7');
    expect([h.state.lastNotification, h.shell.notices, h.sentTo('getUnreads').length]).toEqual([
      undefined,
      [],
      1,
    ]);
  });
});

describe('unread counts', () => {
  const reply = (value: unknown) => ({
    status: 200,
    body: typeof value === 'string' ? value : JSON.stringify(value),
  });
  // The likes are taken before the views. With likes 2 and views "3", the text fails the views'
  // sum and the result is 2 and 6; with likes 1.5 the failure comes first, so even the valid views
  // are not taken and both stay at 5 and 6.
  it.each([
    ['sums over the items', reply(unreads({ likes: 2, views: 0 }, { likes: 1, views: 3 })), [3, 3]],
    [
      'keeps both without a "data" section',
      reply([{ name: 'other', items: [{ likes: 1, views: 1 }] }]),
      [5, 6],
    ],
    ['keeps both for an empty item list', reply(unreads()), [5, 6]],
    ['keeps the new likes when only the views fail', reply(unreads({ likes: 2, views: '3' })), [2, 6]],
    ['keeps both when the likes are not integers', reply(unreads({ likes: 1.5, views: 1 })), [5, 6]],
    ['keeps both for a body that is not JSON', reply('<html>'), [5, 6]],
    [
      'keeps both for another status',
      { status: 500, body: JSON.stringify(unreads({ likes: 1, views: 1 })) },
      [5, 6],
    ],
  ])('%s', async (_, answer, counts) => {
    const h = await started();
    // Set after the start has finished, since its own reply of 1 and 0 would overwrite them. The
    // values 5 and 6 differ from those replies, so a kept count can be told from a new one.
    h.state.likesUnreadCount = 5;
    h.state.viewsUnreadCount = 6;
    h.http.on('/getUnreads', answer);
    const logged = h.logs.length;
    h.state.updateUnreadCounts();
    await flush();
    expect([h.state.likesUnreadCount, h.state.viewsUnreadCount]).toEqual(counts);
    // A failed refresh is silent; lines logged during the start are left out by the slice.
    expect(h.logs.slice(logged)).toEqual([]);
  });

  it('a reply holding "command:logout" signs out and still takes the counts', async () => {
    const h = await started();
    // The command is one more entry in the list next to the sections, so one reply both signs out
    // and delivers counts.
    h.http.onJson('/getUnreads', [...unreads({ likes: 4, views: 1 }), { message: 'command:logout' }]);
    h.state.updateUnreadCounts();
    await flush();
    expect(h.shell.events).toEqual(['signIn']);
    expect([h.state.likesUnreadCount, h.state.viewsUnreadCount]).toEqual([4, 1]);
  });

  it('a reply that comes after the shell ended changes nothing', async () => {
    // Holds the resolver of the pending reply. It is assigned when the start sends its request, so
    // it is set by the time `answer` is called after `stop`.
    let answer!: (value: { status: number; body: string }) => void;
    const h = await started((h) =>
      h.http.on('/getUnreads', () => new Promise((resolve) => (answer = resolve))),
    );
    h.state.stop();
    answer({ status: 200, body: JSON.stringify(unreads({ likes: 4, views: 1 })) });
    await flush();
    // Both are still at their initial 0, because the only reply arrived after the stop; taking it
    // would have given 4 and 1.
    expect([h.state.likesUnreadCount, h.state.viewsUnreadCount]).toEqual([0, 0]);
  });
});
