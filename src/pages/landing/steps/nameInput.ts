import { firstGraphemes, graphemeCount } from '../../../common/graphemes';

export const NAME_MAX_CHARACTERS = 15;
export const NAME_MIN_CHARACTERS = 3;

/**
 * Latin letters, the space, and the Arabic-script block from alef to Farsi yeh, plus the
 * hamza forms U+0621..U+0626 and the zero-width non-joiner that common Farsi names need.
 */
const allowedStretch = /[a-zA-Z \u0621-\u0626\u0627-\u06CC\u200C]+/g;
/** Arabic thousands and decimal separators: inside the allowed range, but never part of a name. */
const separators = /[\u066B\u066C]/g;

/**
 * The name field's text after an edit from `before` to `entered`: only allowed stretches
 * stay, the two separators go, and no more than 15 characters are kept (at the limit an
 * edit that would add one is refused, as a full field refuses a keystroke).
 */
export function filterNameInput(before: string, entered: string): string {
  const kept = (entered.match(allowedStretch) ?? []).join('').replace(separators, '');
  if (graphemeCount(kept) <= NAME_MAX_CHARACTERS) return kept;
  if (graphemeCount(before) >= NAME_MAX_CHARACTERS) return before;
  return firstGraphemes(kept, NAME_MAX_CHARACTERS);
}
