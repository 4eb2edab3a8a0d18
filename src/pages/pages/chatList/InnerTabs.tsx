import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useListenable } from '../../../common/useListenable';
import type { TabController } from '../../../common/TabController';

/** Which page a pager scrolled to `scrollLeft` shows (negative in right-to-left pages). */
export function pageAt(scrollLeft: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / pageWidth)));
}

/** How far the pager has moved toward the last page, 0 to pages-1. */
function progressAt(scrollLeft: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.abs(scrollLeft) / pageWidth));
}

const SETTLE_MS = 120;

/**
 * The chat list's two inner tabs: a bar of labels over pages that the member swipes between
 * (snapping from page to page) or chooses by label. The controller holds the chosen tab; the
 * pager follows it, and a swipe that settles on the other page chooses it.
 */
export function InnerTabs({
  controller,
  labels,
  pages,
}: {
  controller: TabController;
  labels: readonly string[];
  pages: readonly ReactNode[];
}) {
  useListenable(controller);
  const pagerRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLSpanElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = controller.index;

  const pageCount = pages.length;
  const paintIndicator = useCallback(() => {
    const pager = pagerRef.current;
    if (!pager || !indicatorRef.current) return;
    const progress = progressAt(pager.scrollLeft, pager.clientWidth, pageCount);
    const rtl = getComputedStyle(pager).direction === 'rtl';
    indicatorRef.current.style.transform = `translateX(${(rtl ? -progress : progress) * 100}%)`;
  }, [pageCount]);

  // Follow the controller: at once when the pager is first laid out, smoothly afterwards.
  const laidOut = useRef(false);
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    if (pageAt(pager.scrollLeft, pager.clientWidth, pageCount) === index && laidOut.current) return;
    const rtl = getComputedStyle(pager).direction === 'rtl';
    const left = (rtl ? -1 : 1) * index * pager.clientWidth;
    if (laidOut.current && typeof pager.scrollTo === 'function') pager.scrollTo({ left, behavior: 'smooth' });
    else pager.scrollLeft = left;
    laidOut.current = true;
    paintIndicator();
  }, [index, pageCount, paintIndicator]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    paintIndicator();
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const pager = pagerRef.current;
      if (pager) controller.animateTo(pageAt(pager.scrollLeft, pager.clientWidth, pages.length));
    }, SETTLE_MS);
  };

  return (
    <div className="inner-tabs">
      <div className="inner-tabs__bar" role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`inner-tabs__label${i === index ? ' inner-tabs__label--selected' : ''}`}
            data-testid={`chatList.tab.${i}`}
            onClick={() => controller.animateTo(i)}
          >
            {label}
          </button>
        ))}
        <span
          ref={indicatorRef}
          className="inner-tabs__indicator"
          style={{ width: `${100 / labels.length}%` }}
        />
      </div>
      <div ref={pagerRef} className="inner-tabs__pager" data-testid="chatList.pager" onScroll={onScroll}>
        {pages.map((page, i) => (
          <div key={i} className="inner-tabs__page" role="tabpanel" aria-hidden={i !== index}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
