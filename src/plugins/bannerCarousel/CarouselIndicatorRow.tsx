/*
 * Draws the pager's row of bars and animates the change when another page is selected. React lays
 * out the elements, then a layout effect hands the new page and count to one long-lived motion
 * object and starts a paint loop. Each paint samples the motion, turns the looks into positions
 * and writes them to the elements through refs, asking for another frame only while something
 * moves.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  BAR_RADIUS,
  DISABLE_COLOR,
  type IndicatorModel,
  IndicatorMotion,
  placeBars,
} from './carouselGeometry';

interface Props {
  readonly count: number;
  readonly page: number;
  readonly model: IndicatorModel;
  readonly selectedColor: string;
  readonly rtl: boolean;
}

/**
 * The bar row. A bar is drawn from two rounded end caps and a stretched middle, once in grey and
 * once in the selected colour faded in over it, so its size and colour animate with transform and
 * opacity alone. React renders the bars; each frame only writes their styles.
 */
export function CarouselIndicatorRow({ count, page, model, selectedColor, rtl }: Props) {
  // Kept in state so that renders share one motion; a new one for each page change would lose the
  // sizes the bars have reached mid-way.
  const [motion] = useState(() => new IndicatorMotion(model, count, page));
  const barRefs = useRef<(HTMLDivElement | null)[]>([]);
  const frameRequest = useRef(0);
  const rowHeight = Math.max(model.barHeight, model.selectedBarHeight);
  // Half of the narrower width, so the two caps fit at either size: widths 20 and 50 give caps of
  // 10, which meet exactly in the narrow bar.
  const cap = Math.min(model.barWidth, model.selectedBarWidth) / 2;
  const radius = Math.min(BAR_RADIUS, rowHeight / 2, cap);

  useLayoutEffect(() => {
    const paint = () => {
      const { looks, moving } = motion.sample();
      placeBars(looks, rtl).forEach((bar, i) => {
        const element = barRefs.current[i];
        // A bar's ref is null once its element is gone.
        if (!element) return;
        const scaleY = rowHeight > 0 ? bar.height / rowHeight : 0;
        element.style.transform = `translateX(${bar.x}px) scaleY(${scaleY})`;
        const [grey, colour] = element.children as HTMLCollectionOf<HTMLElement>;
        colour.style.opacity = String(bar.selected);
        for (const layer of [grey, colour]) {
          const [, middle, end] = layer.children as HTMLCollectionOf<HTMLElement>;
          // The middle piece is 1 px wide, so its scale is its width in pixels. For a bar of 50
          // with caps of 10 that is 31, one more than the gap of 30, and the half-pixel shift back
          // spreads the excess over both joints.
          middle.style.transform = `translateX(${cap - 0.5}px) scaleX(${bar.width - 2 * cap + 1})`;
          end.style.transform = `translateX(${bar.width - cap}px)`;
        }
      });
      frameRequest.current = moving ? requestAnimationFrame(paint) : 0;
    };
    // Without this a loop from the previous effect would go on beside the new one, painting with
    // its old `rtl` and `cap`.
    cancelAnimationFrame(frameRequest.current);
    // Selecting before the first paint lets the bars of a longer list get their styles before the
    // browser shows them.
    motion.select(page, count);
    paint();
  }, [motion, page, count, rtl, rowHeight, cap]);

  useEffect(() => () => cancelAnimationFrame(frameRequest.current), []);

  const layer = (color: string) => (
    <div className="banner-bars__layer" style={{ color }}>
      <span
        className="banner-bars__piece"
        style={{ width: cap, borderRadius: `${radius}px 0 0 ${radius}px` }}
      />
      <span className="banner-bars__piece" style={{ width: 1 }} />
      <span
        className="banner-bars__piece"
        style={{ width: cap, borderRadius: `0 ${radius}px ${radius}px 0` }}
      />
    </div>
  );

  return (
    <div className="banner-bars" style={{ height: rowHeight }} data-testid="bannerCarousel.bars">
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          ref={(element) => {
            barRefs.current[i] = element;
          }}
          className="banner-bars__bar"
          style={{ height: rowHeight }}
          data-testid={`Indicator${i}`}
          data-selected={i === page ? 'true' : 'false'}
        >
          {layer(DISABLE_COLOR)}
          {layer(selectedColor)}
        </div>
      ))}
    </div>
  );
}
