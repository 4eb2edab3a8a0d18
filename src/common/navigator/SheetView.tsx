import { useEffect, useLayoutEffect, useRef } from 'react';
import { useFocusOnOpen } from './focusOnOpen';
import type { OverlayEntry } from './OverlayController';
import { GRAB_ZONE, SheetDrag } from './sheetDrag';
import { dialogAttributes } from './overlayTitle';
import './SheetView.css';

// The toolkit's sheet motion: rising 40 px into place while it fades in, and falling back out.
const OPEN = { duration: 280, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)' };
// The closing motion holds its end until the sheet is taken away.
const CLOSE = { duration: 200, easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)', fill: 'forwards' as const };

/**
 * A modal sheet drawn by the app itself, so that it is on screen in the frame after the tap that
 * opens it: the motion starts in the same task as the sheet's first drawing. It plays its closing
 * motion before it reports that it has gone; meanwhile it takes every touch and acts on none, so a
 * second tap of a hurried member neither presses its buttons again nor reaches the page under
 * it. A sheet that a tap outside closes also closes on a downward drag from its top.
 */
export function SheetView({ entry, covered = false }: { entry: OverlayEntry; covered?: boolean }) {
  const backdrop = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);

  useFocusOnOpen(root);
  useLayoutEffect(() => {
    animate(backdrop.current, [{ opacity: 0.01, offset: 0 }], OPEN);
    animate(
      box.current,
      [
        { opacity: 0.01, transform: 'translateY(40px)' },
        { opacity: 1, transform: 'none' },
      ],
      OPEN,
    );
  }, []);

  // Where a drag that closed the sheet left it: the closing motion goes on from there.
  const droppedAt = useRef(0);
  useSheetDrag(box, entry, droppedAt);

  const { closing } = entry;
  useLayoutEffect(() => {
    if (!closing) return;
    const from = droppedAt.current;
    const fade = animate(backdrop.current, [{ opacity: 0 }], CLOSE);
    const fall = animate(
      box.current,
      [
        { opacity: 0.99, transform: from ? `translateY(${from}px)` : 'none' },
        { opacity: 0, transform: `translateY(${from + 40}px)` },
      ],
      CLOSE,
    );
    // A motion that cannot run (or is cut short) still ends the sheet.
    void Promise.all([fade, fall]).finally(() => entry.finish());
  }, [closing, entry]);

  const className =
    entry.fullScreen === undefined
      ? 'app-sheet'
      : `app-sheet ${entry.fullScreen ? 'app-sheet--full' : 'app-sheet--card'}`;
  return (
    <div
      ref={root}
      className={`${className}${closing ? ' app-sheet--closing' : ''}`}
      {...dialogAttributes(entry, covered)}
      tabIndex={-1}
      data-testid={entry.testId}
    >
      <div
        ref={backdrop}
        className="app-sheet__backdrop"
        onClick={() => {
          if (entry.dismissible) entry.handle.close();
        }}
      />
      <div ref={box} className="app-sheet__box" inert={closing}>
        {entry.render()}
      </div>
    </div>
  );
}

/** Plays keyframes on the element and resolves when they end; at once where the motion cannot run. */
function animate(
  element: HTMLElement | null,
  keyframes: Keyframe[],
  timing: KeyframeAnimationOptions,
): Promise<void> {
  if (!element || typeof element.animate !== 'function') return Promise.resolve();
  return element.animate(keyframes, { ...timing, fill: 'forwards' }).finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A downward drag that starts near the sheet's top moves the sheet with the finger; released far
 * enough down or with a flick it closes, else it settles back. Touch events, so that the drag can
 * keep the browser from scrolling what lies under the finger.
 */
function useSheetDrag(
  box: React.RefObject<HTMLDivElement | null>,
  entry: OverlayEntry,
  droppedAt: React.MutableRefObject<number>,
): void {
  useEffect(() => {
    const el = box.current;
    if (!el || !entry.dismissible) return;
    let drag: SheetDrag | undefined;
    const place = (offset: number, settle: boolean) => {
      el.style.transition = settle ? 'transform 180ms ease-out' : '';
      el.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    };
    const onStart = (event: TouchEvent) => {
      drag = undefined;
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || entry.closing) return;
      if (touch.clientY - el.getBoundingClientRect().top > GRAB_ZONE) return;
      drag = new SheetDrag(touch.clientX, touch.clientY, event.timeStamp);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!drag || !touch) return;
      const wasDragging = drag.state === 'dragging';
      if (!drag.move(touch.clientX, touch.clientY, event.timeStamp)) {
        if (drag.state === 'refused') drag = undefined;
        return;
      }
      if (event.cancelable) event.preventDefault();
      // The opening motion holds its end state, which would hide the finger's offset.
      if (!wasDragging)
        for (const motion of el.getAnimations()) if (motion.playState === 'finished') motion.cancel();
      place(drag.offset, false);
    };
    const onEnd = (event: TouchEvent) => {
      const ended = drag;
      drag = undefined;
      if (ended?.state !== 'dragging') return;
      if (event.type === 'touchend' && ended.closesAt(event.timeStamp, el.offsetHeight)) {
        droppedAt.current = ended.offset;
        place(0, false);
        entry.handle.close();
      } else {
        place(0, true);
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [box, entry, droppedAt]);
}
