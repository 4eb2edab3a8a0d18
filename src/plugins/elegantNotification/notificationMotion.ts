/** The four entry directions, in their order; each starts at an offset in units of the box's own size. */
export const AnimationType = { fromLeft: 0, fromRight: 1, fromTop: 2, fromBottom: 3 } as const;
export type AnimationType = (typeof AnimationType)[keyof typeof AnimationType];

export const START_OFFSETS: Readonly<Record<AnimationType, readonly [number, number]>> = {
  0: [-2, 0],
  1: [2, 0],
  2: [0, -7],
  3: [0, 4],
};

/** A cubic Bézier timing curve from (0, 0) to (1, 1), as CSS and the toolkits define them. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically on [0, 1]: halve the interval until s gives x = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** Enough steps that a linear run between them cannot be told from the curve. */
const KEYFRAME_STEPS = 24;

/** Samples of `value(t)` for t from 0 to 1, for an animation that runs them linearly. */
export function keyframes<T>(value: (t: number) => T): T[] {
  return Array.from({ length: KEYFRAME_STEPS + 1 }, (_, i) => value(i / KEYFRAME_STEPS));
}

/** The box's offset (in its own widths and heights) at slide value `value` (0 out of sight, 1 in place). */
export function slideOffset(type: AnimationType, value: number): [number, number] {
  const [x, y] = START_OFFSETS[type];
  const left = 1 - ease(value);
  return [x * left, y * left];
}

/** The progress line's filled share, `elapsed` ms into a run of `duration` ms: 1 (full) to 0 (empty). */
export function progressShare(elapsed: number, duration: number): number {
  return 1 - easeInOut(duration <= 0 ? 1 : elapsed / duration);
}
