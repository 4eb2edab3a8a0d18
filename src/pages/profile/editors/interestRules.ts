import { isObject } from '../../../common/reply';

export const MAX_INTERESTS = 5;

export interface Interest {
  readonly id: number;
  readonly emoji: string;
  readonly title_en: string;
  readonly title_fa: string;
}

export interface InterestCategory {
  readonly category_name_en: string;
  readonly category_name_fa: string;
  readonly interests: readonly Interest[];
}

export interface ReadCatalogue {
  readonly categories: InterestCategory[];
  /** One list of chosen ids per kept category, in catalogue order. */
  readonly chosen: number[][];
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The catalogue as the service sends it, with the interests it marks as chosen. An entry with a
 * key missing or of another kind is left out (a category with its interests), so one bad row
 * costs that row, not the editor. No cap applies: a catalogue may mark more than five.
 */
export function readCatalogue(catalogue: unknown): ReadCatalogue {
  const categories: InterestCategory[] = [];
  const chosen: number[][] = [];
  for (const category of Array.isArray(catalogue) ? catalogue : []) {
    if (
      !isObject(category) ||
      !isText(category.category_name_en) ||
      !isText(category.category_name_fa) ||
      !Array.isArray(category.interests)
    )
      continue;
    const interests: Interest[] = [];
    const ids: number[] = [];
    for (const item of category.interests as unknown[]) {
      if (
        !isObject(item) ||
        !Number.isInteger(item.id) ||
        typeof item.selected !== 'boolean' ||
        !isText(item.emoji) ||
        !isText(item.title_en) ||
        !isText(item.title_fa)
      )
        continue;
      const id = item.id as number;
      interests.push({ id, emoji: item.emoji, title_en: item.title_en, title_fa: item.title_fa });
      if (item.selected) ids.push(id);
    }
    categories.push({
      category_name_en: category.category_name_en,
      category_name_fa: category.category_name_fa,
      interests,
    });
    chosen.push(ids);
  }
  return { categories, chosen };
}

export function totalChosen(chosen: readonly (readonly number[])[]): number {
  return chosen.reduce((sum, list) => sum + list.length, 0);
}

/**
 * The value sent: every chosen id, category after category, as a JSON list of texts without
 * blanks ('["3","12"]'); "[]" when none is chosen.
 */
export function interestsValueText(chosen: readonly (readonly number[])[]): string {
  return JSON.stringify(chosen.flat())
    .replaceAll(',', '","')
    .replaceAll('[', '["')
    .replaceAll(']', '"]')
    .replace('[""]', '[]');
}

/**
 * Whether a proposed list for one category is taken. Below the cap every tap is; at the cap or
 * above it only one that removes, so a catalogue that marks six can still be brought down to five.
 */
export function acceptsProposal(
  chosen: readonly (readonly number[])[],
  index: number,
  proposed: readonly number[],
): boolean {
  if (totalChosen(chosen) < MAX_INTERESTS) return true;
  return proposed.length < (chosen[index]?.length ?? 0);
}
