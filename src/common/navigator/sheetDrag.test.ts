/*
 * Plays finger paths into a SheetDrag and checks what it decides: whether it takes the sheet, and
 * whether lifting the finger would close it. One helper feeds the timed moves and returns the drag
 * with the time of its last move, which the closing check takes as the moment of release.
 */
import { describe, expect, it } from 'vitest';
import { SheetDrag } from './sheetDrag';

/** A finger from (0, 0) at time 0 through the given points, 16 ms apart. */
function drag(points: [number, number][]) {
  const d = new SheetDrag(0, 0, 0);
  points.forEach(([x, y], i) => d.move(x, y, 16 * (i + 1)));
  return { d, end: 16 * points.length };
}

describe('SheetDrag', () => {
  it.each<[string, [number, number][], 'dragging' | 'refused' | 'pending', boolean]>([
    [
      'a slow drag past a quarter of the height',
      [
        [0, 60],
        [0, 120],
        [2, 240],
        [2, 240],
        [2, 240],
        [2, 240],
        [2, 240],
        [2, 240],
        [2, 240],
      ],
      'dragging',
      true,
    ],
    [
      'a short drag that stopped',
      [
        [0, 40],
        [0, 80],
        [0, 80],
        [0, 80],
        [0, 80],
        [0, 80],
        [0, 80],
        [0, 80],
      ],
      'dragging',
      false,
    ],
    [
      'a short quick flick',
      [
        [0, 20],
        [0, 50],
      ],
      'dragging',
      true,
    ],
    [
      'a sideways swipe',
      [
        [30, 4],
        [80, 10],
        [200, 30],
      ],
      'refused',
      false,
    ],
    [
      'an upward drag',
      [
        [0, -30],
        [0, -200],
      ],
      'refused',
      false,
    ],
    ['a finger that barely moved', [[2, 3]], 'pending', false],
  ])('%s', (_name, points, state, closes) => {
    const { d, end } = drag(points);
    expect(d.state).toBe(state);
    // At height 800 the distance limit is 800 * 0.25 = 200 px. The slow drag ends at 240, over it
    // with velocity 0; the flick reaches only 50 px, but at 50 / 32 = 1.56 px/ms, above 0.5.
    expect(d.closesAt(end, 800)).toBe(closes);
  });

  it('follows the finger down only, never above its place', () => {
    const { d } = drag([
      [0, 50],
      [0, -20],
    ]);
    expect(d.offset).toBe(0);
  });
});
