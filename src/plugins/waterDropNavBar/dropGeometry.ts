/**
 * Every shape and scale of the water-drop bar as a function of its animation's value v (0 to 1,
 * linear in time over DURATION_MS). No DOM here: the view writes these figures into transforms.
 */

export const DURATION_MS = 800;
export const BAR_HEIGHT = 55;
export const BADGE_SIZE = 12;
export const BADGE_COLOR = '#FF5252';
/** The largest radius of the filled icon's circular clip. */
export const MAX_CLIP_RADIUS = 30;
/** The drop is drawn once at its largest extent and scaled down, so it stays sharp. */
export const DROP_BASE_WIDTH = 72;
export const DROP_BASE_HEIGHT = 24;

/** 0 up to a, 1 from b, linear between. */
export function interval(v: number, a: number, b: number): number {
  if (v <= a) return 0;
  if (v >= b) return 1;
  return (v - a) / (b - a);
}

export function lerp(x: number, y: number, t: number): number {
  return x + (y - x) * t;
}

export interface DropShape {
  readonly width: number;
  readonly height: number;
}

export interface DropFrame {
  /** How far right of the bar's left edge the one-slot-wide group of shapes sits. */
  readonly x: number;
  /** The stretching drop, until v = 0.45; null once gone. */
  readonly first: DropShape | null;
  /** The flattening drop, from v = 0.45 (at 0.45 both are drawn). */
  readonly second: DropShape | null;
  /** The falling dot's offset from the bar's top edge. */
  readonly dotY: number;
  readonly dotVisible: boolean;
}

export function dropFrame(
  v: number,
  previousIndex: number,
  selectedIndex: number,
  slotWidth: number,
): DropFrame {
  const stretch = interval(v, 0.3, 0.45);
  const flatten = interval(v, 0.45, 0.6);
  return {
    x: lerp(previousIndex * slotWidth, selectedIndex * slotWidth, interval(v, 0, 0.3)),
    first: v <= 0.45 ? { width: lerp(72, 56, stretch), height: lerp(16, 24, stretch) } : null,
    second: v >= 0.45 ? { width: lerp(56, 72, flatten), height: lerp(24, 13, flatten) } : null,
    dotY: lerp(5, 40, interval(v, 0.4, 0.7)),
    dotVisible: v <= 0.65,
  };
}

export interface IconFrame {
  readonly outlinedScale: number;
  readonly outlinedOpacity: number;
  readonly filledScale: number;
  readonly filledOpacity: number;
  readonly clipRadius: number;
}

export function iconFrame(v: number, selected: boolean): IconFrame {
  const grow = interval(v, 0.55, 1);
  return {
    outlinedScale: selected ? lerp(1, 0.7, grow) : 1,
    outlinedOpacity: selected && v > 0.8 ? 0 : 1,
    filledScale: lerp(0.7, 1, grow),
    filledOpacity: selected && v > 0.6 ? 1 : 0,
    clipRadius: lerp(0, MAX_CLIP_RADIUS, interval(v, 0.6, 1)),
  };
}

function point(x: number, y: number): string {
  return `${+x.toFixed(6)} ${+y.toFixed(6)}`;
}

/**
 * The drop hanging from the top edge of a w by h box, tip near the bottom centre. Every point is
 * a fixed fraction of w and h, so the view draws it once and scales it.
 */
export function dropPath(w: number, h: number): string {
  const p = (fx: number, fy: number) => point(fx * w, fy * h);
  return [
    `M${p(0, 0)}`,
    `C${p(0.239841, 0.06489535)} ${p(0.285956, 0.488686)} ${p(0.42016, 0.8271512)}`,
    `C${p(0.467771, 0.9466628)} ${p(0.530574, 0.9472209)} ${p(0.578344, 0.8285814)}`,
    `C${p(0.7185669, 0.4786744)} ${p(0.757325, 0.0662907)} ${p(0.999682, 0)}`,
    'Z',
  ].join(' ');
}
