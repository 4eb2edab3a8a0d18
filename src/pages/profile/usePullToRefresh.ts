import { useCallback, useEffect, useRef } from 'react';

/** How far a pull from the top must go before letting go refreshes. */
export const PULL_DISTANCE = 70;

/**
 * Pull-to-refresh on a scrolling box, as a ref for it: a touch that starts with the box at its
 * top and is drawn down far enough calls `refresh` when it lifts. There is no indicator to wait
 * on: the page shows its own spinner while the load runs.
 */
export function usePullToRefresh(refresh: () => void): (el: HTMLElement | null) => (() => void) | undefined {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  return useCallback((el: HTMLElement | null) => {
    if (!el) return undefined;
    let startY: number | undefined;
    let pulled = 0;
    const start = (event: TouchEvent) => {
      startY = el.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : undefined;
      pulled = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY !== undefined) pulled = event.touches[0].clientY - startY;
    };
    const end = () => {
      if (startY !== undefined && pulled >= PULL_DISTANCE) latest.current();
      startY = undefined;
    };
    const cancel = () => (startY = undefined);
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', cancel);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', cancel);
    };
  }, []);
}
