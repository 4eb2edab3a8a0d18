/**
 * The sliding panel's motion as a function of time: value 0 is hidden below the screen, 1 is up.
 * A flag change flings a critically damped spring from wherever the panel is, so a change of mind
 * mid-way turns it back without a jump.
 */

export const FLING_VELOCITY = 2;
const STIFFNESS = 500;
const MASS = 1;
const OMEGA = Math.sqrt(STIFFNESS / MASS);
// A critically damped spring only nears its rest point; aiming a hair past the bound makes the
// motion reach the bound, and stop, in finite time.
const OVERSHOOT = 0.001;

/** Position after t seconds of a critically damped spring released at `from` with `velocity`. */
export function springPosition(from: number, velocity: number, target: number, t: number): number {
  const c1 = from - target;
  const c2 = velocity + OMEGA * c1;
  return target + (c1 + c2 * t) * Math.exp(-OMEGA * t);
}

export type PanelPhase = 'hidden' | 'opening' | 'shown' | 'closing';

export interface PanelSample {
  readonly value: number;
  readonly phase: PanelPhase;
}

export class PanelMotion {
  private from: number;
  private velocity = 0;
  private startedAt = 0;
  private bound: 0 | 1;
  private settled = true;

  constructor(
    shown: boolean,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.bound = shown ? 1 : 0;
    this.from = this.bound;
  }

  /** True while moving towards shown or resting there. */
  get isPanelVisible(): boolean {
    return this.bound === 1;
  }

  sample(): PanelSample {
    const value = this.valueNow();
    const phase: PanelPhase = this.settled
      ? this.bound === 1
        ? 'shown'
        : 'hidden'
      : this.bound === 1
        ? 'opening'
        : 'closing';
    return { value, phase };
  }

  /** Follows a change of the controller's flag; returns whether a motion started. */
  follow(flag: boolean): boolean {
    if (flag === this.isPanelVisible) return false;
    this.fling(this.isPanelVisible ? -FLING_VELOCITY : FLING_VELOCITY);
    return true;
  }

  /** Starts the spring at the current value with `velocity` (range per second) towards its bound. */
  fling(velocity: number): void {
    this.from = this.valueNow();
    this.velocity = velocity;
    this.startedAt = this.now();
    this.bound = velocity < 0 ? 0 : 1;
    this.settled = false;
  }

  private valueNow(): number {
    if (this.settled) return this.from;
    const target = this.bound === 1 ? 1 + OVERSHOOT : -OVERSHOOT;
    const x = springPosition(this.from, this.velocity, target, (this.now() - this.startedAt) / 1000);
    if (this.bound === 1 ? x >= 1 : x <= 0) {
      this.from = this.bound;
      this.settled = true;
      return this.from;
    }
    return Math.min(1, Math.max(0, x));
  }
}

/** The footer fades out over the first ninth of the panel's way up and stays invisible beyond. */
export function footerOpacity(value: number): number {
  return value >= 1 / 9 ? 0 : 1 - 9 * value;
}
