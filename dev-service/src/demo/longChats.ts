import { addMessages, type NewMessage } from '../store/chats';
import type { Db } from '../store/schema';
import { EVENTS_PER_LANGUAGE, eventPicturePath, PLACES_PER_LANGUAGE, placePicturePath } from './events';
import { Random } from './random';
import { chatLines, type Lang } from './texts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** The photos shared are the demo's pictures of places and events: drawn on first sight, none at start. */
const PICTURES = [
  ...Array.from({ length: PLACES_PER_LANGUAGE }, (_, i) => placePicturePath(i)),
  ...Array.from({ length: EVENTS_PER_LANGUAGE }, (_, i) => eventPicturePath(i)),
];

export interface LongHistory {
  readonly member: number;
  readonly partner: number;
  readonly count: number;
  /** When the newest message was sent (epoch milliseconds). */
  readonly end: number;
  /** Roughly how far back the first message lies. */
  readonly days: number;
  readonly lang: Lang;
  readonly seed: number;
  /** How many of the partner's newest messages the member has not read. */
  readonly unread?: number;
}

/**
 * Writes a long conversation in one go: the two take turns in runs, talking in sittings of a
 * few minutes between gaps of hours or days, so the history spans about `days` and crosses
 * many dates. About one message in 30 is a photo and one in 9 quotes a recent one.
 */
export function writeLongHistory(db: Db, h: LongHistory): number[] {
  const random = new Random(h.seed);
  const lines = chatLines[h.lang];
  // A sitting's gaps average about 5 minutes and a pause between sittings about 30 hours:
  // pauses come often enough to spread `count` messages over `days`.
  const perMessage = (h.days * 24 * HOUR) / h.count;
  const pause = Math.min(1, Math.max(0, (perMessage - 5 * MINUTE) / (30 * HOUR - 5 * MINUTE)));
  const times: number[] = [];
  for (let i = 0, at = h.end; i < h.count; i++) {
    times.push(at);
    at -= random.chance(pause) ? random.int(4 * HOUR, 56 * HOUR) : random.int(10_000, 10 * MINUTE);
  }
  times.reverse();

  let fromPartner = random.chance(0.5);
  const unreadFrom = h.count - (h.unread ?? 0);
  const messages = times.map((ms, i): NewMessage & { quotes?: number } => {
    if (i > 0 && random.chance(0.55)) fromPartner = !fromPartner;
    // The unread tail is the partner's: the member has not answered it.
    if (i >= unreadFrom) fromPartner = true;
    const [sender, getter] = fromPartner ? [h.partner, h.member] : [h.member, h.partner];
    const photo = i > 0 && random.chance(1 / 30);
    const quotes = i > 2 && random.chance(1 / 9) ? i - random.int(1, Math.min(i, 20)) : undefined;
    return {
      sender,
      getter,
      type: photo ? 'photo' : 'text',
      message: photo ? '' : random.pick(lines),
      photo: photo ? random.pick(PICTURES) : '',
      quotes,
      localId: `long-${h.member}-${h.partner}-${i}`,
      seen: i >= unreadFrom ? 0 : 1,
      timestamp: Math.floor(ms / 1000),
    };
  });
  return addMessages(db, messages);
}
