import type { Language } from './languageTable';

export const MAX_LANGUAGES = 5;

/**
 * The stored "languages" text as the list the start walks: none for "" and for anything that is
 * not a JSON list, so an odd value ticks nothing rather than breaking the editor.
 */
export function storedLanguageList(value: string): readonly unknown[] {
  if (value === '') return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/**
 * Ticks the rows named in `stored` (exact text), at most five, walking the table in its order;
 * returns the tick count. Names the table lacks, repeats and names beyond the fifth tick are
 * dropped, so the next save no longer sends them.
 */
export function updateSelectedLanguages(table: readonly Language[], stored: readonly unknown[]): number {
  let count = 0;
  for (const row of table) {
    row.isSelected = false;
    if (count < MAX_LANGUAGES && stored.includes(row.name)) {
      row.isSelected = true;
      count++;
    }
  }
  return count;
}

/** Ticked rows first, each group in its own order. */
export function moveSelectedLanguagesToTop(rows: readonly Language[]): Language[] {
  return [...rows.filter((row) => row.isSelected), ...rows.filter((row) => !row.isSelected)];
}

/** The table rows, in table order, whose name contains `search` ignoring case. */
export function searchLanguages(table: readonly Language[], search: string): Language[] {
  const needle = search.toLowerCase();
  return table.filter((row) => row.name.toLowerCase().includes(needle));
}

/** Whether a tap may flip the row: at the cap only an untick is taken. */
export function mayToggleLanguage(row: Language, count: number): boolean {
  return row.isSelected || count < MAX_LANGUAGES;
}

/**
 * The value sent: the ticked names of the whole table, in table order, as a JSON list without
 * blanks ('["English","Persian"]'); "" when nothing is ticked.
 */
export function languagesValue(table: readonly Language[]): string {
  const names = table.filter((row) => row.isSelected).map((row) => row.name);
  return `["${names.join('","')}"]`.replaceAll('""', '').replaceAll('[]', '');
}
