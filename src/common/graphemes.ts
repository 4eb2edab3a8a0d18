/** User-perceived characters (extended grapheme clusters): a flag, a joined family or a letter with its marks is one. */
let segmenter: Intl.Segmenter | undefined;

function segments(text: string): Intl.Segments {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(text);
}

/**
 * Makes the segmenter at an idle moment: its first construction loads the break-iterator data,
 * a long task that would otherwise fall in the frame that first counts characters.
 */
export function prepareGraphemes(): () => void {
  const make = () => void (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(make, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(make, 200);
  return () => clearTimeout(handle);
}

export function graphemes(text: string): string[] {
  return Array.from(segments(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segments(text)) count++;
  return count;
}

/** The first `count` user-perceived characters. */
export function firstGraphemes(text: string, count: number): string {
  let out = '';
  let taken = 0;
  for (const { segment } of segments(text)) {
    if (taken++ === count) break;
    out += segment;
  }
  return out;
}

/**
 * Where an edit from `before` to `after` (both as user-perceived characters) lies: the lengths of
 * their longest common start and, after it, their longest common end.
 */
export function editBounds(
  before: readonly string[],
  after: readonly string[],
): { start: number; end: number } {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  )
    end++;
  return { start, end };
}
