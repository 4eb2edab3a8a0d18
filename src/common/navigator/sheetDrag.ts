/** A finger that comes down this near the sheet's top edge, px, may drag the sheet down. */
export const GRAB_ZONE = 64;
/** Movement before a touch counts as a drag of the sheet, px. */
export const DRAG_SLOP = 8;
/** Past this share of its height a sheet dragged down closes on release. */
export const CLOSE_FRACTION = 0.25;
/** A downward flick this fast (px/ms) closes it however short it was, once past the slop. */
export const CLOSE_VELOCITY = 0.5;

interface Sample {
  readonly y: number;
  readonly t: number;
}

/**
 * One finger's drag of a sheet from its top. It takes the sheet only for a movement mostly
 * downward; one mostly sideways is left to what lies under the finger. Velocity is measured over
 * the last 100 ms, so a drag that stopped before release does not count as a flick.
 */
export class SheetDrag {
  /** Undecided, dragging the sheet, or given up (the touch belongs to something else). */
  state: 'pending' | 'dragging' | 'refused' = 'pending';
  private samples: Sample[];

  constructor(
    readonly startX: number,
    readonly startY: number,
    startTime: number,
  ) {
    this.samples = [{ y: startY, t: startTime }];
  }

  /** The finger moved; returns whether the sheet follows it now. */
  move(x: number, y: number, t: number): boolean {
    this.samples.push({ y, t });
    while (this.samples.length > 2 && t - this.samples[0]!.t > 100) this.samples.shift();
    if (this.state === 'pending') {
      const [dx, dy] = [Math.abs(x - this.startX), y - this.startY];
      if (Math.hypot(dx, dy) < DRAG_SLOP) return false;
      this.state = dy > dx ? 'dragging' : 'refused';
    }
    return this.state === 'dragging';
  }

  /** How far the sheet stands below its place: it never rises above it. */
  get offset(): number {
    return Math.max(0, this.samples[this.samples.length - 1]!.y - this.startY);
  }

  velocity(now: number): number {
    const last = this.samples[this.samples.length - 1]!;
    const first = this.samples[0]!;
    if (now - last.t > 100 || last.t === first.t) return 0;
    return (last.y - first.y) / (last.t - first.t);
  }

  /** Whether the sheet, `height` high, closes when the finger lifts at `now`. */
  closesAt(now: number, height: number): boolean {
    if (this.state !== 'dragging' || this.offset <= 0) return false;
    return this.offset > height * CLOSE_FRACTION || this.velocity(now) > CLOSE_VELOCITY;
  }
}
