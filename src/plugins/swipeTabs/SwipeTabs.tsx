import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TabController } from '../../common/TabController';
import { useListenable } from '../../common/useListenable';
import './SwipeTabs.css';

export interface SwipeTabsProps {
  readonly labels: readonly string[];
  /** One view per label, side by side; the member swipes between them or taps a label. */
  readonly children: readonly ReactNode[];
  /** Names the parts for tests: `<testId>.tab.<i>`, `<testId>.pager`, `<testId>.view.<i>`. */
  readonly testId: string;
  /** Size of the bold labels. */
  readonly labelSize?: number;
  /**
   * Holds the chosen tab where the page chooses it too or acts on a choice (the chat list's
   * matches tab); without one the tabs keep their own, starting at the first.
   */
  readonly controller?: TabController;
  /** A class on the whole, where a page sets its own colours (`--swipe-tabs-accent`, `--swipe-tabs-rule`). */
  readonly className?: string;
}

/** Blanks either side of a label widen the tab, as the app's tab bars draw them. */
export const padTabLabel = (label: string, blanks = 6) =>
  `${'\u00a0'.repeat(blanks)}${label}${'\u00a0'.repeat(blanks)}`;

/** Which view a strip scrolled to `scrollLeft` shows (negative in right-to-left pages). */
export function pageAt(scrollLeft: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / pageWidth)));
}

/** How far the strip has moved toward the last view, 0 to pages-1. */
function progressAt(scrollLeft: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.abs(scrollLeft) / pageWidth));
}

/** A swipe chooses the view it rests on once the strip has been still this long. */
const SETTLE_MS = 120;

/**
 * A tab bar over views laid side by side in a scroll-snapping strip. The strip is the browser's
 * own horizontal scroller, so a swipe follows the finger natively and the bar's indicator with
 * it; a horizontal scroller inside a view (a pager) takes its own swipes first and, with
 * `overscroll-behavior`, keeps them. The controller holds the chosen tab: the strip follows it,
 * and a swipe that settles on another view chooses that one.
 */
export function SwipeTabs({
  labels,
  children,
  testId,
  labelSize = 18,
  controller,
  className,
}: SwipeTabsProps) {
  const [ownController] = useState(() => new TabController(labels.length));
  const tabs = controller ?? ownController;
  useListenable(tabs);
  const strip = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = tabs.index;
  const count = children.length;

  const paintIndicator = useCallback(() => {
    const el = strip.current;
    if (!el || !indicator.current) return;
    const progress = progressAt(el.scrollLeft, el.clientWidth, count);
    const rtl = getComputedStyle(el).direction === 'rtl';
    indicator.current.style.transform = `translateX(${(rtl ? -progress : progress) * 100}%)`;
  }, [count]);

  // Follow the controller: at once when the strip is first laid out, smoothly afterwards.
  const laidOut = useRef(false);
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    // A new strip rests on its first view with the indicator under the first label: nothing to
    // measure (which would lay out a page that is still hidden).
    if (!laidOut.current && index === 0) {
      laidOut.current = true;
      return;
    }
    if (laidOut.current && pageAt(el.scrollLeft, el.clientWidth, count) === index) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    const left = (rtl ? -1 : 1) * index * el.clientWidth;
    if (laidOut.current && typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
    laidOut.current = true;
    paintIndicator();
  }, [index, count, paintIndicator]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    paintIndicator();
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = strip.current;
      if (el) tabs.animateTo(pageAt(el.scrollLeft, el.clientWidth, count));
    }, SETTLE_MS);
  };

  return (
    <div className={`swipe-tabs${className ? ` ${className}` : ''}`}>
      <div className="swipe-tabs__bar" role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`swipe-tabs__tab${i === index ? ' swipe-tabs__tab--selected' : ''}`}
            data-testid={`${testId}.tab.${i}`}
            style={{ fontSize: labelSize }}
            onClick={() => tabs.animateTo(i)}
          >
            {label}
          </button>
        ))}
        <span
          ref={indicator}
          className="swipe-tabs__indicator"
          style={{ width: `${100 / labels.length}%` }}
        />
      </div>
      <div className="swipe-tabs__strip" ref={strip} data-testid={`${testId}.pager`} onScroll={onScroll}>
        {children.map((child, i) => (
          <div
            key={i}
            className="swipe-tabs__view"
            role="tabpanel"
            aria-hidden={i !== index}
            data-testid={`${testId}.view.${i}`}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
