/*
 * Pins the bar's geometry functions to figures worked out by hand at chosen animation values. The
 * functions depend on their arguments alone, so each row stands by itself and no clock or DOM is
 * needed. Rows sit on and just past the phase boundaries, because that is where a changed
 * comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { dropFrame, dropPath, iconFrame } from './dropGeometry';

/**
 * Width of one item in px, so item 2 begins at 156.
 */
const slot = 78;

describe('water-drop geometry', () => {
  // From item 0 to item 2, as on the shell's first appearance.
  it.each([
    { v: 0, x: 0, first: [72, 16], second: null, dotY: 5, dot: true },
    { v: 0.15, x: 78, first: [72, 16], second: null, dotY: 5, dot: true },
    { v: 0.3, x: 156, first: [72, 16], second: null, dotY: 5, dot: true },
    { v: 0.375, x: 156, first: [64, 20], second: null, dotY: 5, dot: true },
    { v: 0.45, x: 156, first: [56, 24], second: [56, 24], dotY: 5 + 35 / 6, dot: true },
    { v: 0.525, x: 156, first: null, second: [64, 18.5], dotY: 5 + (35 * 0.125) / 0.3, dot: true },
    { v: 0.6, x: 156, first: null, second: [72, 13], dotY: 5 + 35 * (2 / 3), dot: true },
    { v: 0.65, x: 156, first: null, second: [72, 13], dotY: 5 + 35 * (0.25 / 0.3), dot: true },
    { v: 0.651, x: 156, first: null, second: [72, 13], dotY: 5 + 35 * (0.251 / 0.3), dot: false },
    { v: 1, x: 156, first: null, second: [72, 13], dotY: 40, dot: false },
  ])('at v = $v the drop is where it should be', ({ v, x, first, second, dotY, dot }) => {
    // Travel takes v from 0 to 0.3, stretching 0.3 to 0.45, flattening 0.45 to 0.6. At 0.375 the
    // stretch is half done: width 72 to 56 gives 64 and height 16 to 24 gives 20. At 0.45 both
    // shapes exist with the same size, so the change from one to the other shows no jump.
    const frame = dropFrame(v, 0, 2, slot);
    expect(frame.x).toBeCloseTo(x);
    // Rounds away floating-point residue so the sizes can be compared exactly, and lets null
    // through for a shape that is gone.
    const size = (shape: { width: number; height: number } | null) =>
      shape && [+shape.width.toFixed(6), +shape.height.toFixed(6)];
    expect(size(frame.first)).toEqual(first);
    expect(size(frame.second)).toEqual(second);
    expect(frame.dotY).toBeCloseTo(dotY);
    expect(frame.dotVisible).toBe(dot);
  });

  it('runs leftwards as well, and a drop that stays put does not move', () => {
    // v = 0.15 is half of the travel phase, so the drop is midway between items 4 and 1, at 2.5
    // slots.
    expect(dropFrame(0.15, 4, 1, slot).x).toBeCloseTo(2.5 * slot);
    expect(dropFrame(0.15, 3, 3, slot).x).toBeCloseTo(3 * slot);
  });

  // The opacity switches are strict: at 0.6 the filled icon is still hidden and at 0.8 the
  // outlined one still shows, each flipping just after. For an unselected item the filled scale
  // and clip radius grow all the same, but its opacity of 0 keeps it unseen.
  it.each([
    // v, selected: outlined scale, outlined opacity, filled scale, filled opacity, clip radius
    { v: 0, selected: true, icon: [1, 1, 0.7, 0, 0] },
    { v: 0.55, selected: true, icon: [1, 1, 0.7, 0, 0] },
    { v: 0.6, selected: true, icon: [1 - 0.3 / 9, 1, 0.7 + 0.3 / 9, 0, 0] },
    { v: 0.61, selected: true, icon: [1 - (0.3 * 0.06) / 0.45, 1, 0.7 + (0.3 * 0.06) / 0.45, 1, 0.75] },
    { v: 0.8, selected: true, icon: [1 - (0.3 * 0.25) / 0.45, 1, 0.7 + (0.3 * 0.25) / 0.45, 1, 15] },
    { v: 0.81, selected: true, icon: [1 - (0.3 * 0.26) / 0.45, 0, 0.7 + (0.3 * 0.26) / 0.45, 1, 15.75] },
    { v: 1, selected: true, icon: [0.7, 0, 1, 1, 30] },
    { v: 0.5, selected: false, icon: [1, 1, 0.7, 0, 0] },
    { v: 1, selected: false, icon: [1, 1, 1, 0, 30] },
  ])('icons at v = $v, selected $selected', ({ v, selected, icon }) => {
    const frame = iconFrame(v, selected);
    // The order must match the `icon` arrays in the table, as values are compared by position.
    const actual = [
      frame.outlinedScale,
      frame.outlinedOpacity,
      frame.filledScale,
      frame.filledOpacity,
      frame.clipRadius,
    ];
    actual.forEach((value, index) => expect(value).toBeCloseTo(icon[index]));
  });

  it('draws the drop from the top corners down to a tip near the bottom centre', () => {
    // Each coordinate is a fraction times the box: 0.42016 * 100 = 42.016 and 0.8271512 * 50 =
    // 41.35756. Numbers are rounded to six decimals and lose trailing zeros, so the text can be
    // compared literally. The right end is at 99.9682, not quite the full width.
    expect(dropPath(100, 50)).toBe(
      'M0 0 C23.9841 3.244768 28.5956 24.4343 42.016 41.35756 ' +
        'C46.7771 47.33314 53.0574 47.361045 57.8344 41.42907 ' +
        'C71.85669 23.93372 75.7325 3.314535 99.9682 0 Z',
    );
  });
});
