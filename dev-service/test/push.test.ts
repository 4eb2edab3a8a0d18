/*
 * Exercises the unread counters, the registration of device tokens and the pushes that stored
 * messages set off. `withDevice` registers a token for a member, `listen` opens the event stream
 * of that device and collects its pushes, and `connect` opens a chat socket through which messages
 * are sent. Streams and sockets put their closing function into `closers`, which is emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addView } from '../src/store/likes';
import { addLike } from '../src/store/social';
import { makeMember, type TestMember, useService } from './harness';
import { isList, SocketClient, startsWith, sync, verb } from './socketClient';

const service = useService({ answerer: false });
const closers: (() => void)[] = [];
// `splice(0)` empties the list while returning it, so nothing is closed twice. Connections left
// open would hold up the harness, whose `afterAll` waits for the server to finish closing.
afterEach(() => {
  for (const close of closers.splice(0)) close();
});

const api = (endpoint: string, fields: Record<string, string>, scenario?: string) =>
  fetch(`${service.base}/app-api${endpoint}?apptype=tazmero&cache=1`, {
    method: 'POST',
    headers: scenario ? { cookie: `tazmero-scenario=${scenario}` } : {},
    body: new URLSearchParams(fields),
  });

async function unreads(token: string, scenario?: string): Promise<unknown> {
  return (await api('/getUnreads', { fingerPrint: token }, scenario)).json();
}

/** The pushes one device's event stream receives, as they come. */
async function listen(device: string): Promise<{ pushes: unknown[]; next(): Promise<unknown> }> {
  // Aborting is what ends the endless stream: it makes the pending `read` below reject, and the
  // reading loop stops in its `catch`.
  const controller = new AbortController();
  closers.push(() => controller.abort());
  const reply = await fetch(`${service.base}/__push-standin/stream?device=${device}`, {
    signal: controller.signal,
  });
  expect(reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const pushes: unknown[] = [];
  const waiting: (() => void)[] = [];
  // Deliberately not awaited: the loop goes on reading in the background while `listen` returns to
  // the test.
  void (async () => {
    const decoder = new TextDecoder();
    let text = '';
    try {
      const reader = reply.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // `stream: true` holds back an incomplete character until the next chunk; otherwise an
        // emoji cut by a chunk border would turn into replacement characters.
        text += decoder.decode(value, { stream: true });
        const events = text.split('\n\n');
        // The piece after the last blank line may be half an event, so it waits for more text.
        // From 'data: 1\n\nda' the first event is handled and 'da' is kept.
        text = events.pop()!;
        for (const event of events) {
          // Events without a data line are passed over. The `slice(6)` below removes 'data: ',
          // which is six characters long.
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) pushes.push(JSON.parse(data.slice(6)));
        }
        waiting.splice(0).forEach((wake) => wake());
      }
    } catch {
      // Aborted at the test's end.
    }
  })();
  // Counts what `next` has handed out. `pushes` itself is not shortened, so tests can still check
  // its total length or an index.
  let taken = 0;
  return {
    pushes,
    // Returns pushes in order of arrival, at once if one is already there, and throws after about
    // two seconds without any.
    async next() {
      const deadline = Date.now() + 2000;
      while (pushes.length <= taken) {
        if (Date.now() > deadline) throw new Error('no push came');
        // Woken by a new chunk or after 50 ms, whichever is first; the timer is needed so that the
        // deadline is checked even on a silent stream. Resolving a second time does nothing.
        await new Promise<void>((wake) => (waiting.push(wake), setTimeout(wake, 50)));
      }
      return pushes[taken++];
    },
  };
}

async function connect(token: string): Promise<SocketClient> {
  const client = await SocketClient.open(service.base.replace('http', 'ws'));
  // Registered before the first wait, so the socket is closed even if the greeting does not come.
  closers.push(() => client.close());
  // The greeting is awaited before the sync is sent, and the sync's list before the client is
  // handed over, so tests start with a settled connection.
  await client.next((f) => f === '[connected_1]');
  await client.ask(sync(token), isList);
  return client;
}

/**
 * Shared by the whole file, so each call yields a token that no other test has used.
 */
let devices = 0;
async function withDevice(member: TestMember): Promise<string> {
  const device = `device-${++devices}-abcdefghijklmnop`;
  const reply = await api('/updateNotificationToken', { fingerPrint: member.token, fcm_token: device });
  expect(await reply.json()).toEqual({ status: 'ok' });
  return device;
}

describe('/getUnreads', () => {
  it('counts the likes and views since the likes and views page was last read, and its logout switch', async () => {
    const made = await makeMember(service, { community: '1', fullname: 'Tester' });
    const circle = made.body.circle as { admirers: number[]; matches: number[] };
    const first = (await unreads(made.token)) as {
      name: string;
      items: { likes: number; views: number }[];
    }[];
    // The three views come with the circle. The number of likes is left open because others
    // besides the admirers may like the member too.
    expect(first).toEqual([{ name: 'data', items: [{ likes: expect.any(Number), views: 3 }] }]);
    expect(first[0]!.items[0]!.likes).toBeGreaterThanOrEqual(circle.admirers.length);

    // Called for its side effect: reading the page marks everything so far as seen, and both
    // counters fall to 0.
    await api('/likesAndViews', { fingerPrint: made.token });
    expect(await unreads(made.token)).toEqual([{ name: 'data', items: [{ likes: 0, views: 0 }] }]);
    // Five milliseconds ahead, so that the new like and views lie after the moment of reading even
    // if everything runs within one millisecond.
    const later = Date.now() + 5;
    const newcomer = await makeMember(service);
    addLike(service.db, newcomer.id, made.id, later);
    addView(service.db, circle.matches[1]!, made.id, later);
    addView(service.db, circle.matches[2]!, made.id, later);
    expect(await unreads(made.token)).toEqual([{ name: 'data', items: [{ likes: 1, views: 2 }] }]);

    // The scenario appends the logout command to the usual answer; the counts still stand before
    // it.
    expect(await unreads(made.token, 'unreads:logout')).toEqual([
      { name: 'data', items: [{ likes: 1, views: 2 }] },
      { status: 'error', message: 'command:logout' },
    ]);
  });
});

describe('/updateNotificationToken', () => {
  it('keeps one device token per session and refuses what is not a device token', async () => {
    const member = await makeMember(service);
    const bad = await api('/updateNotificationToken', { fingerPrint: member.token, fcm_token: 'a b' });
    expect(bad.status).toBe(400);
    const missing = await api('/updateNotificationToken', { fingerPrint: member.token });
    expect(missing.status).toBe(400);
    // The first token is given up for the second: the count below must be 1 for this session.
    await withDevice(member);
    const device = await withDevice(member);
    expect(service.db.prepare('SELECT device_token FROM notification_tokens').pluck().all()).toContain(
      device,
    );
    expect(
      service.db
        .prepare('SELECT count(*) FROM notification_tokens WHERE session_token = ?')
        .pluck()
        .get(member.token),
    ).toBe(1);
    // The same app signed in as another member is that member's device now.
    const next = await makeMember(service);
    // Registering the same device under another session moves it, so the old session must no
    // longer appear for this token.
    await api('/updateNotificationToken', { fingerPrint: next.token, fcm_token: device });
    expect(
      service.db
        .prepare('SELECT session_token FROM notification_tokens WHERE device_token = ?')
        .pluck()
        .all(device),
    ).toEqual([next.token]);
    const forced = await api(
      '/updateNotificationToken',
      { fingerPrint: member.token, fcm_token: device },
      'notificationToken:logout',
    );
    expect(await forced.text()).toContain('command:logout');
  });
});

describe('pushes of stored messages', () => {
  // Both likes are stored before either socket opens, with times in the past, so the two already
  // like each other when `connect` syncs.
  async function pair() {
    const a = await makeMember(service, { fullname: 'Ann Sender' });
    const b = await makeMember(service, { fullname: 'Bo Getter' });
    addLike(service.db, a.id, b.id, Date.now() - 2000);
    addLike(service.db, b.id, a.id, Date.now() - 1000);
    return { a, b, wa: await connect(a.token), wb: await connect(b.token) };
  }
  // `fields` brings the content, either `message` or `photo`. The random `m_l_id` gives each
  // message an id of its own.
  const say = (from: TestMember, to: TestMember, fields: Record<string, string>) =>
    verb('send_message', {
      fingerprint: from.token,
      target_id: String(to.id),
      ...fields,
      m_l_id: `l-${Math.random()}`,
      reply_to: '0',
    });

  it("reach the getter's registered apps titled with the sender's name, the kind's mark before the text", async () => {
    const { a, b, wa } = await pair();
    const stream = await listen(await withDevice(b));
    // The confirmation on the sender's socket and the push on the getter's stream travel
    // separately, hence a wait for each.
    await wa.ask(say(a, b, { message: 'Hello there' }), startsWith('[set_send_true]:'));
    expect(await stream.next()).toEqual({
      message_id: expect.stringMatching(/^message-\d+$/),
      notification: { title: 'Ann Sender', body: '\u{1F4AC} Hello there' },
    });
    await wa.ask(say(a, b, { photo: 'cdn/uploads/p1.jpg' }), startsWith('[set_send_true]:'));
    expect(await stream.next()).toMatchObject({
      notification: { title: 'Ann Sender', body: '\u{1F4F7} Photo' },
    });
    // The sender's own apps get nothing.
    const own = await listen(await withDevice(a));
    await wa.ask(say(a, b, { message: 'again' }), startsWith('[set_send_true]:'));
    // Waiting for the getter's push first gives the check below its meaning: by then the message
    // has been pushed, and the sender's stream is still empty.
    await stream.next();
    expect(own.pushes).toEqual([]);
  });

  it('skip a getter who has that conversation open, until the app leaves it', async () => {
    const { a, b, wa, wb } = await pair();
    const stream = await listen(await withDevice(b));
    // Opening the conversation is what holds pushes back; the message sent next must reach this
    // socket instead.
    await wb.ask(verb('start_chat', { fingerprint: b.token, target_id: String(a.id) }), (f) =>
      f.startsWith('[{'),
    );
    await wa.ask(say(a, b, { message: 'while open' }), startsWith('[set_send_true]:'));
    await wb.next(startsWith('[get_message]:'));
    // A typing status of 'false' serves as the sign that the app has left the conversation.
    wb.send(verb('is_typing', { fingerprint: b.token, target_id: String(a.id), status: 'false' }));
    // Seeing the change on the other socket proves that the service has handled it. Without this
    // wait the next message could overtake it and be held back.
    await wa.next(startsWith('[changeTypingStatus]:'));
    await wa.ask(say(a, b, { message: 'after closing' }), startsWith('[set_send_true]:'));
    expect(await stream.next()).toMatchObject({ notification: { body: '\u{1F4AC} after closing' } });
    // Counts all pushes since the stream opened, so a late one for 'while open' would show up
    // here.
    expect(stream.pushes).toHaveLength(1);
  });

  it('the test switch sends a push of any title and body, or none, to the open apps', async () => {
    const member = await makeMember(service);
    const stream = await listen(await withDevice(member));
    const push = (fields: Record<string, string>) =>
      fetch(`${service.base}/__test/push`, {
        method: 'POST',
        body: new URLSearchParams({ fingerPrint: member.token, ...fields }),
      }).then((r) => r.json());
    // `delivered` is 1 because the member has a single device with an open stream.
    expect(await push({ title: 'Hi', body: 'There' })).toEqual({ delivered: 1 });
    expect(await stream.next()).toMatchObject({ notification: { title: 'Hi', body: 'There' } });
    await push({ title: 'Only a title' });
    expect(await stream.next()).toMatchObject({ notification: { title: 'Only a title' } });
    // Index 1 is the push that carried a title only; its body must be absent, not empty.
    expect(stream.pushes[1]).not.toHaveProperty('notification.body');
    await push({ bare: '1' });
    expect(await stream.next()).not.toHaveProperty('notification');
  });
});
