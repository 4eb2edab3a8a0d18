/** One photo page: the photo's full address and the page's position counted from 1, as text. */
export interface BannerModel {
  readonly imageUrl: string;
  readonly id: string;
}

/** The bar sizes in CSS pixels; the margin is the space left and right of a bar. */
export interface IndicatorModel {
  readonly barWidth: number;
  readonly selectedBarWidth: number;
  readonly barHeight: number;
  readonly selectedBarHeight: number;
  readonly barMargin: number;
  readonly selectedBarMargin: number;
}

export const DISABLE_COLOR = '#C4C4C4';
export const BAR_ANIMATION_MS = 800;
export const BAR_RADIUS = 5;

/** The standard fast-out, slow-in curve, cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  return cubicBezier(0.4, 0, 0.2, 1, t);
}

export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // x(s) rises monotonically for control points inside 0..1, so bisection always finds s.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (coordinate(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return coordinate(y1, y2, (low + high) / 2);
}

/** A bar's size and side margin, and how far its colour has gone from grey (0) to the selected colour (1). */
export interface BarLook {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
  readonly selected: number;
}

export function barLook(model: IndicatorModel, selected: boolean): BarLook {
  return selected
    ? {
        width: model.selectedBarWidth,
        height: model.selectedBarHeight,
        margin: model.selectedBarMargin,
        selected: 1,
      }
    : { width: model.barWidth, height: model.barHeight, margin: model.barMargin, selected: 0 };
}

export function mixLook(from: BarLook, to: BarLook, k: number): BarLook {
  const mix = (a: number, b: number) => a + (b - a) * k;
  return {
    width: mix(from.width, to.width),
    height: mix(from.height, to.height),
    margin: mix(from.margin, to.margin),
    selected: mix(from.selected, to.selected),
  };
}

export interface PlacedBar extends BarLook {
  /** The bar's left edge, measured from the row's centre. */
  readonly x: number;
}

/** Lays the bars side by side, each with its margins, the whole row centred on 0. */
export function placeBars(looks: readonly BarLook[], rtl = false): PlacedBar[] {
  const total = looks.reduce((sum, look) => sum + look.width + 2 * look.margin, 0);
  let cursor = -total / 2;
  const placed = looks.map((look) => {
    const x = cursor + look.margin;
    cursor += look.width + 2 * look.margin;
    return { ...look, x };
  });
  // A right-to-left row starts at the right: mirror every bar around the centre.
  return rtl ? placed.map((bar) => ({ ...bar, x: -bar.x - bar.width })) : placed;
}

interface BarTrack {
  from: BarLook;
  to: BarLook;
  startedAt: number;
}

/**
 * The bars over time. Each bar animates on its own from wherever it is to its new target, so a
 * page change in the middle of an animation carries on from the bars' current sizes.
 */
export class IndicatorMotion {
  private tracks: BarTrack[] = [];

  constructor(
    private readonly model: IndicatorModel,
    count: number,
    page: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.tracks = Array.from({ length: count }, (_, i) => {
      const look = barLook(model, i === page);
      return { from: look, to: look, startedAt: -Infinity };
    });
  }

  /** Retargets the bars; bars for new pages appear at their final look, without animation. */
  select(page: number, count: number): void {
    const now = this.now();
    this.tracks = Array.from({ length: count }, (_, i) => {
      const target = barLook(this.model, i === page);
      const track = this.tracks[i];
      if (!track) return { from: target, to: target, startedAt: -Infinity };
      if (sameLook(track.to, target)) return track;
      return { from: this.lookOf(track, now), to: target, startedAt: now };
    });
  }

  sample(): { readonly looks: BarLook[]; readonly moving: boolean } {
    const now = this.now();
    return {
      looks: this.tracks.map((track) => this.lookOf(track, now)),
      moving: this.tracks.some((track) => now - track.startedAt < BAR_ANIMATION_MS),
    };
  }

  private lookOf(track: BarTrack, now: number): BarLook {
    const t = (now - track.startedAt) / BAR_ANIMATION_MS;
    return t >= 1 ? track.to : mixLook(track.from, track.to, fastOutSlowIn(t));
  }
}

function sameLook(a: BarLook, b: BarLook): boolean {
  return a.width === b.width && a.height === b.height && a.margin === b.margin && a.selected === b.selected;
}

/** Below this speed (px per ms) a release settles on the nearest page; above it, it moves on one. */
export const FLING_VELOCITY = 0.3;

/**
 * The page a release settles on: the nearest one to where the drag left the track, pushed half a
 * page along by a fling, never more than one page from where the drag began. `dx` and `velocity`
 * are measured in the pages' reading direction (positive towards the previous page).
 */
export function settlePage(page: number, dx: number, velocity: number, width: number, count: number): number {
  if (count <= 1 || width <= 0) return Math.max(0, Math.min(page, count - 1));
  let position = page - dx / width;
  if (velocity < -FLING_VELOCITY) position += 0.5;
  else if (velocity > FLING_VELOCITY) position -= 0.5;
  const low = Math.max(0, page - 1);
  const high = Math.min(count - 1, page + 1);
  return Math.max(low, Math.min(high, Math.round(position)));
}

/** The drag offset that keeps the track inside its first and last page (no overscroll). */
export function clampDrag(page: number, dx: number, width: number, count: number): number {
  const max = page * width;
  const min = (page + 1 - count) * width;
  return Math.max(min, Math.min(max, dx));
}

/** How long the track takes to settle over `distance` pixels of a page `width` wide. */
export function settleDuration(distance: number, width: number): number {
  if (width <= 0) return 0;
  return Math.round(Math.min(400, Math.max(160, (Math.abs(distance) / width) * 400)));
}

/** The settle's ease: quick at first, gentle at the end, like a flung page coming to rest. */
export function decelerate(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 1 - (1 - t) ** 3;
}
