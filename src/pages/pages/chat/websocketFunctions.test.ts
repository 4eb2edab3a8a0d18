/*
 * Feeds raw frame texts to the chat state's dispatcher and checks what each one does to the lists
 * and the open conversation, and what goes out in return. Frames go through the real decoding; the
 * harness records sent frames, change notifications, sounds, notices and logs. `takeSent()` and
 * `changes()` report what gathered since their last call, so tests call them once to discard the
 * setup and again after the frame under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECEIVE_SOUND } from './sounds';
import { chatHarness, sync, TOKEN, typing } from '../../../testing/chatTestHarness';
import { emptyPartnerDetails, type MessageRecord } from './records';

// The typing indicator ends on a 5 s timer; a mocked clock lets the tests step to the exact
// millisecond without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The text of one list frame with both named sections. The default match stays the same from call
 * to call, so equal chats give an identical text, which the reuse test below depends on.
 */
const lists = (chats: unknown[], matches: unknown[] = [{ id: 3, fullname: 'M' }]) =>
  JSON.stringify([
    { name: 'matchsList', items: matches },
    { name: 'chatsList', items: chats },
  ]);

/**
 * `chat_id` is ten times the partner's id (42 gives 420), so code that mixed up the two ids would
 * not pass by coincidence.
 */
const chat = (id: number, unread: number) => ({
  id,
  chat_id: id * 10,
  last_message: 'x',
  have_unread: unread,
});

/**
 * `fields` is spread last, so a test can override the defaults, for instance `u_s: false` for a
 * message from the partner.
 */
const msg = (fields: Record<string, unknown>): MessageRecord => ({
  __chat____data__: 'yes',
  u_s: true,
  ...fields,
});

/** A started state with conversation 42 open and a chat list holding it. */
async function openConversation() {
  const h = await chatHarness();
  // The lists come first so that row 42 exists when its conversation opens. The two drains at the
  // end leave the test counting only its own effects.
  h.state.websocketFunctions('ajax', lists([chat(42, 1), chat(43, 0)]));
  h.state.startChat('42', 'a.jpg', 'Ann', '30', 1);
  h.takeSent();
  h.changes();
  return h;
}

describe('dispatcher: lists, partner and history', () => {
  it('"[connected_1]" asks for the lists; a lists frame fills both lists in one change', async () => {
    const h = await chatHarness();
    h.state.websocketFunctions('ajax', '[connected_1]');
    // No conversation has been opened yet, so the request carries "0" as its target; with one open
    // it carries the partner's id.
    expect(h.takeSent()).toEqual([sync('0')]);
    h.changes();
    h.state.websocketFunctions('ajax', lists([chat(1, 1), chat(2, 0), chat(3, 1)]));
    expect(h.changes()).toBe(1);
    expect(h.state.lists.loadStatus).toBe('loaded');
    // The sum of `have_unread` over the three rows: 1 + 0 + 1.
    expect(h.state.lists.unreadChatsCount).toBe(2);
    expect(h.state.lists.chatsList?.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(h.state.lists.matchList).toEqual([{ id: 3, fullname: 'M' }]);
  });

  it('takes the same lists frame again without decoding it anew, still as the service sent it', async () => {
    const h = await openConversation();
    const frame = lists([chat(42, 1), chat(43, 0)]);
    const first = h.state.lists.chatsList;
    h.state.websocketFunctions('ajax', frame);
    // `toBe` compares identity: the text equals the one sent in `openConversation`, so the decoder
    // hands back its kept frame and the very same array arrives.
    expect(h.state.lists.chatsList).toBe(first);
    // A local change of a row is put right by the same frame, as a new decoding would.
    h.state.messageChanged('hi');
    h.state.sendMessage();
    expect(h.state.lists.chatsList?.[0].last_message).toBe('hi');
    h.state.websocketFunctions('ajax', frame);
    // `first` is back and its row still reads "x", so sending "hi" must have replaced the row and
    // the array instead of writing into them. Mutating a decoded record would corrupt the kept
    // frame, and the same text could no longer undo a local change.
    expect(h.state.lists.chatsList).toBe(first);
    expect(h.state.lists.chatsList?.[0].last_message).toBe('x');
    // One differing character in the text is enough to bypass the kept frame, so a new array
    // arrives and the unread count drops from 1 to 0.
    h.state.websocketFunctions('ajax', lists([chat(42, 0)]));
    expect(h.state.lists.chatsList).not.toBe(first);
    expect(h.state.lists.unreadChatsCount).toBe(0);
  });

  it('applies lists before the partner when one frame holds both', async () => {
    const h = await chatHarness();
    const seen: string[] = [];
    const note = () => seen.push(`${h.state.lists.loadStatus}/${h.state.conversation.chatTargetId}`);
    h.state.lists.subscribe(note);
    h.state.conversation.subscribe(note);
    h.state.websocketFunctions(
      'ajax',
      JSON.stringify([
        { name: 'chat_page_userData', items: [{ id: 9 }] },
        { name: 'matchsList', items: [] },
        { name: 'chatsList', items: [] },
      ]),
    );
    // The partner stands first in the frame, yet the first notification already shows loaded lists
    // with target 0, and only the second shows target 9. The order comes from the dispatcher's
    // `list` case, not from the order of the sections.
    expect(seen).toEqual(['loaded/0', 'loaded/9']);
  });

  it('keeps the partner by the table, retargeting the conversation, in the stored language', async () => {
    const h = await chatHarness({ prefs: { CurrentLanguageCode: 'fa' } });
    h.state.startChat('42', 'a.jpg', 'Ann', '30', 0);
    // Typing is switched on beforehand so the test can show that partner data leaves the typing
    // state and the messages alone, even when it moves the target from 42 to 43.
    h.state.websocketFunctions('ajax', '[changeTypingStatus]:{"chat_with":"42","status":"true"}');
    const items = h.state.conversation.chatItems;
    const partner = {
      id: 43,
      avatar: 'cdn/a.jpg',
      fullname: 'Sara',
      age: 29,
      verification: 1,
      is_online: true,
      matchedFa: 'دیروز',
      matchedEn: 'yesterday',
      height: 170,
      about: 'hi',
      global_blocked: 0,
    };
    h.changes();
    h.state.websocketFunctions('ajax', JSON.stringify([{ name: 'chat_page_userData', items: [partner] }]));
    expect(h.changes()).toBe(1);
    const s = h.state;
    expect([
      s.conversation.chatTargetId,
      s.conversation.partnerAvatar,
      s.conversation.partnerFullname,
      s.conversation.partnerAge,
      s.conversation.partnerVerification,
    ]).toEqual(['43', 'cdn/a.jpg', 'Sara', '29', 1]);
    // The stored language "fa" selects `matchedFa`; `matchedEn` is sent as well, so a wrong choice
    // would show.
    expect([
      s.conversation.partnerOnline,
      s.conversation.matchedTime,
      s.conversation.partnerTyping,
      s.conversation.chatItems,
    ]).toEqual([true, 'دیروز', true, items]);
    // Detail values are held as texts: the number 170 becomes "170" and 0 becomes "0". Keys the
    // record lacks keep the "0" of the empty details.
    expect(s.conversation.partnerDetails).toEqual({
      ...emptyPartnerDetails(),
      height: '170',
      about: 'hi',
      global_blocked: '0',
    });
  });

  it('fills the defaults of a partner record without its keys', async () => {
    const h = await chatHarness();
    h.state.websocketFunctions('ajax', JSON.stringify([{ name: 'chat_page_userData', items: [{ id: 5 }] }]));
    const s = h.state;
    expect([
      s.conversation.partnerFullname,
      s.conversation.partnerAge,
      s.conversation.partnerVerification,
      s.conversation.matchedTime,
      s.conversation.partnerOnline,
    ]).toEqual(['Tazmero User', '0', 0, '0', false]);
    expect(s.conversation.partnerDetails).toEqual(emptyPartnerDetails());
  });

  it('replaces the conversation by a history as sent, and empties it by an empty one', async () => {
    const h = await openConversation();
    const history = [msg({ id: 2, message: '10' }), msg({ id: 1, message: 'a' })];
    h.state.websocketFunctions('ajax', JSON.stringify(history));
    expect(h.state.conversation.chatItems).toEqual(history);
    // An empty array is still a history and must clear the conversation; treating it as nothing to
    // apply would leave the old messages standing.
    h.state.websocketFunctions('ajax', '[]');
    expect(h.state.conversation.chatItems).toEqual([]);
  });

  it('changes nothing for a list frame it cannot read, and logs why', async () => {
    const h = await openConversation();
    // The match section is readable but the chat section is not a list, so the frame is refused
    // whole: applying the good half would show up as a change.
    h.state.websocketFunctions('ajax', '[{"name":"matchsList","items":[]},{"name":"chatsList","items":7}]');
    h.state.websocketFunctions('ajax', '{"a":1}');
    expect(h.changes()).toBe(0);
    expect(h.logs.filter((l) => l.startsWith('Error parsing JSON: '))).toHaveLength(2);
  });
});

describe('dispatcher: the open conversation', () => {
  it('replaces a confirmed local record where it stands and drops its duplicates', async () => {
    const h = await openConversation();
    h.state.websocketFunctions(
      'ajax',
      JSON.stringify([
        msg({ id: 0, m_l_id: 'mine', seen: -1 }),
        msg({ id: 8, m_l_id: 'other' }),
        msg({ id: 0, m_l_id: 'mine', seen: -1 }),
      ]),
    );
    h.changes();
    const stored = msg({ id: 9, m_l_id: 'mine', seen: 0 });
    h.state.websocketFunctions('ajax', `[set_send_true]:${JSON.stringify(stored)}`);
    expect(h.changes()).toBe(1);
    // The confirmed record takes the place of the first "mine", ahead of id 8, and the second
    // "mine" is gone: three records become two, in one change.
    expect(h.state.conversation.chatItems).toEqual([stored, msg({ id: 8, m_l_id: 'other' })]);
  });

  it.each([
    ['without "m_l_id", of this conversation: added, nothing removed', { sender_id: 7, getter_id: 42 }, 2],
    ['without "m_l_id", of another conversation: ignored', { sender_id: 7, getter_id: 41 }, 1],
    ['matching nothing, of this conversation: added', { m_l_id: 'gone', sender_id: 7, getter_id: 42 }, 2],
    ['matching nothing, sent by someone else: ignored', { m_l_id: 'gone', sender_id: 42, getter_id: 7 }, 1],
  ])('a confirmation %s', async (_name, fields, count) => {
    const h = await openConversation();
    // The record already present has an empty `m_l_id`, and `localId` also reads a missing one as
    // empty. A confirmation without the key must not match it on that basis and replace it. In the
    // table, a count of 2 means added and 1 means ignored.
    h.state.websocketFunctions('ajax', JSON.stringify([msg({ id: 0, m_l_id: '', seen: -1 })]));
    h.state.websocketFunctions('ajax', `[set_send_true]:${JSON.stringify({ id: 5, ...fields })}`);
    expect(h.state.conversation.chatItems).toHaveLength(count);
    // The old record stays last because a new message is put at the front.
    expect(h.state.conversation.chatItems.at(-1)).toEqual(msg({ id: 0, m_l_id: '', seen: -1 }));
  });

  it('shows a live message of the open partner, reports it read and plays the sound', async () => {
    const h = await openConversation();
    h.state.websocketFunctions('ajax', '[changeTypingStatus]:{"chat_with":"42","status":"true"}');
    h.changes();
    const live = {
      id: 77,
      u_s: false,
      sender_id: 42,
      getter_id: 7,
      seen: 0,
      type: 'text',
      message: 10,
      timestamp: 5,
    };
    h.state.websocketFunctions('ajax', `[get_message]:${JSON.stringify({ ...live, extra: 'x' })}`);
    // One change of the conversation, and one of the chat list's row.
    expect(h.changes()).toBe(2);
    expect(h.state.conversation.chatItems[0]).toEqual({
      ...live,
      message: '10',
      photo: undefined,
      photo_type: undefined,
      voice: undefined,
      voice_type: undefined,
      reply_to: undefined,
    });
    // `toEqual` treats a missing key and an undefined one alike, so the key count is what proves
    // that all thirteen are present and `extra` was dropped.
    expect(Object.keys(h.state.conversation.chatItems[0])).toHaveLength(13);
    expect([h.state.conversation.partnerOnline, h.state.conversation.partnerTyping]).toEqual([true, false]);
    expect(h.state.lists.chatsList?.map((c) => c.last_message)).toEqual(['10', 'x']);
    expect(h.takeSent()).toEqual([
      `[seen_message]:{"fingerprint": "${TOKEN}", "target_id": "42", "message_id": "77"}`,
    ]);
    expect(h.sound.played).toEqual([RECEIVE_SOUND]);
    // Its typing timer went with it: nothing turns up 5 s later.
    h.changes();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.changes()).toBe(0);
  });

  it.each([
    ['another member', { sender_id: 41, getter_id: 7 }, true],
    ['the partner, to someone else', { sender_id: 42, getter_id: 8 }, true],
    ['the partner, with no conversation open', { sender_id: 42, getter_id: 7 }, false],
  ])('a live message from %s only asks for the lists again', async (_name, fields, open) => {
    const h = await openConversation();
    if (!open) h.state.closeChatPage();
    h.takeSent();
    h.state.websocketFunctions('ajax', `[get_message]:${JSON.stringify({ id: 1, type: 'text', ...fields })}`);
    // The target is still "42" in the closed case too: closing empties the messages but keeps the
    // target id, so the id alone does not tell whether a conversation is open.
    expect(h.takeSent()).toEqual([sync('42')]);
    expect(h.state.conversation.chatItems).toEqual([]);
    expect(h.sound.played).toEqual([]);
  });

  it('holds the read report of a message that came in the background until the app is in front', async () => {
    const h = await openConversation();
    h.lifecycle.set(false);
    const frame = (id: number) =>
      `[get_message]:${JSON.stringify({ id, sender_id: 42, getter_id: 7, type: 'text', message: 'm' })}`;
    h.state.websocketFunctions('ajax', frame(1));
    h.state.websocketFunctions('ajax', frame(2));
    expect(h.takeSent()).toEqual([]);
    h.lifecycle.set(true);
    // 15 is the length of the prefix "[seen_message]:"; the rest of the frame is JSON. The held
    // reports go out in order of arrival.
    expect(h.takeSent().map((f) => JSON.parse(f.slice(15)).message_id)).toEqual(['1', '2']);
    // Closed before coming back: nothing is reported.
    h.lifecycle.set(false);
    h.state.websocketFunctions('ajax', frame(3));
    h.state.closeChatPage();
    h.takeSent();
    h.lifecycle.set(true);
    expect(h.takeSent()).toEqual([]);
  });

  it('marks the read message seen, each record in its own change', async () => {
    const h = await openConversation();
    h.state.websocketFunctions(
      'ajax',
      JSON.stringify([msg({ id: 4, seen: 0 }), msg({ id: 3 }), msg({ id: 4, seen: 0 })]),
    );
    h.changes();
    // Each frame fails in one way: a numeric `chat_with`, another conversation, an id text that is
    // not an integer, and a numeric `message_id`. Both fields must be texts.
    for (const frame of [
      '[set_seen_yes]:{"chat_with":42,"message_id":"4"}',
      '[set_seen_yes]:{"chat_with":"41","message_id":"4"}',
      '[set_seen_yes]:{"chat_with":"42","message_id":"4x"}',
      '[set_seen_yes]:{"chat_with":"42","message_id":4}',
    ]) {
      h.state.websocketFunctions('ajax', frame);
    }
    expect(h.changes()).toBe(0);
    h.state.websocketFunctions('ajax', '[set_seen_yes]:{"chat_with":"42","message_id":"4"}');
    // Two records share id 4, and each is updated with a notification of its own.
    expect(h.changes()).toBe(2);
    expect(h.state.conversation.chatItems.map((r) => r.seen)).toEqual([1, undefined, 1]);
  });

  it('"all read" marks only what the service holds as sent', async () => {
    const h = await openConversation();
    // One record for each `SeenStatus`, plus a second 0 at index 4 that is the partner's. Failed
    // and pending ones must stay as they are, while both zeros become 1, whoever sent them.
    h.state.websocketFunctions(
      'ajax',
      JSON.stringify([-2, -1, 0, 1, 0].map((seen, i) => msg({ id: i, seen, u_s: i !== 4 }))),
    );
    h.state.websocketFunctions('ajax', '[set_seen_yes_all]:{"chat_with":"41"}');
    expect(h.state.conversation.chatItems.map((r) => r.seen)).toEqual([-2, -1, 0, 1, 0]);
    h.state.websocketFunctions('ajax', '[set_seen_yes_all]:{"chat_with":"42"}');
    expect(h.state.conversation.chatItems.map((r) => r.seen)).toEqual([-2, -1, 1, 1, 1]);
  });

  it('shows the partner typing for 5 s after the latest "true"', async () => {
    const h = await openConversation();
    const on = '[changeTypingStatus]:{"chat_with":"42","status":"true"}';
    h.state.websocketFunctions('ajax', on);
    await vi.advanceTimersByTimeAsync(3000);
    h.state.websocketFunctions('ajax', on);
    // This is 7999 ms after the first "true", well past its own 5 s, so the indicator is still on
    // only because the second one restarted the timer. One more millisecond ends it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(h.state.conversation.partnerTyping).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.conversation.partnerTyping).toBe(false);
    h.state.websocketFunctions('ajax', on);
    // A status other than "true" ends the indicator at once, without waiting for the timer.
    h.state.websocketFunctions('ajax', '[changeTypingStatus]:{"chat_with":"42","status":"no"}');
    expect(h.state.conversation.partnerTyping).toBe(false);
    h.state.websocketFunctions('ajax', '[changeTypingStatus]:{"chat_with":"41","status":"true"}');
    expect(h.state.conversation.partnerTyping).toBe(false);
  });

  it.each(['close', 'open another'])(
    'stops the typing timer when the conversation is left (%s)',
    async (how) => {
      const h = await openConversation();
      h.state.websocketFunctions('ajax', '[changeTypingStatus]:{"chat_with":"42","status":"true"}');
      if (how === 'close') h.state.closeChatPage();
      else h.state.startChat('50', 'b.jpg', 'Bo', '31', 0);
      expect(h.state.conversation.partnerTyping).toBe(false);
      h.changes();
      // 6 s outlasts the 5 s timer; one left running would fire here and count as a change in a
      // conversation that was already left.
      await vi.advanceTimersByTimeAsync(6000);
      expect(h.changes()).toBe(0);
    },
  );

  it.each([
    ['[cant_chat_not_matched]', 'cant_chat_not_matched'],
    ['[cant_chat_user_global_blocked]', 'user_is_global_block'],
    ['[cant_chat_user_blocked]', 'you_blocked_user'],
    ['[cant_chat_user_blocked_alt]', 'user_blocked_you'],
  ])('%s closes the conversation and shows its red notice', async (frame, key) => {
    const h = await openConversation();
    h.state.websocketFunctions('ajax', frame);
    expect([h.state.chatOpen, h.state.panelController.value, h.state.conversation.chatItems]).toEqual([
      false,
      false,
      [],
    ]);
    // Closing on a refusal also tells the service that the member has stopped typing to 42.
    expect(h.takeSent()).toEqual([typing('42', false)]);
    expect(h.notices).toEqual([`t:${key}`]);
  });
});
