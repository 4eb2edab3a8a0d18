export type StarKind = 'full' | 'half' | 'grey';

/** A decimal number written as text; anything else gives no rating. */
export function ratingOf(text: string): number | undefined {
  return /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text) ? Number(text) : undefined;
}

/** Star k of five: full when k ≤ rating ≤ 5, half when k − 1 < rating < k, grey otherwise. */
export function starKinds(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((k) =>
    k <= rating && rating <= 5 ? 'full' : k - 1 < rating && rating < k ? 'half' : 'grey',
  );
}

/**
 * The working hours' rows in the order the members stand in the text. `JSON.parse` moves
 * members named like integers ("1", "2") to the front, so the text is checked with it and then
 * read in order: a flat object of texts is a run of string literals, name and value in turn.
 * Undefined when the text is no JSON object whose values are all texts.
 */
export function hoursRows(text: string): [string, string][] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  if (!Object.values(value).every((v) => typeof v === 'string')) return undefined;
  const literals = (text.match(/"(?:[^"\\]|\\.)*"/g) ?? []).map((s) => JSON.parse(s) as string);
  const rows: [string, string][] = [];
  for (let i = 0; i + 1 < literals.length; i += 2) rows.push([literals[i]!, literals[i + 1]!]);
  return rows;
}

/** Every "Closed", exactly so written, in the current language. */
export const translateClosed = (hours: string, closed: string) => hours.replaceAll('Closed', closed);

/** The map link without its double quotes, otherwise unchanged. */
export const mapAddress = (link: string) => link.replaceAll('"', '');

export const phoneAddress = (phone: string) => `tel:${phone}`;
