import { describe, expect, it } from 'vitest';
import { arcPath, ringGeometry, shownFraction } from './ringGeometry';

describe('completion ring', () => {
  it.each([
    [0.45, 0.45],
    [0, 0],
    [1, 1],
    [1.0001, 1],
    [1.2, 1],
    [-0.1, 0],
    [Infinity, 1],
    [-Infinity, 0],
    [NaN, 0],
    ['0.45', 0],
    ['n/a', 0],
    [null, 0],
    [undefined, 0],
  ])('draws %o as %o', (value, fraction) => {
    expect(shownFraction(value)).toBe(fraction);
  });

  it('centres 6.5 wide strokes on radius 76.75 so they just fill the 160 box', () => {
    const ring = ringGeometry(0.5);
    expect([ring.diameter, ring.centre, ring.circleRadius]).toEqual([160, 80, 76.75]);
    expect(ring.circleRadius + 6.5 / 2).toBe(80);
  });

  it.each([
    // A quarter runs clockwise from 6 o'clock to 9 o'clock, a half on to 12 o'clock.
    [0.25, 'M 80 156.75 A 76.75 76.75 0 0 1 3.25 80'],
    [0.5, 'M 80 156.75 A 76.75 76.75 0 0 1 80 3.25'],
    // Past half a turn the long way round must be asked for.
    [0.75, 'M 80 156.75 A 76.75 76.75 0 1 1 156.75 80'],
    // A full ring closes through 12 o'clock back to its start.
    [1, 'M 80 156.75 A 76.75 76.75 0 0 1 80 3.25 A 76.75 76.75 0 0 1 80 156.75'],
    [0, ''],
    [-0.1, ''],
  ])('draws the arc of %o', (value, path) => {
    expect(ringGeometry(value).arcPath).toBe(path);
  });

  it('draws a sliver for the smallest value, not nothing', () => {
    expect(arcPath(80, 80, 76.75, 180, 0.36)).toMatch(/^M 80 156.75 A 76.75 76.75 0 0 1 79\.5\d* 156\.74/);
  });
});
