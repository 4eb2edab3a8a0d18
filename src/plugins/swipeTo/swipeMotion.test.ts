/*
 * Drives one SwipeMotion at a time with hand-picked timestamps, so the timing is exact and no real
 * clock or timer is involved. Updates feed the motion and samples read it back. Sampling also
 * advances the state: it is a sample that turns the slide from out to back and that clears the run
 * at rest. The order and times of the calls are therefore part of each case, and a finished
 * direction can be read only once.
 */
import { describe, expect, it } from 'vitest';
import { SwipeMotion } from './swipeMotion';

/** Samples a motion every `step` ms from `from` to `to`, collecting what finished. */
function run(motion: SwipeMotion, from: number, to: number, step = 10) {
  const finished: string[] = [];
  let peak = 0;
  // The end time is included, so a slide that comes to rest exactly at `to` is still seen.
  for (let t = from; t <= to; t += step) {
    const frame = motion.sample(t);
    if (frame.finished) finished.push(frame.finished);
    // Compares magnitudes but keeps the sign, so a slide to the left gives a negative peak.
    if (Math.abs(frame.offset) > Math.abs(peak)) peak = frame.offset;
  }
  return { finished, peak };
}

describe('SwipeMotion', () => {
  it('never slides for updates of 7 px or less, however many', () => {
    const motion = new SwipeMotion(150, 0.5);
    // The times are multiples of 16, so 7 and -7 alternate. Both sit exactly on the threshold,
    // which is exclusive, and nothing is summed between updates.
    for (let t = 0; t < 1000; t += 16) expect(motion.update(t % 32 === 0 ? 7 : -7, t)).toBe(false);
    expect(motion.running).toBe(false);
    expect(motion.sample(1000)).toMatchObject({ offset: 0, leftIcon: 0, rightIcon: 0 });
  });

  it('slides out to half the width in 150 ms with the left icon, back in 150 ms, then reports once', () => {
    const motion = new SwipeMotion(150, 0.5);
    expect(motion.update(12, 0)).toBe(true);
    // 30 ms of 150 gives a value of 0.2, which the curve turns into 1 - 0.8 * 0.8 = 0.36, an
    // offset of 0.18 against 0.1 for linear motion.
    const early = motion.sample(30);
    // Decelerating: a fifth of the time covers more than a fifth of the way.
    expect(early.offset).toBeGreaterThan(0.5 * 0.2);
    expect(early.leftIcon).toBeGreaterThan(0);
    expect(early.rightIcon).toBe(0);
    expect(motion.sample(150)).toMatchObject({ offset: 0.5, leftIcon: 1, running: true });
    expect(motion.sample(225).offset).toBeGreaterThan(0);
    expect(motion.sample(299).finished).toBeUndefined();
    expect(motion.sample(300)).toMatchObject({ offset: 0, leftIcon: 0, finished: 'right', running: false });
    expect(motion.sample(316).finished).toBeUndefined();
  });

  it('mirrors for a swipe to the left', () => {
    const motion = new SwipeMotion(150, 0.5);
    motion.update(-9, 0);
    expect(motion.sample(150)).toMatchObject({ offset: -0.5, rightIcon: 1, leftIcon: 0 });
    // The sample at 150 already began the way back, which reaches rest at 300, inside this range.
    expect(run(motion, 160, 400).finished).toEqual(['left']);
  });

  it('ends a swipe that turns within the slide with one report, for the last direction', () => {
    const motion = new SwipeMotion(150, 0.5);
    motion.update(10, 0);
    motion.sample(50);
    motion.update(10, 60);
    motion.update(-20, 100);
    // The value is 0.4 at 60 ms and about 0.67 at 100 ms, where the left run takes over. It needs
    // the remaining third, 50 ms, to slide out, then 150 ms to return, so it rests near 300 ms.
    const { finished, peak } = run(motion, 100, 800);
    expect(finished).toEqual(['left']);
    expect(peak).toBeCloseTo(-0.5);
  });

  it('restarts a slide back from where the row stands, so the run out is shorter', () => {
    const motion = new SwipeMotion(150, 0.5);
    motion.update(10, 0);
    motion.sample(150);
    motion.sample(225); // half way back: the controller stands at 0.5
    motion.update(10, 225);
    // 0.5 -> 1 takes the remaining half of the duration.
    expect(motion.sample(300).offset).toBe(0.5);
    // The way back starts at 300 and takes the full 150 ms, so rest comes at 450, just inside the
    // range.
    expect(run(motion, 300, 460, 5).finished).toEqual(['right']);
  });

  it('reports a slide that was sampled only after it had ended', () => {
    const motion = new SwipeMotion(150, 0.5);
    motion.update(8, 0);
    // One call passes through both phases: the way back is dated from 150 ms, so by 5000 it is
    // over too.
    expect(motion.sample(5000)).toMatchObject({ finished: 'right', offset: 0 });
  });
});
