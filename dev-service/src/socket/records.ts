/*
 * Turns member cards, chat rows and message rows into plain records ready for JSON. The member
 * records are built for one viewer, who supplies the clock, the online test, the position
 * distances start from and the database that relation flags are looked up in. Small helpers derive
 * age, distance and relation, and the list item and the partner record share them, so a change to
 * a helper shows in both. Message records need only the row and the reader's id.
 */
import type { ChatRow, MessageRow } from '../store/chats';
import { type MemberCard, SHOWN_FIELDS } from '../store/profiles';
import type { Db } from '../store/schema';
import { blocks, likes, matchedAt } from '../store/social';

/** Whole years from a "YYYY-MM-DD" birthday to now. */
export function ageOn(birthday: string | null, now: number): string {
  // The pattern has no end anchor, so a time after the date is accepted. Null or an unreadable
  // birthday gives an empty age.
  const match = birthday ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday) : null;
  if (!match) return '';
  const today = new Date(now);
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let years = today.getUTCFullYear() - y;
  const month = today.getUTCMonth() + 1;
  // The year difference is one too high until the birthday arrives: born 2000-06-15, on 2024-06-14
  // it gives 24, lowered to 23. Both sides use UTC, so the host's time zone doesn't matter.
  if (month < m || (month === m && today.getUTCDate() < d)) years--;
  return String(years);
}

/** The distance between two members as the lists show it ("12 km"), or "0" when a position is missing. */
export function away(from: MemberCard | undefined, to: MemberCard): string {
  // The loose comparison catches null and undefined but lets 0 through, a valid latitude or
  // longitude.
  if (from?.lat == null || from.lng == null || to.lat == null || to.lng == null) return '0';
  const rad = Math.PI / 180;
  const dLat = (to.lat - from.lat) * rad;
  const dLng = (to.lng - from.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Haversine distance; the cap at 1 keeps a rounding excess from making asin return NaN. One
  // degree of latitude apart gives "111 km".
  const km = 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
  // Rounded up to at least 1, so members at the same spot show "1 km" and "0" keeps meaning an
  // unknown position.
  return `${Math.max(1, Math.round(km))} km`;
}

/**
 * `myCard` must be the card of `me`, and `now` is in milliseconds.
 */
export interface Viewer {
  readonly db: Db;
  readonly me: number;
  readonly myCard: MemberCard | undefined;
  readonly now: number;
  readonly isOnline: (member: number) => boolean;
}

/** The fields every list shows of a member; values the member never gave are left out. */
function shown(card: MemberCard): Record<string, string> {
  const out: Record<string, string> = {};
  for (const field of SHOWN_FIELDS) {
    const value = card[field];
    if (value != null && value !== '') out[field] = value;
  }
  if (card.gender) out.gender = card.gender;
  if (card.orientation) out.orientation = card.orientation;
  if (card.hoping) out.lookingfor = card.hoping;
  return out;
}

/**
 * Flags go out as 1 or 0, not booleans. The two user block flags ask the same question with the
 * members swapped.
 */
function relation(v: Viewer, card: MemberCard) {
  return {
    global_blocked: card.status === 'blocked' ? 1 : 0,
    matched: matchedAt(v.db, v.me, card.id) !== undefined ? 1 : 0,
    liked: likes(v.db, v.me, card.id) ? 1 : 0,
    user_blocked: blocks(v.db, v.me, card.id) ? 1 : 0,
    user_blocked_alt: blocks(v.db, card.id, v.me) ? 1 : 0,
  };
}

const avatarOf = (card: MemberCard) => card.pictures[0] ?? '';
/**
 * The pictures after the avatar, as JSON text inside the record, so a reader parses it separately;
 * a single picture gives "[]".
 */
const imagesOf = (card: MemberCard) => JSON.stringify(card.pictures.slice(1));

/** An item of "matchsList": "verification" as the text "1" or "0", "matched" as a number. */
export function matchItem(v: Viewer, card: MemberCard): Record<string, unknown> {
  // Later keys win, so a field from the spreads would replace a same-named one above it.
  return {
    id: card.id,
    fullname: card.fullname ?? '',
    age: ageOn(card.birthday, v.now),
    avatar: avatarOf(card),
    images: imagesOf(card),
    verification: String(card.verification),
    away: away(v.myCard, card),
    ...shown(card),
    ...relation(v, card),
    is_online: v.isOnline(card.id),
  };
}

/** A row of "chatsList". */
export function chatSummary(v: Viewer, row: ChatRow, card: MemberCard): Record<string, unknown> {
  // A message that isn't text is previewed by its type name, and unread messages are reduced to a
  // flag.
  return {
    id: card.id,
    chat_id: row.chat_id,
    avatar: avatarOf(card),
    fullname: card.fullname ?? '',
    age: ageOn(card.birthday, v.now),
    verification: card.verification,
    is_online: v.isOnline(card.id),
    last_message: row.last_type === 'text' ? row.last_message : row.last_type,
    have_unread: row.unread > 0 ? 1 : 0,
  };
}

const dateEn = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});
/**
 * This locale formats in the Persian calendar with Persian digits by default.
 */
const dateFa = new Intl.DateTimeFormat('fa-IR', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});
const agoEn = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
const agoFa = new Intl.RelativeTimeFormat('fa', { numeric: 'auto' });

function lastSeen(format: Intl.RelativeTimeFormat, at: number, now: number): string {
  // A time ahead of the clock counts as zero minutes.
  const minutes = Math.max(0, Math.round((now - at) / 60_000));
  if (minutes < 60) return format.format(-minutes, 'minute');
  // Hours run up to two days, so 90 minutes reads as 2 hours and 2880 minutes as 2 days.
  if (minutes < 48 * 60) return format.format(-Math.round(minutes / 60), 'hour');
  return format.format(-Math.round(minutes / (24 * 60)), 'day');
}

/** Item 0 of "chat_page_userData": "verification" as a number, the match and last-seen times in both languages. */
export function partnerRecord(v: Viewer, card: MemberCard): Record<string, unknown> {
  const matched = matchedAt(v.db, v.me, card.id);
  const online = v.isOnline(card.id);
  // Without a stored time, an offline member reads as seen this minute.
  const seenAt = card.last_seen ?? v.now;
  return {
    id: card.id,
    fullname: card.fullname ?? '',
    age: ageOn(card.birthday, v.now),
    avatar: avatarOf(card),
    images: imagesOf(card),
    verification: card.verification,
    away: away(v.myCard, card),
    ...shown(card),
    ...relation(v, card),
    is_online: online,
    matchedFa: matched === undefined ? '0' : dateFa.format(matched),
    matchedEn: matched === undefined ? '0' : dateEn.format(matched),
    lastseenFa: online ? 'آنلاین' : lastSeen(agoFa, seenAt, v.now),
    lastseenEn: online ? 'online' : lastSeen(agoEn, seenAt, v.now),
  };
}

/** A stored message as the member `me` receives it. */
export function messageRecord(row: MessageRow, me: number): Record<string, unknown> {
  // `u_s` depends on the reader, so sender and getter each need their own record of the same row.
  return {
    id: row.id,
    u_s: row.sender_id === me,
    sender_id: row.sender_id,
    getter_id: row.getter_id,
    seen: row.seen,
    type: row.type,
    message: row.message,
    photo: row.photo,
    // Anything but "path": the picture is served, not a file on the phone.
    photo_type: row.type === 'photo' ? 'url' : '',
    voice: row.voice,
    voice_type: '',
    reply_to: row.reply_to,
    timestamp: row.timestamp,
    m_l_id: row.m_l_id,
    __chat____data__: 'yes',
  };
}
