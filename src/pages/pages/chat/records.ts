import { MEMBER_RECORD_KEYS, type MemberKey } from '../../shared/memberRecord';
import { integerOf, isBlockClear, isFlagSet, isObject, textForm } from '../../shared/serviceValues';

export { integerOf, isBlockClear, isFlagSet, isObject, textForm };

/**
 * The records that travel on the message socket, kept as the decoded JSON objects the service
 * sends, with the readers the chat list and the conversation share.
 *
 * `MessageRecord` keys: "id" (integer, 0 until the service confirms a local record), "u_s"
 * (true for the member's own), "sender_id", "getter_id", "seen" (`SeenStatus`), "type" ("text",
 * "photo", "voice"), "message", "photo", "photo_type", "voice", "voice_type", "reply_to" (0 or "0"
 * for none), "timestamp" (seconds), "m_l_id" (the sender's own id of the message),
 * "__chat____data__" ("yes"), and the view's own "highlight".
 */
export type MessageRecord = Readonly<Record<string, unknown>>;

/**
 * One row of the chat list: "id" (the partner's id), "chat_id", "avatar", "fullname", "age",
 * "verification", "is_online", "last_message", "have_unread".
 */
export type ChatSummary = Readonly<Record<string, unknown>>;

/** One member of the match list: the member record's keys plus "is_online". */
export type MatchListItem = Readonly<Record<string, unknown>>;

/**
 * The partner of the open conversation: the member record's keys plus "is_online", "matchedFa",
 * "matchedEn", "lastseenFa", "lastseenEn".
 */
export type ChatPartnerRecord = Readonly<Record<string, unknown>>;

/** Delivery state of a message ("seen"). */
export const SeenStatus = { failed: -2, pending: -1, sent: 0, seen: 1 } as const;
export type SeenStatus = (typeof SeenStatus)[keyof typeof SeenStatus];

export const CHAT_DATA_MARKER = '__chat____data__';

export function messageId(record: MessageRecord): number {
  return integerOf(record.id) ?? 0;
}

export function seenOf(record: MessageRecord): number | undefined {
  return integerOf(record.seen);
}

export function isOwnMessage(record: MessageRecord): boolean {
  return record.u_s === true;
}

export function localId(record: MessageRecord): string {
  return typeof record.m_l_id === 'string' ? record.m_l_id : '';
}

/** The quoted message's id, or 0 for none. */
export function replyToOf(record: MessageRecord): number {
  return integerOf(record.reply_to) ?? 0;
}

export function isHighlighted(record: MessageRecord): boolean {
  return record.highlight === true;
}

/** The chat list's preview of a message: its text, or "photo"/"voice"; undefined for other types. */
export function lastMessagePreview(record: MessageRecord): string | undefined {
  switch (record.type) {
    case 'text':
      return textForm(record.message);
    case 'photo':
      return 'photo';
    case 'voice':
      return 'voice';
    default:
      return undefined;
  }
}

export interface LocalRecordFields {
  readonly userId: string;
  readonly targetId: string;
  readonly type: 'text' | 'photo';
  readonly message: string;
  readonly photo: string;
  readonly photoType: string;
  readonly seen: SeenStatus;
  readonly replyTo: number;
  readonly mlId: string;
  readonly timestampSeconds: number;
}

/** A record of the member's own message, made before the service has confirmed it. */
export function localRecord(f: LocalRecordFields): MessageRecord {
  return {
    [CHAT_DATA_MARKER]: 'yes',
    id: 0,
    u_s: true,
    sender_id: integerOf(f.userId) ?? 0,
    getter_id: integerOf(f.targetId) ?? 0,
    type: f.type,
    message: f.message,
    photo: f.photo,
    photo_type: f.photoType,
    voice: '',
    voice_type: '',
    seen: f.seen,
    reply_to: f.replyTo,
    m_l_id: f.mlId,
    timestamp: f.timestampSeconds,
  };
}

/** The thirteen keys a live incoming message is kept with; its text in its text form. */
export function liveRecord(r: MessageRecord): MessageRecord {
  return {
    id: r.id,
    u_s: r.u_s,
    sender_id: r.sender_id,
    getter_id: r.getter_id,
    seen: r.seen,
    type: r.type,
    message: textForm(r.message),
    photo: r.photo,
    photo_type: r.photo_type,
    voice: r.voice,
    voice_type: r.voice_type,
    reply_to: r.reply_to,
    timestamp: r.timestamp,
  };
}

/** Sum of "have_unread" over the chat list (integers or integer texts; anything else counts 0). */
export function unreadCount(chats: readonly ChatSummary[]): number {
  return chats.reduce((sum, chat) => sum + Math.max(0, integerOf(chat.have_unread) ?? 0), 0);
}

/** The partner keys kept in their text form ("0" when absent). */
export const PARTNER_TEXT_FORM_KEYS = [
  'height',
  'matched',
  'global_blocked',
  'liked',
  'user_blocked',
  'user_blocked_alt',
] as const;

/** What the conversation keeps of its partner in fields of its own (the header shows them). */
const PARTNER_OWN_KEYS = ['id', 'fullname', 'age', 'avatar', 'verification'] as const;
const NOT_KEPT_AS_SENT: readonly MemberKey[] = [...PARTNER_OWN_KEYS, ...PARTNER_TEXT_FORM_KEYS];
type PartnerValueKey = Exclude<
  MemberKey,
  (typeof PARTNER_OWN_KEYS)[number] | (typeof PARTNER_TEXT_FORM_KEYS)[number]
>;

/** Every other key of a member record, kept as it is sent ("0" when absent or null). */
export const PARTNER_VALUE_KEYS = MEMBER_RECORD_KEYS.filter(
  (key): key is PartnerValueKey => !NOT_KEPT_AS_SENT.includes(key),
);

export type PartnerDetailKey = PartnerValueKey | (typeof PARTNER_TEXT_FORM_KEYS)[number];

/** The partner's further member fields, each a text, handed to the profile viewer. */
export type PartnerDetails = Readonly<Record<PartnerDetailKey, string>>;

export function emptyPartnerDetails(): PartnerDetails {
  const details = {} as Record<PartnerDetailKey, string>;
  for (const key of [...PARTNER_VALUE_KEYS, ...PARTNER_TEXT_FORM_KEYS]) details[key] = '0';
  return details;
}

export function partnerDetailsOf(record: ChatPartnerRecord): PartnerDetails {
  const details = {} as Record<PartnerDetailKey, string>;
  for (const key of PARTNER_VALUE_KEYS) {
    const value = record[key];
    details[key] = value === undefined || value === null ? '0' : textForm(value);
  }
  for (const key of PARTNER_TEXT_FORM_KEYS) {
    const value = record[key];
    details[key] = value === undefined ? '0' : textForm(value);
  }
  return details;
}

/** A message still pending (-1) or failed (-2) cannot be quoted: the service has no id for it. */
export function canReplyTo(record: MessageRecord): boolean {
  const seen = seenOf(record);
  return seen !== SeenStatus.pending && seen !== SeenStatus.failed;
}
