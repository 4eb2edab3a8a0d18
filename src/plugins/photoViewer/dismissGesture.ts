/** Past this share of the screen's height a downward drag closes the viewer on release. */
export const DISMISS_FRACTION = 0.18;
/** A downward flick this fast (px/ms) closes it however short it was. */
export const DISMISS_VELOCITY = 0.6;
/** The photo counts as not zoomed up to this scale (the zoom library settles near 1, not on it). */
export const UNZOOMED_SCALE = 1.01;

/** Where the photo stands for a vertical drag of `dy`: it follows downward, and resists upward. */
export function dragOffset(dy: number): number {
  return dy >= 0 ? dy : dy / 4;
}

/** The black backdrop fades as the photo is dragged down, to half at a third of the screen. */
export function backdropOpacity(dy: number, screenHeight: number): number {
  if (dy <= 0 || screenHeight <= 0) return 1;
  return Math.max(0.5, 1 - (dy / screenHeight) * 1.5);
}

/** Whether a drag released at `dy` moving at `velocity` (px/ms, down positive) closes the viewer. */
export function shouldDismiss(dy: number, velocity: number, screenHeight: number): boolean {
  if (dy <= 0) return false;
  return dy > screenHeight * DISMISS_FRACTION || velocity > DISMISS_VELOCITY;
}

interface Sample {
  readonly y: number;
  readonly t: number;
}

/**
 * One finger's vertical drag over the viewer while the photo is not zoomed. Velocity is taken
 * over the last 100 ms, so a drag that stopped before release does not count as a flick.
 */
export class DismissDrag {
  private samples: Sample[] = [];

  constructor(
    readonly startY: number,
    startTime: number,
  ) {
    this.samples.push({ y: startY, t: startTime });
  }

  move(y: number, t: number): number {
    this.samples.push({ y, t });
    while (this.samples.length > 2 && t - this.samples[0].t > 100) this.samples.shift();
    return y - this.startY;
  }

  get dy(): number {
    return this.samples[this.samples.length - 1].y - this.startY;
  }

  velocity(now: number): number {
    const last = this.samples[this.samples.length - 1];
    const first = this.samples[0];
    if (now - last.t > 100 || last.t === first.t) return 0;
    return (last.y - first.y) / (last.t - first.t);
  }
}
