import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type BannerImageRenderer, BannerWidget } from './BannerWidget';
import {
  type BannerModel,
  clampDrag,
  decelerate,
  type IndicatorModel,
  settleDuration,
  settlePage,
} from './carouselGeometry';
import { CarouselIndicatorRow } from './CarouselIndicatorRow';
import './BannerCarousel.css';

export interface BannerCarouselProps {
  /** The photo pages, in order; the pager keeps the page shown when a new list comes in. */
  readonly pages: readonly BannerModel[];
  readonly height: number;
  readonly width: number;
  /** The colour of the selected bar; the others are light grey. */
  readonly selectedColor: string;
  readonly indicator: IndicatorModel;
  /** Draws a photo (an image view with its own cache, say); a plain image element by default. */
  readonly renderImage?: BannerImageRenderer;
}

/** Movement, in pixels, before a touch counts as a sideways swipe rather than a tap or a scroll. */
const TOUCH_SLOP = 8;
const VELOCITY_WINDOW_MS = 100;

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** The track's offset from its resting place when the touch began (mid-settle it is not 0). */
  readonly baseDx: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

/** A sideways photo pager with a row of bars over its bottom that marks the page shown. */
export function BannerCarousel({
  pages,
  height,
  width,
  selectedColor,
  indicator,
  renderImage,
}: BannerCarouselProps) {
  const count = pages.length;
  const [storedPage, setStoredPage] = useState(0);
  // A shorter list after a refresh must not leave the pager past its last page.
  const page = Math.max(0, Math.min(storedPage, count - 1));
  const [rtl, setRtl] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const offset = useRef(0);
  const frameRequest = useRef(0);
  const suppressClick = useRef(false);

  /** Puts the track at rest on page `at`, moved by `dx` pixels on screen. */
  const place = useCallback(
    (dx: number, at: number) => {
      offset.current = dx;
      const rest = (rtl ? count - 1 - at : at) * width;
      if (trackRef.current) trackRef.current.style.transform = `translateX(${dx - rest}px)`;
    },
    [count, rtl, width],
  );

  useLayoutEffect(() => {
    if (boxRef.current) setRtl(getComputedStyle(boxRef.current).direction === 'rtl');
  }, []);

  useLayoutEffect(() => {
    if (!frameRequest.current && !gesture.current?.dragging) place(0, page);
  }, [place, page]);

  useEffect(() => () => cancelAnimationFrame(frameRequest.current), []);

  const settle = (from: number, at: number) => {
    cancelAnimationFrame(frameRequest.current);
    const duration = settleDuration(from, width);
    const started = performance.now();
    const step = () => {
      const t = duration > 0 ? (performance.now() - started) / duration : 1;
      place(from * (1 - decelerate(t)), at);
      frameRequest.current = t < 1 ? requestAnimationFrame(step) : 0;
    };
    step();
  };

  // The page view's own pan must stay its own: an enclosing sheet or list that also listens for
  // touches natively would otherwise start dragging with it.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const stop = (event: TouchEvent) => {
      if (gesture.current?.dragging) event.stopPropagation();
    };
    box.addEventListener('touchmove', stop, { passive: true });
    return () => box.removeEventListener('touchmove', stop);
  }, []);

  const onPointerDown = (event: React.PointerEvent) => {
    if (!event.isPrimary || count <= 1) return;
    const baseDx = frameRequest.current ? offset.current : 0;
    cancelAnimationFrame(frameRequest.current);
    frameRequest.current = 0;
    suppressClick.current = false;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      baseDx,
      dragging: baseDx !== 0,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
    if (baseDx !== 0) event.currentTarget.setPointerCapture(event.pointerId);
  };

  const onPointerMove = (event: React.PointerEvent) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) > Math.abs(dy)) {
        current.dragging = true;
        event.currentTarget.setPointerCapture(event.pointerId);
      } else if (Math.abs(dy) > TOUCH_SLOP) {
        gesture.current = undefined;
        return;
      } else return;
    }
    event.stopPropagation();
    current.samples = [...current.samples, { x: event.clientX, t: event.timeStamp }].filter(
      (sample) => event.timeStamp - sample.t <= VELOCITY_WINDOW_MS,
    );
    const reading = rtl ? -1 : 1;
    place(reading * clampDrag(page, reading * (current.baseDx + dx), width, count), page);
  };

  const onPointerEnd = (event: React.PointerEvent) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = undefined;
    if (!current.dragging) {
      if (offset.current !== 0) settle(offset.current, page);
      return;
    }
    suppressClick.current = true;
    const first = current.samples[0];
    const elapsed = event.timeStamp - first.t;
    const reading = rtl ? -1 : 1;
    const velocity = elapsed > 0 ? (reading * (event.clientX - first.x)) / elapsed : 0;
    const target = settlePage(page, reading * offset.current, velocity, width, count);
    // The track keeps its place on screen while its resting point moves to the new page.
    const from = offset.current + (rtl ? page - target : target - page) * width;
    if (target !== page) setStoredPage(target);
    settle(from, target);
  };

  return (
    <div
      ref={boxRef}
      className="banner-carousel"
      style={{ width, height }}
      data-testid="bannerCarousel"
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (suppressClick.current) event.stopPropagation();
        suppressClick.current = false;
      }}
    >
      <div
        ref={trackRef}
        className={`banner-carousel__track${rtl ? ' banner-carousel__track--rtl' : ''}`}
        style={{ width: width * count, height }}
      >
        {pages.map((banner, index) => (
          <BannerWidget
            key={`${index}\u0000${banner.id}\u0000${banner.imageUrl}`}
            page={banner}
            width={width}
            renderImage={renderImage}
          />
        ))}
      </div>
      {count > 0 && (
        <div className="banner-carousel__indicator">
          <CarouselIndicatorRow
            count={count}
            page={page}
            model={indicator}
            selectedColor={selectedColor}
            rtl={rtl}
          />
        </div>
      )}
    </div>
  );
}
