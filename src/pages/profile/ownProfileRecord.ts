/**
 * The member's own profile as "/getProfileData" sends it, and the rules the own profile page
 * reads it by. A key that is missing or of another kind than the service sends counts as absent,
 * so an odd reply shows "undefined" in a row instead of breaking the page.
 */
import { isObject } from '../../common/reply';
import { SiteDomain } from '../../config';

export type OwnProfileRecord = Readonly<Record<string, unknown>>;

/** A text value; absent when the key is missing or holds anything but a text. */
export function textAt(record: OwnProfileRecord, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

/** A text or a finite number, as its text form. */
export function textFormAt(record: OwnProfileRecord, key: string): string | undefined {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The media base of the reply; the service's own address when the reply names none. */
export function siteUrl(record: OwnProfileRecord): string {
  return textAt(record, 'site_url') ?? SiteDomain;
}

/**
 * The extra-photo names from "images": none for absent, "" or "[]"; otherwise the text without
 * its brackets, split at every comma, each piece trimmed and rid of its double quotes.
 */
export function imageNames(images: string | undefined): string[] {
  if (images === undefined || images === '' || images === '[]') return [];
  return images
    .slice(1, -1)
    .split(',')
    .map((piece) => piece.trim().replaceAll('"', ''));
}

/** The `VerificationStatus` 0 to 3; undefined for any other value. */
export function verificationStatus(record: OwnProfileRecord): 0 | 1 | 2 | 3 | undefined {
  const value = textFormAt(record, 'verification');
  return value === '0' || value === '1' || value === '2' || value === '3'
    ? (Number(value) as 0 | 1 | 2 | 3)
    : undefined;
}

/** The completeness fraction as the ring takes it: the value read as a decimal number (NaN when none). */
export function completion(record: OwnProfileRecord): number {
  const value = textFormAt(record, 'takmileprofile_dahom');
  return value === undefined || value.trim() === '' ? Number.NaN : Number(value);
}

export interface InterestTitle {
  readonly id: string;
  readonly title: string;
}

/**
 * One title per chosen id, in the order of "interests_s": the first catalogue item, walking the
 * categories and their items in order, whose id reads as the same text. An id that the catalogue
 * lacks gets no chip.
 */
export function interestTitles(record: OwnProfileRecord, language: string): InterestTitle[] {
  const chosen = Array.isArray(record.interests_s) ? record.interests_s : [];
  const items: Record<string, unknown>[] = [];
  if (Array.isArray(record.interests)) {
    for (const category of record.interests) {
      const list = isObject(category) ? category.interests : undefined;
      if (Array.isArray(list)) items.push(...list.filter(isObject));
    }
  }
  const titles: InterestTitle[] = [];
  for (const raw of chosen) {
    const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : undefined;
    if (id === undefined) continue;
    const item = items.find((candidate) => idText(candidate.id) === id);
    if (!item) continue;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const title = language === 'en' ? `${text(item.emoji)} ${text(item.title_en)}` : text(item.title_fa);
    titles.push({ id, title });
  }
  return titles;
}

function idText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** A JSON list text decoded to its texts; undefined when it is none. */
export function jsonTexts(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return undefined;
    return value.map((element) => (typeof element === 'string' ? element : JSON.stringify(element)));
  } catch {
    return undefined;
  }
}
