import { editBounds, firstGraphemes, graphemes } from '../../../common/graphemes';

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
 * stay, the two separators go, and no more than 15 characters are kept. As a field with a
 * length limit does, what the edit inserts is cut to the room left (so a full field refuses
 * a keystroke and a paste keeps its start), and an edit that only removes always goes through.
 */
export function filterNameInput(before: string, entered: string): string {
  const kept = (entered.match(allowedStretch) ?? []).join('').replace(separators, '');
  const old = graphemes(before);
  const now = graphemes(kept);
  if (now.length <= NAME_MAX_CHARACTERS) return kept;
  // The edit is what lies between the longest common start and end of the two texts.
  const { start, end } = editBounds(old, now);
  const inserted = now.slice(start, now.length - end);
  const room = Math.max(0, NAME_MAX_CHARACTERS - start - end);
  const result = [...now.slice(0, start), ...inserted.slice(0, room), ...now.slice(now.length - end)];
  // Only a text that was already too long (set from elsewhere) can still exceed the limit here.
  return firstGraphemes(result.join(''), NAME_MAX_CHARACTERS);
}

/** A stored name as the field may hold it: cut to the limit. */
export function nameForField(name: string): string {
  return firstGraphemes(name, NAME_MAX_CHARACTERS);
}
