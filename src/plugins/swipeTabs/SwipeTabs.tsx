import { type ReactNode, useEffect, useRef, useState } from 'react';
import './SwipeTabs.css';

export interface SwipeTabsProps {
  readonly labels: readonly string[];
  /** One view per label, side by side; the member swipes between them or taps a label. */
  readonly children: readonly ReactNode[];
  readonly testId: string;
  /** Size of the bold labels. */
  readonly labelSize?: number;
}

/** Blanks either side of a label widen the tab, as the app's tab bars draw them. */
export const padTabLabel = (label: string, blanks = 6) =>
  `${'\u00a0'.repeat(blanks)}${label}${'\u00a0'.repeat(blanks)}`;

/**
 * A tab bar over views laid side by side in a scroll-snapping strip. The strip is the browser's
 * own horizontal scroller, so a swipe follows the finger natively; a horizontal scroller inside
 * a view (a pager) takes its own swipes first and, with `overscroll-behavior`, keeps them.
 */
export function SwipeTabs({ labels, children, testId, labelSize = 18 }: SwipeTabsProps) {
  const [selected, setSelected] = useState(0);
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const onScroll = () => {
      const width = el.clientWidth;
      if (width <= 0) return;
      // Right to left, the strip's scroll position runs negative from its start.
      setSelected(Math.round(Math.abs(el.scrollLeft) / width));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const choose = (index: number) => {
    const el = strip.current;
    setSelected(index);
    if (!el) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.scrollTo({ left: (rtl ? -1 : 1) * index * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className="swipe-tabs" data-testid={testId}>
      <div className="swipe-tabs__bar" role="tablist">
        {labels.map((label, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`swipe-tabs__tab${index === selected ? ' swipe-tabs__tab--selected' : ''}`}
            data-testid={`${testId}.tab.${index}`}
            style={{ fontSize: labelSize }}
            onClick={() => choose(index)}
          >
            {label}
          </button>
        ))}
        <span
          className="swipe-tabs__indicator"
          style={{
            width: `${100 / labels.length}%`,
            transform: `translateX(calc(${selected * 100}% * var(--swipe-tabs-dir, 1)))`,
          }}
        />
      </div>
      <div className="swipe-tabs__strip" ref={strip}>
        {children.map((child, index) => (
          <div key={index} className="swipe-tabs__view" data-testid={`${testId}.view.${index}`}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
