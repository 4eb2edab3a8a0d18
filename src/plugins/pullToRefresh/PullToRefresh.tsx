/*
 * Wraps content in a scroller and follows a touch that begins at its top. The start position sits
 * in a ref and the pulled distance in state, so each move redraws the indicator. Lifting the
 * finger clears both and, if the pull was long enough, calls the refresh handler.
 */
import { forwardRef, type ReactNode, useRef, useState } from 'react';
import { CircularSpinner } from '../../common/ui/CircularSpinner';
import { pullOffset, pullTriggers } from './pullGeometry';
import './PullToRefresh.css';

export interface PullToRefreshProps {
  readonly onRefresh: () => void;
  readonly children: ReactNode;
  readonly testId: string;
  /** Stroke of the indicator's spinner. */
  readonly stroke?: number;
}

/**
 * A vertical scroller that a pull down from its top refreshes. The indicator ends as soon as
 * the refresh has started: the page's own loading view takes its place.
 */
export const PullToRefresh = forwardRef<HTMLDivElement, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, children, testId, stroke = 2.5 },
  ref,
) {
  const start = useRef<number | undefined>(undefined);
  const [dy, setDy] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);

  // The scroller is needed here for its scroll position and by the parent through the forwarded
  // ref, which may be a function or an object.
  const setRefs = (el: HTMLDivElement | null) => {
    scroller.current = el;
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  };

  return (
    <div
      className="pull-refresh"
      ref={setRefs}
      data-testid={testId}
      onTouchStart={(e) => {
        // A touch that begins further down leaves the start undefined, so it never becomes a pull,
        // even if it scrolls up to the top.
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0]!.clientY : undefined;
      }}
      onTouchMove={(e) => {
        if (start.current === undefined) return;
        setDy(Math.max(0, e.touches[0]!.clientY - start.current));
      }}
      onTouchEnd={() => {
        // Judged before the reset below. A pull of 70 moves the indicator 35 and just triggers; 60
        // moves it 30 and does not.
        const pulled = start.current !== undefined && pullTriggers(dy);
        start.current = undefined;
        setDy(0);
        if (pulled) onRefresh();
      }}
      onTouchCancel={() => {
        start.current = undefined;
        setDy(0);
      }}
    >
      {dy > 0 && (
        <div
          className="pull-refresh__indicator"
          style={{ transform: `translate(-50%, ${pullOffset(dy)}px)`, opacity: Math.min(1, dy / 70) }}
        >
          <CircularSpinner size={28} stroke={stroke} />
        </div>
      )}
      {children}
    </div>
  );
});
