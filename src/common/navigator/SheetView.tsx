import { useLayoutEffect, useRef } from 'react';
import type { OverlayEntry } from './OverlayController';
import './SheetView.css';

// The toolkit's sheet motion: rising 40 px into place while it fades in, and falling back out.
const OPEN = { duration: 280, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)' };
// The closing motion holds its end until the sheet is taken away.
const CLOSE = { duration: 200, easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)', fill: 'forwards' as const };

/**
 * A modal sheet drawn by the app itself, so that it is on screen in the frame after the tap that
 * opens it: the motion starts in the same task as the sheet's first drawing. It plays its closing
 * motion before it reports that it has gone.
 */
export function SheetView({ entry }: { entry: OverlayEntry }) {
  const backdrop = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const before = document.activeElement;
    root.current?.focus({ preventScroll: true });
    animate(backdrop.current, [{ opacity: 0.01, offset: 0 }], OPEN);
    animate(
      box.current,
      [
        { opacity: 0.01, transform: 'translateY(40px)' },
        { opacity: 1, transform: 'none' },
      ],
      OPEN,
    );
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const { closing } = entry;
  useLayoutEffect(() => {
    if (!closing) return;
    const fade = animate(backdrop.current, [{ opacity: 0 }], CLOSE);
    const fall = animate(
      box.current,
      [
        { opacity: 0.99, transform: 'none' },
        { opacity: 0, transform: 'translateY(40px)' },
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
      role="dialog"
      aria-modal="true"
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
      <div ref={box} className="app-sheet__box">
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
