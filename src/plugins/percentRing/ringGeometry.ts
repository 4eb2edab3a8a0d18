export const RING_RADIUS = 80;
export const RING_LINE_WIDTH = 6.5;
/** Degrees clockwise from 12 o'clock: the arc starts at 6 o'clock. */
export const RING_START_ANGLE = 180;
export const RING_PROGRESS_COLOR = '#625A94';

/**
 * The fraction drawn: the service's value pulled into 0..1, and 0 for anything that is no
 * number, so an odd reply shows an empty ring instead of breaking the profile page.
 */
export function shownFraction(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export interface RingGeometry {
  /** The side of the ring's square box. */
  readonly diameter: number;
  readonly centre: number;
  /** The radius the strokes are centred on, so they reach exactly the box's edge. */
  readonly circleRadius: number;
  readonly sweepDegrees: number;
  /** The SVG path of the arc; empty when nothing is to be drawn. */
  readonly arcPath: string;
}

export function ringGeometry(value: unknown): RingGeometry {
  const diameter = RING_RADIUS * 2;
  const centre = diameter / 2;
  const circleRadius = RING_RADIUS - RING_LINE_WIDTH / 2;
  const sweepDegrees = shownFraction(value) * 360;
  return {
    diameter,
    centre,
    circleRadius,
    sweepDegrees,
    arcPath: arcPath(centre, centre, circleRadius, RING_START_ANGLE, sweepDegrees),
  };
}

/** The point at `degrees` clockwise from 12 o'clock, in screen coordinates (y grows downwards). */
export function pointAt(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return [round(cx + r * Math.cos(radians)), round(cy + r * Math.sin(radians))];
}

/** A clockwise arc; a full turn is drawn as two halves, since one SVG arc cannot end where it began. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep <= 0) return '';
  const [x0, y0] = pointAt(cx, cy, r, start);
  if (sweep >= 360) {
    const [x1, y1] = pointAt(cx, cy, r, start + 180);
    return `M ${x0} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y1} A ${r} ${r} 0 0 1 ${x0} ${y0}`;
  }
  const [x1, y1] = pointAt(cx, cy, r, start + sweep);
  return `M ${x0} ${y0} A ${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${x1} ${y1}`;
}

// Sub-micro-pixel float noise would make the same ring's path text differ between redraws.
function round(value: number): number {
  return Math.round(value * 1e4) / 1e4;
}
