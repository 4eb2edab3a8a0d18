import { describe, expect, it } from 'vitest';
import { masonryColumns } from './masonryLayout';

describe('masonryColumns', () => {
  it.each([
    [[], [[], []]],
    [[100], [[0], []]],
    [
      [100, 100, 100],
      [[0, 2], [1]],
    ],
    // A tall first tile sends the next four to the other column.
    [
      [400, 100, 100, 100, 100, 100],
      [
        [0, 5],
        [1, 2, 3, 4],
      ],
    ],
    [
      [100, 250, 100, 100],
      [[0, 2, 3], [1]],
    ],
  ])('%o → %o', (heights, columns) => expect(masonryColumns(heights)).toEqual(columns));
});
