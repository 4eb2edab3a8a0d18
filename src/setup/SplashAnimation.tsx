/*
 * Shows a logo animation in a box of the given size, fetching the player on demand and tearing it
 * down on unmount.
 */
import { useEffect, useRef } from 'react';
import { afterNextPaint } from '../common/afterPaint';

/** The splash animation, played once; the light player loads after the first paint. */
export function SplashAnimation({ width, height }: { width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    const cancel = afterNextPaint(
      () =>
        void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
          // The import may finish after unmount; starting then would leave an animation that no
          // cleanup destroys.
          if (destroyed || !box.current) return;
          const animation = lottie.loadAnimation({
            container: box.current,
            renderer: 'svg',
            loop: false,
            autoplay: true,
            path: 'assets/lottie/logo_white_1.5s.json',
            rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
          });
          destroy = () => animation.destroy();
        }),
    );
    // Covers each stage: cancel before the paint callback, the flag while the import is pending,
    // destroy once the animation exists.
    return () => {
      cancel();
      destroyed = true;
      destroy?.();
    };
  }, []);
  return (
    <div ref={box} className="splash__animation" style={{ width, height }} data-testid="splash.animation" />
  );
}
