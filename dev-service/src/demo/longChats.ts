import { addMessages, type NewMessage } from '../store/chats';
import type { Db } from '../store/schema';
import { EVENTS_PER_LANGUAGE, eventPicturePath, PLACES_PER_LANGUAGE, placePicturePath } from './events';
import { Random } from './random';
import { chatExchanges, type Lang } from './texts';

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
}

interface Line {
  readonly text: string;
  readonly fromPartner: boolean;
  /** Opens an exchange: it may follow a pause of hours or days. */
  readonly opens: boolean;
  /** The index of an earlier line it quotes. */
  readonly quotes?: number;
}

/** The conversation's lines, oldest first: whole exchanges, the two speaking in turn. */
function lines(random: Random, lang: Lang, count: number): Line[] {
  const out: Line[] = [];
  while (out.length < count) {
    const exchange = random.pick(chatExchanges[lang]);
    let fromPartner = random.chance(0.5);
    for (const [j, text] of exchange.entries()) {
      if (out.length === count) break;
      const i = out.length;
      // An answer now and then quotes what it answers; now and then an opening goes back further.
      const quotes =
        j > 0 && text !== '📷' && random.chance(0.2)
          ? i - 1
          : j === 0 && i > 40 && random.chance(0.05)
            ? i - random.int(5, 40)
            : undefined;
      out.push({ text, fromPartner, opens: j === 0, quotes });
      fromPartner = !fromPartner;
    }
  }
  return out;
}

/**
 * Writes a long conversation in one go: everyday exchanges in turn, some with a photo, some
 * answers quoting what they answer. Within an exchange the lines follow within minutes; between
 * exchanges come pauses of hours or days often enough for `count` messages to span about
 * `days`, so the history crosses many dates.
 */
export function writeLongHistory(db: Db, h: LongHistory): number[] {
  const random = new Random(h.seed);
  const all = lines(random, h.lang, h.count);
  const openings = all.filter((l) => l.opens).length;
  // Minutes within exchanges, a pause of about 30 hours before a share of the openings.
  const budget = h.days * 24 * HOUR - all.length * 3 * MINUTE;
  const pause = Math.min(1, Math.max(0, budget / (openings * 30 * HOUR)));
  const times: number[] = [];
  for (let i = all.length - 1, at = h.end; i >= 0; i--) {
    times.push(at);
    const line = all[i]!;
    at -=
      line.opens && random.chance(pause)
        ? random.int(4 * HOUR, 56 * HOUR)
        : line.opens
          ? random.int(2 * MINUTE, 40 * MINUTE)
          : random.int(15_000, 6 * MINUTE);
  }
  times.reverse();
  const messages = all.map((line, i): NewMessage & { quotes?: number } => {
    const [sender, getter] = line.fromPartner ? [h.partner, h.member] : [h.member, h.partner];
    const photo = line.text === '📷';
    return {
      sender,
      getter,
      type: photo ? 'photo' : 'text',
      message: photo ? '' : line.text,
      photo: photo ? random.pick(PICTURES) : '',
      quotes: line.quotes,
      localId: `long-${h.member}-${h.partner}-${i}`,
      seen: 1,
      timestamp: Math.floor(times[i]! / 1000),
    };
  });
  return addMessages(db, messages);
}
