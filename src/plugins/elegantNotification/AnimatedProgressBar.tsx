import { useLayoutEffect, useRef } from 'react';
import { keyframes, progressShare } from './notificationMotion';

/**
 * A line across the whole width that empties once over `duration`, easing in and out. The run
 * starts with the component; new props change nothing in it.
 */
export function AnimatedProgressBar({
  lineColor,
  trackColor,
  duration,
}: {
  lineColor: string;
  trackColor: string;
  duration: number;
}) {
  const fill = useRef<HTMLDivElement>(null);
  const first = useRef({ duration });
  useLayoutEffect(() => {
    const element = fill.current;
    if (!element || typeof element.animate !== 'function') return;
    const { duration: length } = first.current;
    const frames = keyframes((t) => ({ transform: `scaleX(${progressShare(t * length, length)})` }));
    const run = element.animate(frames, { duration: length, easing: 'linear', fill: 'forwards' });
    // Ending the run early rejects its finished promise; nobody waits on it.
    run.finished.catch(() => undefined);
    return () => run.cancel();
  }, []);
  return (
    <div
      className="elegant__progress"
      style={{ background: trackColor }}
      data-testid="elegantNotification.progress"
    >
      <div ref={fill} className="elegant__progress-fill" style={{ background: lineColor }} />
    </div>
  );
}
