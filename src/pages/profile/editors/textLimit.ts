import { editBounds, graphemes } from '../../../common/graphemes';

const lineBreak = /^(\r\n|[\r\n\u2028\u2029])$/;

/**
 * A text field's text after an edit from `before` to `entered`, as a field with a length limit
 * counted in user-perceived characters keeps it: what the edit inserts is cut to the room left
 * (so a full field refuses a keystroke and a paste keeps its start), an edit that leaves the text
 * no longer than before always goes through, and a one-line field drops the line breaks an edit
 * brings. Text that was there before (a stored value longer than the limit) is never cut.
 */
export function fitEdit(before: string, entered: string, max: number, oneLine: boolean): string {
  if (entered === before) return entered;
  const old = graphemes(before);
  const now = graphemes(entered);
  // The edit is what lies between the longest common start and end of the two texts.
  const { start, end } = editBounds(old, now);
  let inserted = now.slice(start, now.length - end);
  if (oneLine) inserted = inserted.filter((g) => !lineBreak.test(g));
  const kept = start + end;
  const total = kept + inserted.length;
  if (total > max && total > old.length) inserted = inserted.slice(0, Math.max(0, max - kept));
  return [...now.slice(0, start), ...inserted, ...now.slice(now.length - end)].join('');
}
