/*
 * Checks the panel's spring, the footer fade, the screen-size rule and the controller without
 * rendering anything. The motion tests inject a clock that stands still until a test moves it, so
 * a position depends on the chosen millisecond alone. Sampling is part of the behaviour under
 * test: a motion settles when a sample finds the bound reached, not by a timer. The remaining
 * tests call plain functions or a fresh controller and compare the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { footerOpacity, PanelMotion, springPosition } from './panelMotion';
import { nextScreenSize } from './useScreenHeight';
import { WeSlideController } from './WeSlideController';

/**
 * The closure shares `now` with the motion, so calling `at` changes the time its next sample
 * reads; `at` sets an absolute time, not a step.
 */
function panel(shown = false) {
  let now = 0;
  const motion = new PanelMotion(shown, () => now);
  return { motion, at: (ms: number) => (now = ms) };
}

/** Samples every 10 ms up to `until`, returning the values seen. */
function values(motion: PanelMotion, at: (ms: number) => void, from: number, until: number): number[] {
  const seen: number[] = [];
  // Both ends are included, so from 10 to 600 gives 60 samples, and the clock is left at the last
  // one.
  for (let ms = from; ms <= until; ms += 10) {
    at(ms);
    seen.push(motion.sample().value);
  }
  return seen;
}

describe('panel spring', () => {
  it('is critically damped: released at rest it returns without ever passing its rest point', () => {
    // Released at 1 with no velocity and a target of 0, sampled every 10 ms from 0 to 590 ms. An
    // underdamped spring would cross zero and fail the first check.
    const path = Array.from({ length: 60 }, (_, i) => springPosition(1, 0, 0, i / 100));
    expect(path.every((x) => x > 0)).toBe(true);
    expect(path.every((x, i) => i === 0 || x < path[i - 1])).toBe(true);
  });

  it('opens from hidden with a rising, finite motion and rests at exactly 1', () => {
    const { motion, at } = panel();
    expect(motion.sample()).toEqual({ value: 0, phase: 'hidden' });
    expect(motion.follow(true)).toBe(true);
    expect(motion.sample().phase).toBe('opening');
    const seen = values(motion, at, 10, 600);
    expect(seen.every((x, i) => i === 0 || x >= seen[i - 1])).toBe(true);
    // Samples start at 10 ms, so index 29 is the one at 300 ms, where the spring stands at about
    // 0.992.
    expect(seen[29]).toBeGreaterThan(0.98); // about the nominal 300 ms
    // The spring aims at 1.001 and crosses 1 after about 410 ms; the sample that sees this pins
    // the value to exactly 1 and ends the phase.
    expect(motion.sample()).toEqual({ value: 1, phase: 'shown' });
  });

  it('turns back from where it is when the flag flips mid-way, both ways', () => {
    const { motion, at } = panel();
    motion.follow(true);
    at(60);
    // At 60 ms the spring has come to about 0.42, well clear of both bounds, so the turn happens
    // in mid-flight.
    const reached = motion.sample().value;
    expect(reached).toBeGreaterThan(0.2);
    expect(reached).toBeLessThan(0.9);
    expect(motion.follow(false)).toBe(true);
    // The clock has not moved since the flip, so the same value shows that the new spring starts
    // where the old one was.
    expect(motion.sample()).toEqual({ value: reached, phase: 'closing' });
    const down = values(motion, at, 70, 200);
    expect(down[0]).toBeLessThan(reached);
    expect(down.every((x, i) => i === 0 || x <= down[i - 1])).toBe(true);

    // Sets the clock back from 200 to 100 ms. This works because the position is computed from the
    // start time and the motion has not settled by 200 ms; a settled one would stay at 0.
    at(100);
    const low = motion.sample().value;
    expect(low).toBeGreaterThan(0);
    motion.follow(true);
    at(110);
    expect(motion.sample().value).toBeGreaterThan(low);
    expect(motion.sample().phase).toBe('opening');
    at(1000);
    expect(motion.sample()).toEqual({ value: 1, phase: 'shown' });
  });

  it('stops at 0 when turned back so close to the bottom that the spring would swing past it', () => {
    const { motion, at } = panel();
    motion.follow(true);
    // After 1 ms the panel is only about 0.002 up, while the downward fling starts at 2 per
    // second. Unclamped, the spring would be near -0.014 some 10 ms later.
    at(1);
    motion.follow(false);
    const down = values(motion, at, 1, 400);
    expect(Math.min(...down)).toBe(0);
    expect(motion.sample()).toEqual({ value: 0, phase: 'hidden' });
  });

  it('changes nothing when told what it already does', () => {
    const shown = panel(true);
    expect(shown.motion.sample()).toEqual({ value: 1, phase: 'shown' });
    expect(shown.motion.follow(true)).toBe(false);
    expect(shown.motion.sample().phase).toBe('shown');
    const opening = panel();
    opening.motion.follow(true);
    opening.at(50);
    const before = opening.motion.sample().value;
    // A repeated flag must leave the running spring alone, and the later sample shows that it goes
    // on rising.
    expect(opening.motion.follow(true)).toBe(false);
    opening.at(60);
    expect(opening.motion.sample().value).toBeGreaterThan(before);
  });
});

// The fade is 1 - 9 * value up to a ninth: at 1/18 that is 1 - 0.5 = 0.5.
describe('footer and screen rules', () => {
  it.each([
    [0, 1],
    [1 / 18, 0.5],
    [1 / 9, 0],
    [0.5, 0],
    [1, 0],
  ])('at panel position %d the footer opacity is %d', (value, opacity) => {
    expect(footerOpacity(value)).toBeCloseTo(opacity);
  });

  // The kept size is 390 by 844. It survives only the first row, where the width is equal, the
  // height is smaller and a text field has the focus; each other row breaks one of these
  // conditions.
  it.each([
    { name: 'keyboard opens', measured: [390, 500], focused: true, kept: true },
    {
      name: 'window shrinks without a text field focused',
      measured: [390, 500],
      focused: false,
      kept: false,
    },
    { name: 'window grows while typing', measured: [390, 900], focused: true, kept: false },
    { name: 'rotation while typing', measured: [844, 300], focused: true, kept: false },
  ])('$name', ({ measured, focused, kept }) => {
    const before = { width: 390, height: 844 };
    const after = nextScreenSize(before, { width: measured[0], height: measured[1] }, focused);
    expect(after).toEqual(kept ? before : { width: measured[0], height: measured[1] });
  });
});

describe('panel controller', () => {
  it('tells its listeners only of a change, and show and hide answer the new flag', () => {
    const controller = new WeSlideController();
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    // A new controller is already down, so hide still answers false but has no change to report.
    expect(controller.hide()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.show()).toBe(true);
    expect(controller.show()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.value).toBe(true);
    unsubscribe();
    // This does change the flag, so the unchanged call count proves that the listener is gone.
    controller.hide();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
