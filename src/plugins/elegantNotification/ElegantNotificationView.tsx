/*
 * Draws one notice and turns its slide state into a Web Animation. The box is first rendered out
 * of sight; after a frame the view tells the notice, which moves to 'forward' and so starts the
 * slide in here, and a later 'reverse' plays that same animation backwards. Timing and removal
 * belong to the notice, so where element.animate is missing it still appears and goes, only
 * without motion.
 */
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { AnimatedProgressBar } from './AnimatedProgressBar';
import type { ElegantNotification } from './ElegantNotification';
import { keyframes, slideOffset, START_OFFSETS } from './notificationMotion';
import { ToastContent } from './ToastContent';

/**
 * CSS percentages in translate refer to the box's own size, so an offset of [2, 0] becomes
 * translate(200%, 0%).
 */
const translate = ([x, y]: readonly [number, number]) => `translate(${x * 100}%, ${y * 100}%)`;

/** One notice's box: slides with its state, holds the content over the progress line. */
export function ElegantNotificationView({
  notification: n,
  closeLabel,
}: {
  notification: ElegantNotification;
  closeLabel: string;
}) {
  const slide = useSyncExternalStore(n.subscribe, () => n.slide);
  const box = useRef<HTMLDivElement>(null);
  const motion = useRef<Animation | undefined>(undefined);
  const start = translate(START_OFFSETS[n.entryAnimation]);

  // The slide in starts once the first frame with the box out of sight has been drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => n.firstFrameDrawn());
    return () => cancelAnimationFrame(frame);
  }, [n]);

  // A layout effect runs before paint: the render that leaves 'hidden' also drops the inline
  // transform, and a later start could show the box in place for a moment before it slid.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof element.animate !== 'function') return;
    if (slide === 'forward' && !motion.current) {
      const frames = keyframes((t) => ({ transform: translate(slideOffset(n.entryAnimation, t)) }));
      motion.current = element.animate(frames, { duration: n.entryDuration, easing: 'linear', fill: 'both' });
      motion.current.finished.catch(() => undefined);
    } else if (slide === 'reverse') {
      // Played backwards from where it stands, on the same curve, as the slide in came.
      motion.current?.reverse();
    }
  }, [slide, start, n]);

  // Kept apart from the slide effect, whose cleanup would run at each change of slide and cancel
  // the animation that 'reverse' still needs.
  useEffect(() => () => motion.current?.cancel(), []);

  return (
    <div
      ref={box}
      className="elegant"
      role="status"
      data-testid="elegantNotification"
      data-slide={slide}
      style={{
        transform: slide === 'hidden' ? start : undefined,
        background: n.background,
        borderRadius: n.radius,
        boxShadow: n.enableShadow ? `0 1px 1px 1px ${n.shadowColor}33` : undefined,
      }}
    >
      <ToastContent
        title={n.title}
        description={n.description}
        onClose={n.onClose}
        showCloseButton={n.showCloseButton}
        closeLabel={closeLabel}
      />
      {n.showProgressIndicator && (
        <AnimatedProgressBar
          lineColor={n.progressIndicatorColor}
          trackColor={n.progressBackground}
          duration={n.displayDuration}
        />
      )}
    </div>
  );
}
