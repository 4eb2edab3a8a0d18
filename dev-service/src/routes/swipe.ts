import { field, type Handler, memberOf, type RequestContext } from '../context';
import { HttpError, partNames, sendJson } from '../http';
import { deckCandidates } from '../store/deck';
import { type MemberCard, memberCard, SHOWN_FIELDS } from '../store/profiles';
import { ageOn } from '../socket/records';

/** The deck's form, in the order the app writes it. */
const SWIPE_FIELDS = [
  'fingerPrint',
  'lat',
  'lng',
  'duration',
  'age_min',
  'age_max',
  'men',
  'women',
  'others',
];
export const DECK_PAGE = 20;

const NUMBER = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;
const WHOLE = /^\d{1,6}$/;

function coordinate(ctx: RequestContext, name: string, limit: number): number {
  const text = field(ctx, name);
  const value = Number(text);
  if (!NUMBER.test(text) || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new HttpError(400, `${name} is no coordinate`);
  }
  return value;
}

function whole(ctx: RequestContext, name: string): number {
  const text = field(ctx, name);
  if (!WHOLE.test(text)) throw new HttpError(400, `${name} is no whole number`);
  return Number(text);
}

function flag(ctx: RequestContext, name: string): boolean {
  const text = field(ctx, name);
  if (text !== 'true' && text !== 'false') throw new HttpError(400, `${name} is neither true nor false`);
  return text === 'true';
}

/** A member as a "/swipe" item: integer "id" and "verification", text "age", a ready "away". */
export function deckItem(card: MemberCard, km: number, now: number): Record<string, unknown> {
  const item: Record<string, unknown> = {
    id: card.id,
    fullname: card.fullname ?? '',
    age: ageOn(card.birthday, now),
    avatar: card.pictures[0] ?? '',
    images: JSON.stringify(card.pictures.slice(1)),
    verification: card.verification,
    away: `${Math.max(1, Math.round(km))} km`,
  };
  for (const key of SHOWN_FIELDS) {
    const value = card[key];
    if (value != null && value !== '') item[key] = value;
  }
  if (card.gender) item.gender = card.gender;
  if (card.orientation) item.orientation = card.orientation;
  if (card.hoping) item.lookingfor = card.hoping;
  item.global_blocked = 0;
  return item;
}

/**
 * Test scenarios ("swipe:<value>") that change a good reply the ways a service can: a section
 * without items, no section, no media base, a logout notice beside valid cards, photo lists the
 * app must read with care, a photo that cannot be loaded.
 */
function shaped(scenario: string | undefined, site_url: string, items: Record<string, unknown>[]): unknown[] {
  switch (scenario) {
    case 'noitems':
      return [{ site_url, name: 'users' }];
    case 'nousers':
      return [{ site_url }];
    case 'nosite':
      return [{ name: 'users', items }];
    case 'logout':
      return [
        { site_url, name: 'users', items },
        { name: 'notice', message: 'command:logout' },
      ];
    case 'photolists': {
      const [bad, escaped, spaced] = items;
      // A list of at least one path: the card's own further photos, or else its portrait.
      const paths = (item: Record<string, unknown>) => {
        const own = JSON.parse(item.images as string) as string[];
        return own.length > 0 ? own : [item.avatar as string];
      };
      if (bad) bad.images = 'cdn/demo/one.jpg, cdn/demo/two.jpg';
      if (escaped) escaped.images = JSON.stringify(paths(escaped)).replaceAll('/', '\\/');
      if (spaced)
        spaced.images = `[ ${paths(spaced)
          .map((p) => `"${p}"`)
          .join(' , ')} ]`;
      return [{ site_url, name: 'users', items }];
    }
    case 'missingphoto':
      if (items[0]) items[0].avatar = 'cdn/demo/missing/photo.jpg';
      return [{ site_url, name: 'users', items }];
    default:
      return [{ site_url, name: 'users', items }];
  }
}

/** How long a skipped member stays out of the member's deck once it holds nobody new. */
export const SKIPPED_RETURN_MS = 10 * 60 * 1000;

/**
 * POST /swipe: the nearest members the member has not acted on yet, under the member's filters;
 * when there are none, those the member skipped more than ten minutes ago.
 */
export const swipe: Handler = (ctx) => {
  if (partNames(ctx.form).join() !== SWIPE_FIELDS.join()) throw new HttpError(400, 'unexpected form fields');
  const lat = coordinate(ctx, 'lat', 90);
  const lng = coordinate(ctx, 'lng', 180);
  const maxKm = whole(ctx, 'duration');
  const ageMin = whole(ctx, 'age_min');
  const ageMax = whole(ctx, 'age_max');
  const genders = (
    [
      ['men', 'gender_male'],
      ['women', 'gender_female'],
      ['others', 'gender_other'],
    ] as const
  )
    .filter(([name]) => flag(ctx, name))
    .map(([, gender]) => gender);
  const now = ctx.now();
  const query = { me: memberOf(ctx), lat, lng, maxKm, ageMin, ageMax, genders, now, limit: DECK_PAGE };
  let rows = deckCandidates(ctx.db, query);
  // A demo pile never runs dry: once nobody new is left, those skipped a while ago come back.
  if (rows.length === 0) rows = deckCandidates(ctx.db, { ...query, skippedBefore: now - SKIPPED_RETURN_MS });
  const items = rows.flatMap(({ id, km }) => {
    const card = memberCard(ctx.db, id);
    return card ? [deckItem(card, km, now)] : [];
  });
  const site_url = `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
  sendJson(ctx.res, 200, shaped(ctx.scenario.swipe, site_url, items));
};
