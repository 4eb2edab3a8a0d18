export interface HeightRange {
  readonly min: number;
  readonly max: number;
}

export const DEFAULT_RANGE: HeightRange = { min: 90, max: 220 };
/** Space the slider keeps on every side of the area it is given. */
export const SLIDER_PADDING = 12;
/** The row's bottom sits this far above the drawing area's bottom at the lowest height... */
export const ROW_BOTTOM_GAP = 6;
/** ...and its bottom this far below the area's top at the highest. */
export const ROW_TOP_GAP = 30;
/** Vertical movement, in pixels, before a touch counts as a drag. */
export const TOUCH_SLOP = 18;
export const SCALE_STEP = 5;

/** Pixels per centimetre in a drawing area `drawingHeight` high; 0 or less when it is too low to use. */
export function pixelsPerUnit(drawingHeight: number, range: HeightRange = DEFAULT_RANGE): number {
  return (drawingHeight - ROW_BOTTOM_GAP - ROW_TOP_GAP) / (range.max - range.min);
}

/** The distance from the drawing area's bottom to the slider row's bottom. Not limited: a stored height off the scale is drawn off it. */
export function sliderPosition(height: number, p: number, range: HeightRange = DEFAULT_RANGE): number {
  return ROW_BOTTOM_GAP + (height - range.min) * p;
}

/**
 * The height under a touch `y` pixels below the top of the slider's outer box (its padding
 * included). Not limited: above the top mark it gives more than the maximum.
 */
export function offsetToHeight(y: number, p: number, range: HeightRange = DEFAULT_RANGE): number {
  return range.max - Math.trunc((y - SLIDER_PADDING - ROW_BOTTOM_GAP) / p);
}

export function normalizeHeight(height: number, range: HeightRange = DEFAULT_RANGE): number {
  return Math.min(range.max, Math.max(range.min, height));
}

/** The height during a drag: the start height moved by the whole centimetres the finger has risen since the start. */
export function dragHeight(
  startHeight: number,
  startY: number,
  y: number,
  p: number,
  range: HeightRange = DEFAULT_RANGE,
): number {
  return normalizeHeight(startHeight + Math.trunc((startY - y) / p), range);
}

/** The scale's numbers from the top: the maximum, then every 5 down to the minimum. */
export function scaleMarks(range: HeightRange = DEFAULT_RANGE): number[] {
  const count = Math.floor((range.max - range.min) / SCALE_STEP) + 1;
  return Array.from({ length: count }, (_, i) => range.max - SCALE_STEP * i);
}

/** The person picture grows with the height: as tall as the row's position plus the padding, a third as wide. */
export function personSize(position: number): { width: number; height: number } {
  const height = Math.max(0, position + SLIDER_PADDING);
  return { width: height / 3, height };
}

/**
 * A touch on the slider, from finger down to finger up. It reports the height to show: at once
 * on the tap-down, once when the finger has moved past the slop vertically, and on every
 * vertical move after that, measured from where the drag began. Horizontal movement counts for
 * nothing.
 */
export class SliderGesture {
  private downY: number | undefined;
  private startDragYOffset: number | undefined;
  private startDragHeight: number | undefined;

  constructor(private readonly range: HeightRange = DEFAULT_RANGE) {}

  /** `y` is the touch's position in the outer box; `screenY` its page position, which a drag measures. */
  down(y: number, screenY: number, p: number): number | undefined {
    this.downY = screenY;
    this.startDragYOffset = undefined;
    if (!(p > 0)) return undefined;
    return normalizeHeight(offsetToHeight(y, p, this.range), this.range);
  }

  move(y: number, screenY: number, p: number): number | undefined {
    if (this.downY === undefined || !(p > 0)) return undefined;
    if (this.startDragYOffset === undefined || this.startDragHeight === undefined) {
      if (Math.abs(screenY - this.downY) <= TOUCH_SLOP) return undefined;
      const height = offsetToHeight(y, p, this.range);
      this.startDragYOffset = screenY;
      // Kept unclamped, so coming back to the start point gives the start height again.
      this.startDragHeight = height;
      return normalizeHeight(height, this.range);
    }
    return dragHeight(this.startDragHeight, this.startDragYOffset, screenY, p, this.range);
  }

  up(): void {
    this.downY = undefined;
    this.startDragYOffset = undefined;
  }

  get dragging(): boolean {
    return this.startDragYOffset !== undefined;
  }
}
