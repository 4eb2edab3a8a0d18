/*
 * Drives the whole shell state through a chat harness with fake sockets and sound, and checks the
 * exact frames sent, the conversation's fields and the number of changes announced. Server input
 * is fed in through websocketFunctions, member input through the same methods the screens call.
 * The harness collects frames and changes until they are taken, so tests empty both before the
 * step they measure. Time is faked and moves only when a test advances it. The last test reads the
 * real language files instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatHarness, TOKEN, typing } from '../../testing/chatTestHarness';
import { ZERO_MARKER } from './chat/frames';
import { SEND_SOUND } from './chat/sounds';

// The fixed clock lets the pending message's timestamp be compared exactly, and the typing and
// highlight delays pass without real waiting.
beforeEach(() => vi.useFakeTimers({ now: new Date('2030-01-02T03:04:05Z') }));
afterEach(() => vi.useRealTimers());

/**
 * The chat row has the numeric id 42, while conversations are opened with the text "42"; the send
 * test relies on the two being matched when last_message is replaced.
 */
const lists = JSON.stringify([
  { name: 'matchsList', items: [] },
  { name: 'chatsList', items: [{ id: 42, last_message: 'old' }] },
]);

/**
 * Loads the lists, opens the chat with partner 42, then throws away the frames and changes this
 * caused, so a test counts only its own.
 */
async function conversation() {
  const h = await chatHarness();
  h.state.websocketFunctions('ajax', lists);
  h.state.startChat('42', 'a.jpg', 'Ann', '30', 1);
  h.takeSent();
  h.changes();
  return h;
}

describe('opening and closing a conversation', () => {
  it('opens in one change, then sends the start frame; closing keeps the partner for the next sync', async () => {
    const h = await chatHarness();
    const seenAtChange: string[][] = [];
    // Takes a copy of the sent frames at each change. The expected [[]] therefore says two things:
    // there was one change, and nothing had been sent when it came.
    h.state.conversation.subscribe(() => seenAtChange.push([...h.sockets.sent]));
    h.state.startChat('42', 'a.jpg', 'Ann', '30', 1);
    expect(seenAtChange).toEqual([[]]);
    expect(h.takeSent()).toEqual([`[start_chat]:{"fingerprint": "${TOKEN}", "target_id": "42"}`]);
    const s = h.state;
    expect([
      s.conversation.chatOpen,
      s.panelController.value,
      s.conversation.ownTyping,
      s.conversation.scrollDownVisible,
      s.conversation.matchedTime,
    ]).toEqual([true, true, false, false, '0']);
    expect([
      s.conversation.chatTargetId,
      s.conversation.partnerAvatar,
      s.conversation.partnerFullname,
      s.conversation.partnerAge,
      s.conversation.partnerVerification,
    ]).toEqual(['42', 'a.jpg', 'Ann', '30', 1]);
    s.closeChatPage();
    expect(h.takeSent()).toEqual([typing('42', false)]);
    // Closing empties the messages and the reply but keeps the partner's id and name.
    expect([
      s.conversation.chatOpen,
      s.panelController.value,
      s.conversation.chatItems,
      s.conversation.replyActive,
      s.conversation.chatTargetId,
      s.conversation.partnerFullname,
    ]).toEqual([false, false, [], false, '42', 'Ann']);
  });
});

describe('the input', () => {
  it('sends "true" at the first character, "false" when emptied, and another "false" 5 s after each "true"', async () => {
    const h = await conversation();
    h.state.messageChanged('a');
    // A second character sends nothing, because the input was already not empty; only the step
    // from empty to filled sends "true".
    h.state.messageChanged('ab');
    expect(h.takeSent()).toEqual([typing('42', true)]);
    h.state.messageChanged('');
    expect(h.takeSent()).toEqual([typing('42', false)]);
    expect(h.state.conversation.messageEmpty).toBe(true);
    // Emptying the input does not cancel the timer begun by the "true", so a second "false"
    // follows after the five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.takeSent()).toEqual([typing('42', false)]);
  });

  it('sends a text with its zero markers, shows it pending at once, and clears the input and the reply', async () => {
    const h = await conversation();
    h.state.websocketFunctions(
      'ajax',
      JSON.stringify([{ __chat____data__: 'yes', id: 9, type: 'photo', seen: 0 }]),
    );
    // The argument is a row index, not a message id: row 0 holds message 9, which becomes
    // replyToId. The harness translator marks its results with "t:", which shows that the preview
    // went through translation.
    h.state.replyMessageFunction(0);
    expect([
      h.state.conversation.replyActive,
      h.state.conversation.replyToId,
      h.state.conversation.replyPreview,
    ]).toEqual([true, 9, 't:photo_message']);
    h.state.messageChanged('2005 "ok"');
    h.takeSent();
    h.changes();
    h.state.sendMessage();
    // In the frame each 0 of "2005" is replaced by the marker and the quotes are escaped, while
    // the local row and the chat list keep the typed text. The message goes out before the typing
    // "false".
    expect(h.takeSent()).toEqual([
      `[send_message]:{"fingerprint": "${TOKEN}", "target_id": "42", "message": "2${ZERO_MARKER}${ZERO_MARKER}5 \\"ok\\"", "m_l_id": "ml-1", "reply_to": "9"}`,
      typing('42', false),
    ]);
    // One change of the conversation, and one of the chat list's row.
    expect(h.changes()).toBe(2);
    // Comparing entries instead of the object also fixes the order of the keys. The row shown
    // before any answer has id 0 and seen -1, its ids are numbers although the frame carries
    // texts, and its timestamp is in whole seconds.
    expect(Object.entries(h.state.conversation.chatItems[0])).toEqual([
      ['__chat____data__', 'yes'],
      ['id', 0],
      ['u_s', true],
      ['sender_id', 7],
      ['getter_id', 42],
      ['type', 'text'],
      ['message', '2005 "ok"'],
      ['photo', ''],
      ['photo_type', ''],
      ['voice', ''],
      ['voice_type', ''],
      ['seen', -1],
      ['reply_to', 9],
      ['m_l_id', 'ml-1'],
      ['timestamp', Math.floor(Date.parse('2030-01-02T03:04:05Z') / 1000)],
    ]);
    const s = h.state;
    // Sending ends the reply and resets its id, but the preview text stays as it was.
    expect([
      s.conversation.messageEmpty,
      s.conversation.messageController.text,
      s.conversation.replyActive,
      s.conversation.replyToId,
      s.conversation.replyPreview,
    ]).toEqual([true, '', false, 0, 't:photo_message']);
    expect(s.lists.chatsList?.[0].last_message).toBe('2005 "ok"');
    expect(h.sound.played).toEqual([SEND_SOUND]);
  });

  it('sends nothing for an empty input, and blanks as they are', async () => {
    const h = await conversation();
    h.state.sendMessage();
    expect(h.takeSent()).toEqual([]);
    h.state.messageChanged('  ');
    h.state.sendMessage();
    // Typing frames are filtered out, since filling and clearing the input send their own. Two
    // blanks count as a message because the text is not trimmed.
    expect(h.takeSent().filter((f) => f.startsWith('[send_message]:'))).toHaveLength(1);
  });

  it('scrolls the list to the newest row after a send when the list is on screen', async () => {
    const h = await conversation();
    const scrolls: [number, number][] = [];
    // Attaching a scroll function plays the part of a list on screen; the send then asks for index
    // 0, the newest row, with 100 as the duration.
    h.state.conversation.messageListController.attach((index, ms) => scrolls.push([index, ms]));
    h.state.messageChanged('hi');
    h.state.sendMessage();
    expect(scrolls).toEqual([[0, 100]]);
  });
});

describe('quotes and highlights', () => {
  it('highlights every copy of the quoted message for one second and shows the jump button', async () => {
    const h = await conversation();
    const rec = (id: number, type = 'text') => ({
      __chat____data__: 'yes',
      id,
      type,
      message: `m${id}`,
      seen: 0,
    });
    h.state.websocketFunctions('ajax', JSON.stringify([rec(3), rec(2, 'voice'), rec(3)]));
    // The 2 is a row index. Row 2 holds message 3, which also stands in row 0, so both light up;
    // taken as an id, it would have marked the voice message in row 1 instead.
    h.state.jumpToQuoted(2);
    expect(h.state.conversation.chatItems.map((r) => r.highlight === true)).toEqual([true, false, true]);
    expect(h.state.conversation.scrollDownVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.conversation.chatItems.map((r) => r.highlight === true)).toEqual([false, false, false]);
    h.state.replyMessageFunction(1);
    expect(h.state.conversation.replyPreview).toBe('t:voice_message');
    h.state.websocketFunctions('ajax', JSON.stringify([rec(9, 'sticker'), rec(3)]));
    h.state.replyMessageFunction(0);
    // A sticker gets the plain word "message": neither its own text "m9" nor a translated key.
    expect(h.state.conversation.replyPreview).toBe('message');
    h.state.replyMessageFunction(1);
    h.state.cancelReply();
    // Cancelling resets the active flag and the id, while replyIndex keeps the last row chosen.
    expect([
      h.state.conversation.replyActive,
      h.state.conversation.replyToId,
      h.state.conversation.replyIndex,
    ]).toEqual([false, 0, 1]);
  });
});

// The harness translator accepts any key, so a missing text would go unnoticed in the tests above.
// The files are read by a relative path, which needs the project root as working directory.
it('finds a real text for every key the chat engine and its photo messages show, in both languages', async () => {
  const { readFileSync } = await import('node:fs');
  const keys = [
    'cant_chat_not_matched',
    'user_is_global_block',
    'you_blocked_user',
    'user_blocked_you',
    'photo_message',
    'voice_message',
    // The photo messages: the source dialog, the cropper, the photo button and the retry badge.
    'choose',
    'choose_photo_subtitle',
    'take_photo',
    'choose_from_gallery',
    'crop_image',
    'cancel',
    'done',
    'attach_photo',
    'retry',
  ];
  for (const language of ['en', 'fa']) {
    const table = JSON.parse(readFileSync(`public/lib/languages/${language}.json`, 'utf8')) as Record<
      string,
      string
    >;
    // One character that is not a blank is enough. A missing key gives undefined and fails too,
    // and the message names the language and key.
    for (const key of keys) expect(table[key], `${language} ${key}`).toMatch(/\S/);
  }
});
