/*
 * Checks the pager's arithmetic without rendering anything: where the bars sit, how they animate
 * between pages, which page a released drag settles on and how far the track can be pulled. The
 * animation tests give the motion a hand-set clock, so each sample is taken at an exact
 * millisecond. Sizes and the 390 px page width are fixed, which lets the expected values be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  barLook,
  clampDrag,
  fastOutSlowIn,
  type IndicatorModel,
  IndicatorMotion,
  placeBars,
  settlePage,
} from './carouselGeometry';

// The sizes the profile viewer passes.
const sizes: IndicatorModel = {
  barWidth: 20,
  selectedBarWidth: 50,
  barHeight: 5,
  selectedBarHeight: 5,
  barMargin: 2,
  selectedBarMargin: 5,
};

/**
 * The motion reads `now` through its clock function, so time stands still until `at` sets it; `at`
 * takes an absolute time, not a step.
 */
function bars(count: number, page: number) {
  let now = 0;
  const motion = new IndicatorMotion(sizes, count, page, () => now);
  return { motion, at: (ms: number) => (now = ms) };
}

describe('indicator bars', () => {
  it('lays the bars side by side, centred, the selected one 50 x 5 with 5 each side', () => {
    const looks = [0, 1, 2].map((i) => barLook(sizes, i === 1));
    // With margins the bars take 24, 60 and 24, together 108, so the row starts at -54. Adding
    // each bar's own left margin gives -54 + 2 = -52, -30 + 5 = -25 and 30 + 2 = 32.
    expect(placeBars(looks).map((bar) => [bar.x, bar.width, bar.height, bar.selected])).toEqual([
      [-52, 20, 5, 0],
      [-25, 50, 5, 1],
      [32, 20, 5, 0],
    ]);
    // Right to left, bar 0 sits at the right end.
    expect(placeBars(looks, true).map((bar) => bar.x)).toEqual([32, -25, -52]);
    expect(placeBars([barLook(sizes, true)])).toEqual([
      { width: 50, height: 5, margin: 5, selected: 1, x: -25 },
    ]);
  });

  it('animates a page change over 800 ms on the fast-out, slow-in curve', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
    const { motion, at } = bars(3, 0);
    expect(motion.sample().moving).toBe(false);
    motion.select(1, 3);
    at(400);
    const mid = motion.sample();
    expect(mid.moving).toBe(true);
    // The width falls from 50 to 20. At half time the curve is at about 0.776, so some 23 of those
    // 30 px are already gone.
    expect(mid.looks[0].width).toBeCloseTo(50 - 30 * fastOutSlowIn(0.5));
    expect(mid.looks[1].selected).toBeCloseTo(fastOutSlowIn(0.5));
    // One bar grows as the other shrinks, so the row keeps its width and stays centred.
    const rowWidth = mid.looks.reduce((sum, look) => sum + look.width + 2 * look.margin, 0);
    // The same 24 + 60 + 24 as at rest.
    expect(rowWidth).toBeCloseTo(108);
    at(800);
    expect(motion.sample()).toEqual({
      looks: [barLook(sizes, false), barLook(sizes, true), barLook(sizes, false)],
      moving: false,
    });
  });

  it('carries on from where the bars are when the page changes again mid-way', () => {
    const { motion, at } = bars(3, 0);
    motion.select(1, 3);
    at(400);
    const bar1 = motion.sample().looks[1];
    // This second change starts at 400 ms, so its bars finish at 1200, while bar 0 keeps its start
    // at 0 and finishes at 800.
    motion.select(2, 3);
    // Bar 1 turns back from its current size; bar 0 keeps shrinking on its first run.
    at(401);
    // One millisecond after the turn the bar has hardly moved, so a tolerance of half a pixel is
    // enough to catch a jump.
    expect(motion.sample().looks[1].width).toBeCloseTo(bar1.width, 0);
    at(800);
    expect(motion.sample().looks[0]).toEqual(barLook(sizes, false));
    expect(motion.sample().moving).toBe(true);
    at(1200);
    expect(motion.sample().looks.map((look) => look.selected)).toEqual([0, 0, 1]);
    expect(motion.sample().moving).toBe(false);
  });

  it('shows bars for a replaced, longer list at once, without animating the new ones', () => {
    const { motion } = bars(1, 0);
    motion.select(0, 3);
    // The clock never advances here, so the added bars must have their final look from the very
    // first sample.
    expect(motion.sample()).toEqual({
      looks: [barLook(sizes, true), barLook(sizes, false), barLook(sizes, false)],
      moving: false,
    });
  });
});

describe('page settling', () => {
  // dx and velocity are in reading direction: positive pulls the previous page in.
  it.each([
    { page: 0, dx: -100, velocity: 0, target: 0, why: 'a short pull springs back' },
    { page: 0, dx: -200, velocity: 0, target: 1, why: 'past half a page moves on' },
    { page: 0, dx: -40, velocity: -0.5, target: 1, why: 'a fling moves on' },
    { page: 1, dx: 40, velocity: 0.5, target: 0, why: 'a fling back' },
    { page: 1, dx: -380, velocity: -2, target: 2, why: 'never more than one page' },
    { page: 2, dx: -200, velocity: -2, target: 2, why: 'nothing after the last page' },
    { page: 0, dx: 200, velocity: 2, target: 0, why: 'nothing before the first page' },
    { page: 0, dx: -300, velocity: -2, target: 0, count: 1, why: 'a single page stays put' },
  ])('$why', ({ page, dx, velocity, target, count = 3 }) => {
    // Half of the 390 px page is 195, which is why a still release at -100 springs back and one at
    // -200 moves on.
    expect(settlePage(page, dx, velocity, 390, count)).toBe(target);
  });

  it('holds the track between its first and last page', () => {
    // Page 0 has nothing before it, so a positive pull gives 0, while two pages after it leave
    // room for -500. From page 1 a pull of 500 is cut to 390, the one page before it.
    expect(clampDrag(0, 50, 390, 3)).toBe(0);
    expect(clampDrag(0, -500, 390, 3)).toBe(-500);
    expect(clampDrag(2, -50, 390, 3)).toBe(0);
    expect(clampDrag(1, 500, 390, 3)).toBe(390);
    expect(clampDrag(0, -80, 390, 1)).toBe(0);
  });
});
