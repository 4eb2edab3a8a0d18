import { debugLog } from '../../common/log';
import { jsonList, namedSection, ReplyError, strictText } from '../../common/reply';
import { parseStringToList } from '../../common/utils';
import type { HttpReply } from '../../platform/http';
import { asItIs } from '../shared/memberRecord';

/** One member card of a "/swipe" reply, as the service sent it. */
export type DeckCard = Readonly<Record<string, unknown>> & { readonly id: number };

export interface SwipeReply {
  readonly site_url: string;
  /** The items of the "users" section, in reply order; none when the section or its list is missing. */
  readonly cards: readonly DeckCard[];
}

const isCard = (item: unknown): item is DeckCard =>
  item !== null &&
  typeof item === 'object' &&
  !Array.isArray(item) &&
  Number.isInteger((item as { id?: unknown }).id);

/** Reads a "/swipe" reply: a JSON list whose element 0 carries the text "site_url". */
export function decodeSwipe(reply: HttpReply): SwipeReply {
  debugLog(reply.body);
  const list = jsonList(reply);
  const first = list[0];
  if (first === null || typeof first !== 'object') throw new ReplyError('no site_url');
  const site_url = strictText(first as Record<string, unknown>, 'site_url');
  // A card without an integer id could be neither liked nor skipped: it is left out.
  const cards = (namedSection(list, 'users')?.items ?? []).filter(isCard);
  return { site_url, cards };
}

/** The photo label: "0" without "images", else its paths plus the avatar; "1" for a list that cannot be read. */
export function photoCount(card: DeckCard): string {
  const images = card.images;
  if (images === undefined || images === null) return '0';
  if (typeof images !== 'string') return '1';
  try {
    return String(parseStringToList(images).length + 1);
  } catch {
    return '1';
  }
}

/** Where the card's photo is: the reply's media base, then the avatar's path. */
export function photoUrl(siteUrl: string, card: DeckCard): string {
  return `${siteUrl}/${typeof card.avatar === 'string' ? card.avatar : ''}`;
}

/** The two parts of the card's name line, "fullname, age". */
export function nameLine(card: DeckCard): { name: string; age: string } {
  return { name: asItIs(card.fullname) ?? '', age: asItIs(card.age) ?? '' };
}
