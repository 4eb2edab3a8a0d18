/** Sideways movement of one drag update, in px, that a swipe needs; smaller updates do nothing. */
export const SWIPE_UPDATE_PX = 7;

export type SwipeDirection = 'right' | 'left';

/** Judges one drag update by itself (not the total dragged): a swipe direction, or none. */
export function swipeOf(dx: number): SwipeDirection | undefined {
  if (dx > SWIPE_UPDATE_PX) return 'right';
  if (dx < -SWIPE_UPDATE_PX) return 'left';
  return undefined;
}

/** Fast at first, slowing to a stop. */
export function decelerate(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) * (1 - c);
}

export interface SwipeFrame {
  /** The child's offset as a fraction of its width; positive to the right. */
  readonly offset: number;
  /** Opacity of the icon at the left end (uncovered by a swipe to the right). */
  readonly leftIcon: number;
  readonly rightIcon: number;
  /** The slide is back at rest: the direction whose callback is due now, once. */
  readonly finished?: SwipeDirection;
  readonly running: boolean;
}

interface Run {
  readonly direction: SwipeDirection;
  readonly phase: 'out' | 'back';
  /** Controller value (0 at rest, 1 slid out) and time when this phase began. */
  readonly from: number;
  readonly startedAt: number;
}

/**
 * The slide of one row: out to `offsetFraction` of its width and back, each way over `duration`,
 * on a decelerating curve; the icon on the side the row uncovers fades in with it. A qualifying
 * update during a run starts a new run from the current value toward its own direction, so a
 * burst of updates ends in one callback, for the last one's direction.
 */
export class SwipeMotion {
  private run: Run | undefined;
  private value = 0;

  constructor(
    readonly durationMs: number,
    readonly offsetFraction: number,
  ) {}

  get running(): boolean {
    return this.run !== undefined;
  }

  /** A drag update of `dx` px at time `now`; true when it started (or restarted) a slide. */
  update(dx: number, now: number): boolean {
    const direction = swipeOf(dx);
    if (!direction) return false;
    this.value = this.valueAt(now);
    this.run = { direction, phase: 'out', from: this.value, startedAt: now };
    return true;
  }

  /** Where things stand at `now`; reports the finished direction on the first sample at rest. */
  sample(now: number): SwipeFrame {
    const run = this.run;
    if (!run) return { offset: 0, leftIcon: 0, rightIcon: 0, running: false };
    let value = this.valueAt(now);
    let finished: SwipeDirection | undefined;
    if (run.phase === 'out' && value >= 1) {
      // The slide back starts when the slide out completes, not when it was sampled.
      const outEnd = run.startedAt + (1 - run.from) * this.durationMs;
      this.run = { ...run, phase: 'back', from: 1, startedAt: outEnd };
      value = this.valueAt(now);
    }
    if (this.run?.phase === 'back' && value <= 0) {
      finished = run.direction;
      this.run = undefined;
      value = 0;
    }
    this.value = value;
    const curved = decelerate(value);
    const sign = run.direction === 'right' ? 1 : -1;
    return {
      offset: finished ? 0 : sign * this.offsetFraction * curved,
      leftIcon: !finished && run.direction === 'right' ? curved : 0,
      rightIcon: !finished && run.direction === 'left' ? curved : 0,
      finished,
      running: this.run !== undefined,
    };
  }

  private valueAt(now: number): number {
    const run = this.run;
    if (!run) return 0;
    const elapsed = Math.max(0, now - run.startedAt) / this.durationMs;
    // A run that starts part way covers the rest of the way in the matching part of the time.
    return run.phase === 'out' ? Math.min(1, run.from + elapsed) : Math.max(0, run.from - elapsed);
  }
}
