/*
 * Pins the exact text of the frames the chat sends and the objects decodeServerFrame makes of
 * those it receives. Both halves are tables: a client row holds a finished frame beside the string
 * expected, a server row holds raw text beside its decoded form. The functions under test keep no
 * state and need no socket, so the cases do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeServerFrame,
  deleteChatFrame,
  photoMessageFrame,
  seenMessageFrame,
  startChatFrame,
  syncFrame,
  textMessageFrame,
  typingFrame,
  ZERO_MARKER,
} from './frames';

/**
 * Taken from the code under test, so the cases check where the marker goes and not how it is
 * spelled.
 */
const Z = ZERO_MARKER;

describe('client frames', () => {
  // The frames are built while this table is evaluated, before a case runs, so a builder that
  // throws breaks the loading of the whole file and not a single row.
  it.each([
    ['sync before any conversation', syncFrame('tok', '0'), '[fingerprint]:tok|oimljgkpzaz|0'],
    ['sync naming the last partner', syncFrame('tok', '42'), '[fingerprint]:tok|oimljgkpzaz|42'],
    ['start', startChatFrame('tok', '42'), '[start_chat]:{"fingerprint": "tok", "target_id": "42"}'],
    [
      'typing on',
      typingFrame('tok', '42', true),
      '[is_typing]:{"fingerprint": "tok", "target_id": "42", "status": "true"}',
    ],
    [
      'typing off',
      typingFrame('tok', '42', false),
      '[is_typing]:{"fingerprint": "tok", "target_id": "42", "status": "false"}',
    ],
    [
      'text "2005": each zero replaced, the rest and the other values untouched',
      textMessageFrame('tok0', '40', '2005', 'ml-0', 10),
      `[send_message]:{"fingerprint": "tok0", "target_id": "40", "message": "2${Z}${Z}5", "m_l_id": "ml-0", "reply_to": "10"}`,
    ],
    [
      'text with quotation marks, a reverse solidus, a new line and a control character',
      textMessageFrame('tok', '42', 'say "hi"\\\n\u0001', 'ml', 0),
      '[send_message]:{"fingerprint": "tok", "target_id": "42", "message": "say \\"hi\\"\\\\\\n\\u0001", "m_l_id": "ml", "reply_to": "0"}',
    ],
    [
      'photo: no zero marker in its path',
      photoMessageFrame('tok', '42', 'cdn/chat/0/p0.jpg', 'ml', 0),
      '[send_message]:{"fingerprint": "tok", "target_id": "42", "photo": "cdn/chat/0/p0.jpg", "m_l_id": "ml", "reply_to": "0"}',
    ],
    [
      'seen',
      seenMessageFrame('tok', '42', '9001'),
      '[seen_message]:{"fingerprint": "tok", "target_id": "42", "message_id": "9001"}',
    ],
    ['delete', deleteChatFrame('tok', '300'), '[delete_chat]:{"fingerprint": "tok", "chat_id": "300"}'],
  ])('%s', (_name, frame, expected) => {
    // An exact match: the blank after each colon and comma and the order of the members are part
    // of what is checked.
    expect(frame).toBe(expected);
  });

  it('keeps a text message a valid JSON object whatever it holds', () => {
    // Mixes what could break the JSON: a quotation mark and a reverse solidus, a tab that must be
    // escaped, U+2028 that JSON allows bare, a surrogate pair, and a zero that grows into the
    // marker.
    const text = 'a"b\\c\u2028\t😀0';
    const frame = textMessageFrame('tok', '1', text, 'ml', 0);
    const payload = JSON.parse(frame.slice('[send_message]:'.length)) as Record<string, string>;
    expect(payload.message).toBe(text.replaceAll('0', Z));
    // JSON.parse keeps the order of keys like these, so this also checks the order in which the
    // members were written.
    expect(Object.keys(payload)).toEqual(['fingerprint', 'target_id', 'message', 'm_l_id', 'reply_to']);
  });
});

/**
 * Serves as a confirmation payload and as a one-message history; the marker key is what makes a
 * list of it count as history. The zero in its message must come back as it is.
 */
const record = { __chat____data__: 'yes', id: 5, m_l_id: 'ml', message: 'a0' };
const section = (name: string, items: unknown) => ({ name, items });

describe('server frames', () => {
  // Near misses sit beside the matches: one blank after a bare verb is enough to have it ignored,
  // and the two read verbs differ only from the closing bracket on.
  it.each<[string, string, unknown]>([
    ['connected', '[connected_1]', { kind: 'connected' }],
    ['reload', '[reload_worker_page]', { kind: 'reload' }],
    ['not matched', '[cant_chat_not_matched]', { kind: 'refusal', key: 'cant_chat_not_matched' }],
    ['globally blocked', '[cant_chat_user_global_blocked]', { kind: 'refusal', key: 'user_is_global_block' }],
    ['blocked by the member', '[cant_chat_user_blocked]', { kind: 'refusal', key: 'you_blocked_user' }],
    ['blocked by the partner', '[cant_chat_user_blocked_alt]', { kind: 'refusal', key: 'user_blocked_you' }],
    ['a bare verb with more after it', '[connected_1] ', { kind: 'ignored' }],
    ['an unknown verb', '[whatever]:{}', { kind: 'ignored' }],
    [
      'confirmation, zeros not decoded',
      `[set_send_true]:${JSON.stringify(record)}`,
      { kind: 'confirmation', record },
    ],
    ['incoming', '[get_message]:{"id":3}', { kind: 'incoming', record: { id: 3 } }],
    [
      'read receipt',
      '[set_seen_yes]:{"chat_with":"4","message_id":"9"}',
      { kind: 'read', chatWith: '4', messageId: '9' },
    ],
    [
      'all read, not taken for a read receipt',
      '[set_seen_yes_all]:{"chat_with":"4"}',
      { kind: 'allRead', chatWith: '4' },
    ],
    [
      'typing',
      '[changeTypingStatus]:{"chat_with":"4","status":"true"}',
      { kind: 'typing', chatWith: '4', status: 'true' },
    ],
    ['a payload that is not JSON', '[get_message]:{oops', { kind: 'ignored' }],
    ['a payload that is a list', '[get_message]:[1]', { kind: 'ignored' }],
    [
      'lists',
      JSON.stringify([section('chatsList', [{ id: 1 }]), section('matchsList', [])]),
      { kind: 'list', lists: { matchList: [], chatsList: [{ id: 1 }] } },
    ],
    [
      'lists and partner in one frame',
      JSON.stringify([
        section('matchsList', []),
        section('chatsList', []),
        section('chat_page_userData', [{ id: 4 }]),
      ]),
      { kind: 'list', lists: { matchList: [], chatsList: [] }, partner: { id: 4 } },
    ],
    ['a history', JSON.stringify([record]), { kind: 'list', history: [record] }],
    ['an empty history', '[]', { kind: 'list', history: [] }],
    ['a list of something else', '[{"name":"other","items":[]}]', { kind: 'ignored' }],
    ['not JSON', '{not json', { kind: 'invalid', error: expect.any(String) }],
    ['not an array', '{"name":"chatsList"}', { kind: 'invalid', error: 'not a JSON array' }],
    [
      'a section without a list',
      JSON.stringify([section('matchsList', []), section('chatsList', 'x')]),
      { kind: 'invalid', error: 'section chatsList has no list of items' },
    ],
  ])('%s', (_name, frame, expected) => {
    // toEqual takes an undefined member as absent, so the expected objects need not name the
    // lists, partner or history that a list frame leaves undefined.
    expect(decodeServerFrame(frame)).toEqual(expected);
  });
});
