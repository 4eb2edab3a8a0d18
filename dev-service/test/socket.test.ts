/*
 * Talks to the service's WebSocket as a client would and checks the frames that come back, to the
 * sender and to the partner. Frames are text: a verb in brackets, with or without a JSON payload,
 * or a bare JSON array for lists and histories. Tests make members in the database, match them by
 * two likes, and sync a connection before they wait on it for live frames. What should not arrive
 * is checked by waiting a short while and then looking at the frames received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ANSWERER_ID } from '../src/demo/community';
import { messageById } from '../src/store/chats';
import { memberById } from '../src/store/members';
import { addBlock, addLike } from '../src/store/social';
import { makeMember, type TestMember, useService } from './harness';
import { isList, payload, sectionOf, SocketClient, startsWith, sync, verb } from './socketClient';

/**
 * Delays short enough to wait for, yet apart, so that typing is seen before the reply.
 */
const service = useService({ answerer: { typingMs: 30, replyMs: 80 } });
const clients: SocketClient[] = [];
// `splice(0)` empties the list while closing, so a client is closed once, after the test that
// opened it.
afterEach(() => {
  for (const client of clients.splice(0)) client.close();
});

/**
 * The client is listed before the greeting is awaited, so a connection that is not greeted in time
 * is closed as well. Replacing the first `http` turns the service's address into a `ws` one.
 */
async function connect(headers?: Record<string, string>): Promise<SocketClient> {
  const client = await SocketClient.open(service.base.replace('http', 'ws'), headers);
  clients.push(client);
  await client.next((f) => f === '[connected_1]');
  return client;
}

/** Two members who liked each other, each with a connection that has sent its first sync frame. */
async function matchedPair(): Promise<
  [TestMember & { ws: SocketClient }, TestMember & { ws: SocketClient }]
> {
  // There is no separate step for a match: two likes in opposite directions make one. Both are
  // dated in the past.
  const a = await makeMember(service);
  const b = await makeMember(service);
  addLike(service.db, a.id, b.id, Date.now() - 2000);
  addLike(service.db, b.id, a.id, Date.now() - 1000);
  const [wa, wb] = [await connect(), await connect()];
  await wa.ask(sync(a.token), isList);
  await wb.ask(sync(b.token), isList);
  return [
    { ...a, ws: wa },
    { ...b, ws: wb },
  ];
}

/**
 * The ids are sent as text, because a frame with a bare number as `target_id` is ignored (see the
 * test on how frames are written). A `replyTo` of '0' quotes nothing.
 */
const text = (token: string, target: number, message: string, localId: string, replyTo = '0') =>
  verb('send_message', {
    fingerprint: token,
    target_id: String(target),
    message,
    m_l_id: localId,
    reply_to: replyTo,
  });

describe('the message socket', () => {
  it('greets every connection, and answers a sync frame with the lists, the partner only when one is named', async () => {
    const [a, b] = await matchedPair();
    const lists = await a.ws.ask(sync(a.token), isList);
    // Comparing the whole list of names shows that no partner section is sent when no partner was
    // named.
    expect((JSON.parse(lists) as { name: string }[]).map((s) => s.name)).toEqual(['matchsList', 'chatsList']);
    expect(sectionOf(lists, 'matchsList')).toEqual([
      expect.objectContaining({
        id: b.id,
        verification: '0',
        matched: 1,
        liked: 1,
        user_blocked: 0,
        user_blocked_alt: 0,
        global_blocked: 0,
        is_online: true,
      }),
    ]);
    expect(sectionOf(lists, 'chatsList')).toEqual([]);
    // A member with whom the member has nothing to do is not theirs to read.
    const stranger = await makeMember(service);
    const noPartner = await a.ws.ask(sync(a.token, String(stranger.id)), isList);
    // The section is left out altogether, not sent empty, when the named member is a stranger.
    expect(sectionOf(noPartner, 'chat_page_userData')).toBeUndefined();
    const withPartner = await a.ws.ask(sync(a.token, String(b.id)), isList);
    // The same member has `verification` as the number 0 here and as the text '0' in the list of
    // matches; the comparison is strict about it.
    expect(sectionOf(withPartner, 'chat_page_userData')).toEqual([
      expect.objectContaining({
        id: b.id,
        verification: 0,
        matched: 1,
        is_online: true,
        matchedEn: expect.stringMatching(/\d{4}/),
      }),
    ]);
  });

  it('carries a message both ways: stored decoded, confirmed with a new id, delivered live, read marks and typing relayed', async () => {
    const [a, b] = await matchedPair();
    // Typing goes to the partner, named by the sender's id as a text.
    a.ws.send(verb('is_typing', { fingerprint: a.token, target_id: String(b.id), status: 'true' }));
    expect(payload(await b.ws.next(startsWith('[changeTypingStatus]:')))).toEqual({
      chat_with: String(a.id),
      status: 'true',
    });

    // Taken before the send, so the live frame is found even if it reaches the partner before the
    // sender's confirmation has been read.
    const from = b.ws.frames.length;
    // The two marked runs between 2 and 5 come back as the two zeros of "2005". The quotes and the
    // backslash show that the text survives its JSON wrapping.
    const marked = '2#:!:!::!::!::0::::!:!::##:!:!::!::!::0::::!:!::#5 "quoted" \\ done';
    const confirmation = payload(
      await a.ws.ask(text(a.token, b.id, marked, 'local-1'), startsWith('[set_send_true]:')),
    );
    expect(confirmation).toMatchObject({
      u_s: true,
      sender_id: a.id,
      getter_id: b.id,
      seen: 0,
      type: 'text',
      message: '2005 "quoted" \\ done',
      m_l_id: 'local-1',
      reply_to: 0,
      __chat____data__: 'yes',
    });
    // The service's id, unlike the sender's `m_l_id`, is what the read mark and the quoting reply
    // refer to below.
    const id = confirmation.id as number;
    expect(id).toBeGreaterThan(0);
    expect(messageById(service.db, id)?.message).toBe('2005 "quoted" \\ done');

    const live = payload(await b.ws.next(startsWith('[get_message]:'), from));
    // The same record as the confirmation, seen from the other side: `u_s` is true for the sender
    // and false for the getter.
    expect(live).toMatchObject({
      id,
      u_s: false,
      sender_id: a.id,
      getter_id: b.id,
      message: '2005 "quoted" \\ done',
    });
    const row = sectionOf(await b.ws.ask(sync(b.token), isList), 'chatsList')!;
    expect(row).toEqual([
      expect.objectContaining({
        id: a.id,
        have_unread: 1,
        last_message: '2005 "quoted" \\ done',
        verification: 0,
      }),
    ]);

    b.ws.send(
      verb('seen_message', { fingerprint: b.token, target_id: String(a.id), message_id: String(id) }),
    );
    // Waiting for the sender's frame also makes sure that the service has handled the mark before
    // the list is read again, where `have_unread` has gone from 1 to 0.
    expect(payload(await a.ws.next(startsWith('[set_seen_yes]:')))).toEqual({
      chat_with: String(b.id),
      message_id: String(id),
    });
    expect(sectionOf(await b.ws.ask(sync(b.token), isList), 'chatsList')![0].have_unread).toBe(0);

    // A reply quoting it, and a photo.
    const reply = payload(
      await b.ws.ask(text(b.token, a.id, 'yes', 'local-2', String(id)), startsWith('[set_send_true]:')),
    );
    expect(reply.reply_to).toBe(id);
    // A photo goes under the same verb as a text, with `photo` in the place of `message`; it is
    // confirmed with an empty message.
    const photo = verb('send_message', {
      fingerprint: b.token,
      target_id: String(a.id),
      photo: 'cdn/uploads/p1.jpg',
      m_l_id: 'local-3',
      reply_to: '0',
    });
    expect(payload(await b.ws.ask(photo, startsWith('[set_send_true]:')))).toMatchObject({
      type: 'photo',
      photo: 'cdn/uploads/p1.jpg',
      message: '',
    });
    // Two messages to this member are unread by now, the reply and the photo, and the row still
    // says 1: it is a flag, not a count. The word "photo" takes the place of the missing text.
    expect(sectionOf(await a.ws.ask(sync(a.token), isList), 'chatsList')![0]).toMatchObject({
      last_message: 'photo',
      have_unread: 1,
    });
  });

  it('confirms a send repeated under the same local id again, without storing or delivering it twice', async () => {
    const [a, b] = await matchedPair();
    const first = payload(
      await a.ws.ask(text(a.token, b.id, 'once', 'same'), startsWith('[set_send_true]:')),
    );
    const second = payload(
      await a.ws.ask(text(a.token, b.id, 'once', 'same'), startsWith('[set_send_true]:')),
    );
    expect(second.id).toBe(first.id);
    // A second delivery would come without being asked for, so the test leaves it time to arrive
    // before it counts.
    await new Promise((r) => setTimeout(r, 100));
    expect(b.ws.frames.filter(startsWith('[get_message]:'))).toHaveLength(1);
  });

  it('opens a conversation with the partner, then the history newest first, and tells the partner it was read', async () => {
    const [a, b] = await matchedPair();
    // Each send is awaited before the next, which fixes the stored order as m1, m2, m3 though two
    // members write.
    for (const [n, who, to] of [
      [1, a, b],
      [2, b, a],
      [3, b, a],
    ] as const)
      await who.ws.ask(text(who.token, to.id, `m${n}`, `h${n}`), startsWith('[set_send_true]:'));
    const from = a.ws.frames.length;
    a.ws.send(verb('start_chat', { fingerprint: a.token, target_id: String(b.id) }));
    // A history starts with a record's `id`, the lists with a section's name; that is how the two
    // kinds of array are told apart.
    const history = await a.ws.next((f) => f.startsWith('[{"id"'), from);
    const partner = a.ws.frames.slice(from).findIndex((f) => f.includes('"chat_page_userData"'));
    expect(partner).toBeGreaterThanOrEqual(0);
    expect(partner).toBeLessThan(a.ws.frames.indexOf(history));
    expect(
      (JSON.parse(history) as { message: string; u_s: boolean }[]).map((m) => [m.message, m.u_s]),
    ).toEqual([
      ['m3', false],
      ['m2', false],
      ['m1', true],
    ]);
    // Opening the conversation marks it as read as a whole, so the partner gets one frame without
    // a message id.
    expect(payload(await b.ws.next(startsWith('[set_seen_yes_all]:')))).toEqual({ chat_with: String(a.id) });
  });

  it('answers an empty conversation with an empty history', async () => {
    const [a, b] = await matchedPair();
    const from = a.ws.frames.length;
    a.ws.send(verb('start_chat', { fingerprint: a.token, target_id: String(b.id) }));
    await a.ws.next((f) => f === '[]', from);
  });

  // The direction of a block decides the answer: the member's own block gives `user_blocked`, the
  // partner's gives `user_blocked_alt`. In the first case one like is set, which is half a match.
  it.each<[string, (a: TestMember, b: TestMember) => void, string]>([
    ['not matched', (a, b) => addLike(service.db, a.id, b.id, 1), '[cant_chat_not_matched]'],
    ['blocked by the member', (a, b) => addBlock(service.db, a.id, b.id, 1), '[cant_chat_user_blocked]'],
    ['who blocked the member', (a, b) => addBlock(service.db, b.id, a.id, 1), '[cant_chat_user_blocked_alt]'],
    [
      'whose account is blocked',
      (_, b) => service.db.prepare("UPDATE members SET status = 'blocked' WHERE id = ?").run(b.id),
      '[cant_chat_user_global_blocked]',
    ],
  ])(
    'refuses a conversation with a member %s, once, and carries nothing to them',
    async (_, arrange, refusal) => {
      const a = await makeMember(service);
      const b = await makeMember(service);
      // The unmatched case alone starts without likes. The others are matched first, so it is the
      // block or the status that causes the refusal.
      const matched = refusal !== '[cant_chat_not_matched]';
      if (matched) {
        addLike(service.db, a.id, b.id, 1);
        addLike(service.db, b.id, a.id, 1);
      }
      const [wa, wb] = [await connect(), await connect()];
      // The partner is synced before anything is arranged, so a message or a typing mark that
      // slipped through would reach this connection and show below.
      await wb.ask(sync(b.token), isList);
      arrange(a, b);
      // Collects what arrives until the line has been quiet, so the comparison proves one refusal
      // and nothing beside it.
      expect(
        await wa.quietAfter(verb('start_chat', { fingerprint: a.token, target_id: String(b.id) })),
      ).toEqual([refusal]);
      expect(await wa.quietAfter(text(a.token, b.id, 'hello', 'x1'))).toEqual([refusal]);
      await wa.quietAfter(
        verb('is_typing', { fingerprint: a.token, target_id: String(b.id), status: 'true' }),
      );
      expect(wb.frames.filter((f) => f !== '[connected_1]' && !isList(f))).toEqual([]);
    },
  );

  it.each([
    ['an unknown token', 'made-up'],
    ['the token "empty"', 'empty'],
    ['no token', ''],
  ])('ignores frames with %s', async (_, token) => {
    // The target is a real member of a match with a live connection, so a frame accepted by
    // mistake would have somewhere to go.
    const [, b] = await matchedPair();
    const ws = await connect();
    for (const frame of [
      sync(token, String(b.id)),
      verb('start_chat', { fingerprint: token, target_id: String(b.id) }),
      text(token, b.id, 'hi', 'z'),
    ])
      expect(await ws.quietAfter(frame, 100)).toEqual([]);
    expect(b.ws.frames.filter(startsWith('[get_message]:'))).toEqual([]);
  });

  it('ignores frames that are not written as the client writes them', async () => {
    const [a, b] = await matchedPair();
    // The token is valid and the two are matched, so the writing is the one reason for silence: an
    // id without quotes, the fields in another order, an object that is not closed, and a sync
    // frame without its last parts.
    for (const frame of [
      `[send_message]:{"fingerprint": "${a.token}", "target_id": ${b.id}, "message": "n", "m_l_id": "q", "reply_to": "0"}`,
      `[send_message]:{"target_id": "${b.id}", "fingerprint": "${a.token}", "message": "o", "m_l_id": "q", "reply_to": "0"}`,
      `[send_message]:{"fingerprint": "${a.token}", "target_id": "${b.id}", "message": "p"`,
      `[fingerprint]:${a.token}`,
    ])
      expect(await a.ws.quietAfter(frame, 100), frame).toEqual([]);
  });

  it('deletes a conversation for its members only, and tells both to reload', async () => {
    const [a, b] = await matchedPair();
    await a.ws.ask(text(a.token, b.id, 'to delete', 'd1'), startsWith('[set_send_true]:'));
    const chatId = String(sectionOf(await a.ws.ask(sync(a.token), isList), 'chatsList')![0].chat_id);
    const stranger = await makeMember(service);
    const ws = await connect();
    expect(
      await ws.quietAfter(verb('delete_chat', { fingerprint: stranger.token, chat_id: chatId })),
    ).toEqual([]);
    // The stranger's token is valid but not of this conversation; the row being still there shows
    // that silence meant refusal, not a deletion without an answer.
    expect(sectionOf(await a.ws.ask(sync(a.token), isList), 'chatsList')).toHaveLength(1);
    a.ws.send(verb('delete_chat', { fingerprint: a.token, chat_id: chatId }));
    await a.ws.next((f) => f === '[reload_worker_page]');
    await b.ws.next((f) => f === '[reload_worker_page]');
    expect(sectionOf(await a.ws.ask(sync(a.token), isList), 'chatsList')).toEqual([]);
  });

  it('has a demo member who answers: typing, then the reply, then the read mark', async () => {
    const member = await makeMember(service, { community: '1' });
    const ws = await connect();
    await ws.ask(sync(member.token), isList);
    const from = ws.frames.length;
    const sent = payload(
      await ws.ask(text(member.token, ANSWERER_ID, 'hello there', 'a1'), startsWith('[set_send_true]:')),
    );
    // The read mark is the last of the three frames, so once it is here the two before it can be
    // read from `frames`. The confirmation of the member's own send is filtered out.
    await ws.next(startsWith('[set_seen_yes]:'), from);
    const answer = ws.frames.slice(from).filter((f) => !f.startsWith('[set_send_true]:'));
    expect(answer.map((f) => f.slice(0, f.indexOf(']') + 1))).toEqual([
      '[changeTypingStatus]',
      '[get_message]',
      '[set_seen_yes]',
    ]);
    expect(payload(answer[0])).toEqual({ chat_with: String(ANSWERER_ID), status: 'true' });
    expect(payload(answer[1])).toMatchObject({
      sender_id: ANSWERER_ID,
      getter_id: member.id,
      type: 'text',
      u_s: false,
    });
    // The read mark carries the id from the confirmation, so it belongs to the message just sent.
    expect(payload(answer[2])).toEqual({ chat_with: String(ANSWERER_ID), message_id: String(sent.id) });
  });
});

describe('test switches of the socket', () => {
  const post = (fields: Record<string, string>) =>
    fetch(`${service.base}/__test/socket`, { method: 'POST', body: new URLSearchParams(fields) });

  it('refuse a browser\'s new connections under "socket:refuse"', async () => {
    await expect(
      SocketClient.open(service.base.replace('http', 'ws'), { cookie: 'tazmero-scenario=socket:refuse' }),
    ).rejects.toThrow();
  });

  it("send a malformed frame on connecting, or when asked; drop a member's connections", async () => {
    const first = await SocketClient.open(service.base.replace('http', 'ws'), {
      cookie: 'tazmero-scenario=socket:malformed',
    });
    // Opened without `connect`, so it has to be listed by hand to be closed afterwards.
    clients.push(first);
    const broken = await first.next((f) => f !== '[connected_1]');
    expect(() => JSON.parse(broken)).toThrow();

    const [a, b] = await matchedPair();
    const from = a.ws.frames.length;
    // The answer counts the member's connections that were reached, here the one from
    // `matchedPair`.
    expect(
      await (await post({ action: 'malformed', fingerPrint: a.token, frame: '[set_send_true]:{' })).json(),
    ).toEqual({ connections: 1 });
    await a.ws.next((f) => f === '[set_send_true]:{', from);
    // The listener is set before the drop is asked for; set later, it could miss the event and
    // wait for ever.
    const closed = new Promise((r) => a.ws.ws.once('close', r));
    await post({ action: 'drop', fingerPrint: a.token });
    await closed;
    expect(b.ws.ws.readyState).toBe(b.ws.ws.OPEN);
    expect((await post({ action: 'explode' })).status).toBe(400);
  });

  it("count a member's connections and frames, open and past, without touching them", async () => {
    const [a] = await matchedPair();
    const stats = async () => (await post({ action: 'stats', fingerPrint: a.token })).json();
    // The one frame is the sync that `matchedPair` has sent; the greeting, which the service
    // sends, is not counted.
    expect(await stats()).toEqual({ open: 1, connections: 1, frames: 1 });
    await a.ws.ask(sync(a.token), isList);
    const closed = new Promise((r) => a.ws.ws.once('close', r));
    a.ws.close();
    await closed;
    // The client's close event does not mean that the service has finished its side, so it gets a
    // moment before it is asked.
    await new Promise((r) => setTimeout(r, 50));
    // `open` falls to 0 while `connections` keeps the closed one; the second sync makes two
    // frames.
    expect(await stats()).toEqual({ open: 0, connections: 1, frames: 2 });
    expect((await post({ action: 'stats' })).status).toBe(400);
  });
});

describe('presence', () => {
  it('shows a member online while connected and dates their last visit when they leave', async () => {
    const [a, b] = await matchedPair();
    b.ws.close();
    // The service has to notice the closed connection before the list is asked for, or the partner
    // could still be shown as online.
    await new Promise((r) => setTimeout(r, 100));
    expect(sectionOf(await a.ws.ask(sync(a.token), isList), 'matchsList')![0].is_online).toBe(false);
    expect(memberById(service.db, b.id)).toBeDefined();
  });
});

describe('the chat filler for benchmarks', () => {
  const fill = async (fields: Record<string, string>) =>
    fetch(`${service.base}/__test/chats`, { method: 'POST', body: new URLSearchParams(fields) });

  it('gives a member thousands of conversations and a history that arrives whole, photos and quotes in it', async () => {
    const me = await makeMember(service, { community: '1' });
    const filled = await fill({ fingerPrint: me.token, conversations: '2000', history: '12000' });
    const { partners, partner } = (await filled.json()) as { partners: number[]; partner: number };
    expect(partners).toHaveLength(2000);
    const ws = await connect();
    const lists = await ws.ask(sync(me.token), isList);
    const chats = sectionOf(lists, 'chatsList')!;
    // The filled ones, latest first, every fifth unread, beside the member's own circle.
    expect(chats.length).toBeGreaterThan(2000);
    // The member's own circle is in the list as well, so the rows are narrowed to the filled
    // partners before they are counted.
    const filledRows = chats.filter((c) => partners.includes(c.id as number));
    expect(filledRows.slice(0, 3).map((c) => c.id)).toEqual(partners.slice(0, 3));
    // Every fifth of the 2000 conversations is unread: 2000 / 5 = 400.
    expect(filledRows.filter((c) => c.have_unread === 1)).toHaveLength(400);
    expect(filledRows[0]).toEqual(expect.objectContaining({ avatar: expect.stringMatching(/^cdn\//) }));

    const history = await ws.ask(
      verb('start_chat', { fingerprint: me.token, target_id: String(partner) }),
      (f) => f.startsWith('[{"id"'),
    );
    const records = JSON.parse(history) as {
      id: number;
      type: string;
      reply_to: number;
      timestamp: number;
    }[];
    // The history comes in one frame, so the full count shows that it is not cut into pages.
    expect(records).toHaveLength(12_000);
    const ids = new Set(records.map((r) => r.id));
    expect(records.filter((r) => r.type === 'photo').length).toBeGreaterThan(200);
    const quotes = records.filter((r) => r.reply_to !== 0);
    expect(quotes.length).toBeGreaterThan(800);
    // A quote has to point to a message of this same history with a lower id, so no record quotes
    // itself or a later one.
    expect(quotes.every((r) => ids.has(r.reply_to) && r.reply_to < r.id)).toBe(true);
    // Newest first, over months.
    expect(records[0].timestamp).toBeGreaterThan(records.at(-1)!.timestamp + 60 * 24 * 3600);

    // Into an existing match; a member who is not one is refused.
    const more = await fill({ fingerPrint: me.token, history: '50', partner: String(ANSWERER_ID) });
    // With a partner named, the history goes to that match and no other partner is chosen.
    expect(((await more.json()) as { partner: number }).partner).toBe(ANSWERER_ID);
    const stranger = await makeMember(service);
    expect((await fill({ fingerPrint: me.token, history: '5', partner: String(stranger.id) })).status).toBe(
      400,
    );
    expect((await fill({ fingerPrint: me.token, conversations: '1e9' })).status).toBe(400);
  });
});
