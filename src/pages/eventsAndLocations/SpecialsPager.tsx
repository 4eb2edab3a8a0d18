import { useEffect, useRef } from 'react';
import { NetImage } from '../../common/ui/NetImage';
import { type EventsAndLocationsWidgetState, textOf } from './EventsAndLocationsWidgetState';

/**
 * The special events, one page each, with page dots. The pager is its own horizontal
 * scroller that keeps its overscroll, so a swipe on it turns a page and never the sub-tab.
 * The page follows the finger and settles where it is let go; the dots only follow. A refresh
 * draws a new pager, which starts on its first page.
 */
export function SpecialsPager({
  state,
  fallback,
}: {
  state: EventsAndLocationsWidgetState;
  fallback: string;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const events = state.specialEvents;
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const onScroll = () => {
      if (el.clientWidth > 0) state.setSpecialPage(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [state]);
  return (
    <div className="specials" style={{ height: `calc(100vw - 20px)` }} data-testid="events.specials">
      <div className="specials__strip" ref={strip}>
        {events.map((event, i) => (
          <button
            key={i}
            type="button"
            className="specials__page"
            aria-label={textOf(event, 'title')}
            dir="auto"
            data-testid={`events.special.${i}`}
            onClick={() => state.openEvent(event)}
          >
            <NetImage
              url={state.photoOf(event)}
              className="specials__photo"
              error={<img className="specials__fallback" src={fallback} alt="" />}
            />
          </button>
        ))}
      </div>
      <div className="specials__dots" data-testid="events.dots">
        {events.map((_, i) => (
          <span
            key={i}
            className={`specials__dot${i === state.specialPage ? ' specials__dot--active' : ''}`}
            data-testid={`events.dot.${i}`}
            data-active={i === state.specialPage}
          />
        ))}
      </div>
    </div>
  );
}
