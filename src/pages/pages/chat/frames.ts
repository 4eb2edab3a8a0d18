/*
 * Turns the chat's outgoing actions into protocol text and incoming text into one tagged object
 * per frame. Outgoing frames other than the sync frame go through verbFrame, which fixes spacing,
 * quoting and member order. Incoming text takes one of two paths in decodeServerFrame: a bracketed
 * verb, bare or with a JSON object after it, or a JSON array of sections or messages. Bad input
 * comes back as an ignored or invalid frame instead of an exception, so a caller can switch on the
 * kind alone.
 */
import {
  CHAT_DATA_MARKER,
  type ChatPartnerRecord,
  type ChatSummary,
  isObject,
  type MatchListItem,
  type MessageRecord,
} from './records';

export const SYNC_SEPARATOR = '|oimljgkpzaz|';

/** How the protocol carries every "0" of a text message's "message" (and of nothing else). */
export const ZERO_MARKER = '#:!:!::!::!::0::::!:!::#';

/** "[fingerprint]:" + token + separator + the id of the open (or last open) conversation's partner. */
export function syncFrame(token: string, targetId: string): string {
  // Both values go in as they are, with no JSON quoting and no zero marker: "tok" and "42" end the
  // frame as tok, the separator and 42.
  return `[fingerprint]:${token}${SYNC_SEPARATOR}${targetId}`;
}

/**
 * Pairs in a list and not an object, so that the order written by the caller is the order sent.
 */
type Members = readonly (readonly [key: string, value: string])[];

/** "[verb]:" and a one-line JSON object whose values are all JSON strings, in the given order. */
function verbFrame(verb: string, members: Members): string {
  // Quoting each key and value by itself escapes their content, while the template adds the blank
  // after the colon that JSON.stringify on a whole object would leave out.
  const body = members.map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`);
  return `[${verb}]:{${body.join(', ')}}`;
}

export function startChatFrame(token: string, targetId: string): string {
  return verbFrame('start_chat', [
    ['fingerprint', token],
    ['target_id', targetId],
  ]);
}

export function typingFrame(token: string, targetId: string, typing: boolean): string {
  return verbFrame('is_typing', [
    ['fingerprint', token],
    ['target_id', targetId],
    ['status', typing ? 'true' : 'false'],
  ]);
}

export function textMessageFrame(
  token: string,
  targetId: string,
  message: string,
  mlId: string,
  replyTo: number,
): string {
  // The marker replaces the zeros before the text is quoted, and in this one value: a target "40"
  // or a reply id 10 keeps its zero. A replyTo of 0, the value the state holds when no reply is
  // chosen, is sent as "0".
  return verbFrame('send_message', [
    ['fingerprint', token],
    ['target_id', targetId],
    ['message', message.replaceAll('0', ZERO_MARKER)],
    ['m_l_id', mlId],
    ['reply_to', String(replyTo)],
  ]);
}

export function photoMessageFrame(
  token: string,
  targetId: string,
  photo: string,
  mlId: string,
  replyTo: number,
): string {
  // Shares its verb with the text message; what tells them apart is the member "photo" in place of
  // "message". Zeros in the path stay as they are.
  return verbFrame('send_message', [
    ['fingerprint', token],
    ['target_id', targetId],
    ['photo', photo],
    ['m_l_id', mlId],
    ['reply_to', String(replyTo)],
  ]);
}

export function seenMessageFrame(token: string, targetId: string, messageId: string): string {
  return verbFrame('seen_message', [
    ['fingerprint', token],
    ['target_id', targetId],
    ['message_id', messageId],
  ]);
}

export function deleteChatFrame(token: string, chatId: string): string {
  return verbFrame('delete_chat', [
    ['fingerprint', token],
    ['chat_id', chatId],
  ]);
}

export type RefusalKey =
  'cant_chat_not_matched' | 'user_is_global_block' | 'you_blocked_user' | 'user_blocked_you';

/** The parts of one list frame; a frame may carry several. */
export interface ListFrame {
  readonly kind: 'list';
  /**
   * Set only when the frame has both sections; one of them alone is dropped.
   */
  readonly lists?: { readonly matchList: MatchListItem[]; readonly chatsList: ChatSummary[] };
  readonly partner?: ChatPartnerRecord;
  /**
   * An empty list here is a conversation without messages, which differs from undefined, a frame
   * that carried no history.
   */
  readonly history?: MessageRecord[];
}

/**
 * The members typed unknown are copied from the payload unchecked and may be missing, so whoever
 * reads them must convert or compare them with care.
 */
export type ServerFrame =
  | { readonly kind: 'connected' }
  | { readonly kind: 'reload' }
  | { readonly kind: 'refusal'; readonly key: RefusalKey }
  | { readonly kind: 'confirmation'; readonly record: MessageRecord }
  | { readonly kind: 'incoming'; readonly record: MessageRecord }
  | { readonly kind: 'read'; readonly chatWith: unknown; readonly messageId: unknown }
  | { readonly kind: 'allRead'; readonly chatWith: unknown }
  | { readonly kind: 'typing'; readonly chatWith: unknown; readonly status: unknown }
  | ListFrame
  /** Understood as nothing: an unknown verb, a payload that is not an object, a list of nothing known. */
  | { readonly kind: 'ignored' }
  /** A list frame that could not be read; the reason goes to the debug log. */
  | { readonly kind: 'invalid'; readonly error: string };

/**
 * Matched against the whole frame, so even a trailing blank makes a frame miss. The refusal keys
 * are not simply the verbs without brackets.
 */
const BARE_VERBS: Readonly<Record<string, ServerFrame>> = {
  '[connected_1]': { kind: 'connected' },
  '[reload_worker_page]': { kind: 'reload' },
  '[cant_chat_not_matched]': { kind: 'refusal', key: 'cant_chat_not_matched' },
  '[cant_chat_user_global_blocked]': { kind: 'refusal', key: 'user_is_global_block' },
  '[cant_chat_user_blocked]': { kind: 'refusal', key: 'you_blocked_user' },
  '[cant_chat_user_blocked_alt]': { kind: 'refusal', key: 'user_blocked_you' },
};

type Payload = Readonly<Record<string, unknown>>;

/**
 * Each prefix runs up to the bracket and colon, so "[set_seen_yes]:" does not match a frame
 * starting "[set_seen_yes_all]:" and the order of the entries does not matter.
 */
const PAYLOAD_VERBS: readonly (readonly [string, (p: Payload) => ServerFrame])[] = [
  ['[set_send_true]:', (p) => ({ kind: 'confirmation', record: p })],
  ['[get_message]:', (p) => ({ kind: 'incoming', record: p })],
  ['[set_seen_yes]:', (p) => ({ kind: 'read', chatWith: p.chat_with, messageId: p.message_id })],
  ['[set_seen_yes_all]:', (p) => ({ kind: 'allRead', chatWith: p.chat_with })],
  ['[changeTypingStatus]:', (p) => ({ kind: 'typing', chatWith: p.chat_with, status: p.status })],
];

const IGNORED: ServerFrame = { kind: 'ignored' };

/** Classifies a service frame by its beginning and decodes its payload once. */
export function decodeServerFrame(frame: string): ServerFrame {
  // A letter right after the bracket means a verb; the lists read below hold objects or nothing
  // and so start "[{" or "[]". A JSON list such as [true] would also pass as a verb and end up
  // ignored.
  if (/^\[[A-Za-z]/.test(frame)) return decodeVerb(frame);
  return decodeList(frame);
}

function decodeVerb(frame: string): ServerFrame {
  const bare = Object.hasOwn(BARE_VERBS, frame) ? BARE_VERBS[frame] : undefined;
  if (bare) return bare;
  for (const [verb, make] of PAYLOAD_VERBS) {
    if (!frame.startsWith(verb)) continue;
    let payload: unknown;
    try {
      payload = JSON.parse(frame.slice(verb.length));
    } catch {
      return IGNORED;
    }
    // The first matching prefix decides: an array or a plain value after it is ignored and no
    // further verb is tried.
    return isObject(payload) ? make(payload) : IGNORED;
  }
  return IGNORED;
}

/**
 * Thrown by sectionItems and caught in decodeList, where its message becomes the error of an
 * invalid frame.
 */
class SectionError extends Error {}

/**
 * Three outcomes to keep apart: undefined when no section has the name, a list (perhaps empty)
 * when it is well formed, and a throw when its items are not a list of objects. With two sections
 * of one name the first counts.
 */
function sectionItems(list: readonly unknown[], name: string): Payload[] | undefined {
  const section = list.find((element) => isObject(element) && element.name === name);
  if (section === undefined) return undefined;
  const items = (section as Payload).items;
  if (!Array.isArray(items)) throw new SectionError(`section ${name} has no list of items`);
  if (!items.every(isObject)) throw new SectionError(`section ${name} holds an item that is not an object`);
  return items as Payload[];
}

function decodeList(frame: string): ServerFrame {
  try {
    const value: unknown = JSON.parse(frame);
    if (!Array.isArray(value)) return { kind: 'invalid', error: 'not a JSON array' };
    const matchList = sectionItems(value, 'matchsList');
    const chatsList = sectionItems(value, 'chatsList');
    const partnerItems = sectionItems(value, 'chat_page_userData');
    // One element without the marker keeps the whole list from being a history. For "[]" the test
    // holds with nothing to check, which makes it an empty history.
    const isHistory = value.every((element) => isObject(element) && Object.hasOwn(element, CHAT_DATA_MARKER));
    const decoded: ListFrame = {
      kind: 'list',
      lists: matchList && chatsList ? { matchList, chatsList } : undefined,
      partner: partnerItems?.[0],
      history: isHistory ? (value as MessageRecord[]) : undefined,
    };
    // An empty history is still a truthy array and passes. A frame with just one of the two lists,
    // or a partner section with no items, has nothing left and is ignored.
    if (!decoded.lists && !decoded.partner && !decoded.history) return IGNORED;
    return decoded;
  } catch (error) {
    return { kind: 'invalid', error: error instanceof Error ? error.message : String(error) };
  }
}
