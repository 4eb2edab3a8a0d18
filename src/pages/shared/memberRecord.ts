/**
 * A member as the service describes them, and how each of the profile viewer's four openers
 * turns its own copy of a member into the viewer's fields. Every opener and the viewer read the
 * record's rules from here: when a value counts as given, when a flag is set, and the three list
 * encodings carried inside texts ("images", "interests", "languages").
 */
import { parseStringToList } from '../../common/utils';
import type { BannerModel } from '../../plugins/bannerCarousel/carouselGeometry';
import { integerOf, isBlockClear, isFlagSet, isObject, textForm } from './serviceValues';

export { integerOf, isBlockClear, isFlagSet, isObject, textForm };

/**
 * Every key of a member record, in the order the service describes a member: the deck's cards
 * carry "id" to "global_blocked"; the likes and views lists, the match list and the conversation
 * partner add the last four; the profile viewer's own reply names "matched" "user_matched_you".
 */
export const MEMBER_RECORD_KEYS = [
  'id',
  'fullname',
  'age',
  'avatar',
  'images',
  'verification',
  'orientation',
  'away',
  'location',
  'hometown',
  'about',
  'interests',
  'languages',
  'smoking',
  'drinking',
  'education',
  'kids',
  'field_of_study',
  'exercise',
  'height',
  'job',
  'gender',
  'lookingfor',
  'global_blocked',
  'matched',
  'liked',
  'user_blocked',
  'user_blocked_alt',
] as const;

export type MemberKey = (typeof MEMBER_RECORD_KEYS)[number];

/** A member as decoded from a reply or a socket frame. */
export type MemberRecord = Readonly<Partial<Record<MemberKey, unknown>> & Record<string, unknown>>;

/** The id, and the two keys the viewer never shows for another member. */
const NOT_VIEWED_AS_TEXT: readonly MemberKey[] = ['id', 'orientation', 'gender'];
export type ViewedTextKey = Exclude<MemberKey, 'id' | 'orientation' | 'gender'>;

/** The keys the profile viewer receives as texts, in the record's order. */
export const VIEWED_TEXT_KEYS = MEMBER_RECORD_KEYS.filter(
  (key): key is ViewedTextKey => !NOT_VIEWED_AS_TEXT.includes(key),
);

/**
 * The fields of a member that an opener hands to the profile viewer: the id, and every other
 * shown key as a text (absent where the opener has none).
 */
export type ViewedMember = { readonly id: number } & Readonly<Partial<Record<ViewedTextKey, string>>>;

/** A shown field counts as not given when it is absent or "0". */
export function isGiven(value: string | undefined): value is string {
  return value !== undefined && value !== '0';
}

/** "interests" is also not given when it is "null". */
export function isInterestsGiven(value: string | undefined): value is string {
  return isGiven(value) && value !== 'null';
}

/** "images" holds no further photos when it is absent, "null", "[]" or "0". */
export function hasNoFurtherPhotos(images: string | undefined): boolean {
  return images === undefined || images === 'null' || images === '[]' || images === '0';
}

/** One page per address, in order, numbered from "1". */
export function convertToBannerModelList(urls: readonly string[]): BannerModel[] {
  return urls.map((imageUrl, index) => ({ imageUrl, id: String(index + 1) }));
}

/**
 * The viewer's photo pages: the avatar at base + "/" + avatar, then the further photos of
 * "images" in list order. "images" is read as JSON, so an escaped "cdn\/" or spaces between
 * the elements read as any other list; a path that begins "cdn/" is under the media base,
 * any other path stays as it is. Anything but a JSON list of texts gives the avatar alone.
 */
export function photoPages(
  base: string,
  avatar: string | undefined,
  images: string | undefined,
): BannerModel[] {
  const first = `${base}/${avatar ?? ''}`;
  if (hasNoFurtherPhotos(images)) return convertToBannerModelList([first]);
  let paths: string[];
  try {
    paths = parseStringToList(images!);
  } catch {
    return convertToBannerModelList([first]);
  }
  const urls = paths.map((path) => (path.startsWith('cdn/') ? `${base}/${path}` : path));
  return convertToBannerModelList([first, ...urls]);
}

export interface InterestChip {
  readonly emoji: string;
  readonly title: string;
}

/** The interest chips, or undefined when "interests" is no JSON list of interest objects. */
export function interestChips(interests: string, language: string): InterestChip[] | undefined {
  let list: unknown;
  try {
    list = JSON.parse(interests);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const chips: InterestChip[] = [];
  for (const item of list) {
    if (!isObject(item)) return undefined;
    const title = language === 'en' ? item.title_en : item.title_fa;
    if (typeof item.emoji !== 'string' || typeof title !== 'string') return undefined;
    chips.push({ emoji: item.emoji, title });
  }
  return chips;
}

/** The spoken languages, or undefined when "languages" is no JSON list of texts. */
export function languageNames(languages: string): string[] | undefined {
  try {
    return parseStringToList(languages);
  } catch {
    return undefined;
  }
}

/** The eight fields of the more-information section, in the order its rule reads them. */
export const MORE_INFORMATION_FIELDS = [
  'education',
  'smoking',
  'job',
  'height',
  'drinking',
  'exercise',
  'kids',
  'field_of_study',
] as const;

/** At least one of the eight is there, and not all eight are "0". */
export function moreInformationHolds(member: Partial<Record<string, string | undefined>>): boolean {
  const values = MORE_INFORMATION_FIELDS.map((key) => member[key]);
  return values.some((value) => value !== undefined) && !values.every((value) => value === '0');
}

/** The chat button's verification: the integer a text holds, 0 when it holds none. */
export function verificationNumber(value: string | undefined): number {
  return value !== undefined && /^-?\d+$/.test(value) ? Number(value) : 0;
}

// ---- what each opener hands to the viewer ----

/** A JSON string unchanged, a number as its text; anything else stays absent. */
export function asItIs(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The member's further details, in the order the viewer lists and refreshes them. */
export const MEMBER_DETAIL_KEYS = [
  'away',
  'location',
  'hometown',
  'about',
  'interests',
  'languages',
  'smoking',
  'drinking',
  'education',
  'kids',
  'field_of_study',
  'exercise',
  'height',
  'job',
  'lookingfor',
] as const satisfies readonly MemberKey[];

const PASSED_AS_THEY_ARE = ['avatar', 'images', ...MEMBER_DETAIL_KEYS] as const;

function passedAsTheyAre(item: MemberRecord): Partial<Record<(typeof PASSED_AS_THEY_ARE)[number], string>> {
  const out: Partial<Record<string, string>> = {};
  for (const key of PASSED_AS_THEY_ARE) {
    const value = asItIs(item[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function idOf(item: MemberRecord): number {
  return integerOf(item.id) ?? 0;
}

/** A card of the deck's "/swipe" reply (source "swipe"). */
export function memberFromDeckCard(item: MemberRecord): ViewedMember {
  return {
    ...passedAsTheyAre(item),
    id: idOf(item),
    fullname: textForm(item.fullname),
    age: textForm(item.age),
    verification: textForm(item.verification),
    global_blocked: textForm(item.global_blocked),
    matched: '0',
    liked: '0',
    user_blocked: '0',
    user_blocked_alt: '0',
  };
}

/** An item of the likes and views lists ("likes", "views") or of the chat's match list ("other"). */
export function memberFromListItem(item: MemberRecord): ViewedMember {
  return {
    ...passedAsTheyAre(item),
    id: idOf(item),
    fullname: textForm(item.fullname),
    age: textForm(item.age),
    verification: textForm(item.verification),
    global_blocked: textForm(item.global_blocked),
    matched: textForm(item.matched),
    liked: textForm(item.liked),
    user_blocked: textForm(item.user_blocked),
    user_blocked_alt: textForm(item.user_blocked_alt),
  };
}

/** The partner of the open conversation as the shell keeps it (source "chat"). */
export interface KeptPartner {
  readonly targetId: string;
  readonly avatar: string;
  readonly fullname: string;
  readonly age: string;
  readonly verification: number;
  /** The further fields, each kept as a text ("0" when the service sent none). */
  readonly details: Readonly<Record<string, string>>;
}

export function memberFromConversation(partner: KeptPartner): ViewedMember {
  // The further fields as the shell keeps them, but for the two the viewer never shows.
  const { orientation: _orientation, gender: _gender, ...details } = partner.details;
  return {
    ...details,
    id: Number.parseInt(partner.targetId, 10) || 0,
    fullname: partner.fullname,
    avatar: partner.avatar,
    age: partner.age,
    verification: String(partner.verification),
  };
}

/** The own profile's preview (source "swipe"): the member's own data and the stored "UserID". */
export function memberFromOwnProfile(profile: MemberRecord, storedUserId: string): ViewedMember {
  return {
    ...passedAsTheyAre(profile),
    id: Number.parseInt(storedUserId, 10) || 0,
    fullname: asItIs(profile.fullname),
    age: textForm(profile.age),
    verification: textForm(profile.verification),
    height: textForm(profile.height),
    away: '0',
    interests: '[]',
    global_blocked: '0',
    matched: '0',
    liked: '0',
    user_blocked: '0',
    user_blocked_alt: '0',
  };
}
