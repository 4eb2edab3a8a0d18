import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DeferWhileHidden } from '../../common/DeferWhileHidden';
import { footerOpacity, PanelMotion, type PanelPhase } from './panelMotion';
import { useScreenHeight } from './useScreenHeight';
import type { WeSlideController } from './WeSlideController';
import './WeSlide.css';

export interface WeSlideProps {
  /** The content under the panel. */
  readonly body: ReactNode;
  /** The bar under the body; it takes no space while the panel is up or on its way up. */
  readonly footer: ReactNode;
  /** The content that slides up over body and footer. */
  readonly panel: ReactNode;
  readonly controller: WeSlideController;
  /** The panel's full height; by default the screen's, kept while the on-screen keyboard is open. */
  readonly panelHeight?: number;
}

/**
 * A frame of body and footer with a panel that springs up from below the screen to cover both.
 * Fills its positioned parent. The slide and the footer's fade are written straight into
 * transform and opacity each frame; React renders only when the phase changes.
 */
export function WeSlide({ body, footer, panel, controller, panelHeight }: WeSlideProps) {
  const screenHeight = useScreenHeight();
  const height = panelHeight ?? screenHeight;
  const [motion] = useState(() => new PanelMotion(controller.value));
  const [phase, setPhase] = useState<PanelPhase>(() => motion.sample().phase);
  const panelRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const frameRequest = useRef(0);

  const paint = useCallback(() => {
    const { value, phase } = motion.sample();
    if (panelRef.current) panelRef.current.style.transform = `translateY(${(1 - value) * 100}%)`;
    if (footerRef.current) footerRef.current.style.opacity = String(footerOpacity(value));
    return phase;
  }, [motion]);

  const run = useCallback(() => {
    cancelAnimationFrame(frameRequest.current);
    const step = () => {
      const now = paint();
      setPhase(now);
      frameRequest.current = now === 'opening' || now === 'closing' ? requestAnimationFrame(step) : 0;
    };
    step();
  }, [paint]);

  useLayoutEffect(() => {
    paint();
  }, [paint]);

  useEffect(() => {
    const follow = () => {
      if (motion.follow(controller.value)) run();
    };
    const unsubscribe = controller.subscribe(follow);
    // The flag may have changed between this render and the subscription.
    follow();
    return unsubscribe;
  }, [controller, motion, run]);

  useEffect(() => () => cancelAnimationFrame(frameRequest.current), []);

  const up = phase === 'opening' || phase === 'shown';
  return (
    <div className="weslide" data-testid="weSlide" data-phase={phase}>
      <div className="weslide__body" inert={phase === 'shown'}>
        {body}
      </div>
      <div
        ref={footerRef}
        className={`weslide__footer${up ? ' weslide__footer--collapsed' : ''}`}
        inert={up}
        data-testid="weSlide.footer"
      >
        {footer}
      </div>
      <div
        ref={panelRef}
        className={`weslide__panel${phase === 'hidden' ? ' weslide__panel--hidden' : ''}`}
        style={{ height }}
        dir="ltr"
        inert={!up}
        data-testid="weSlide.panel"
      >
        {/* Closed, the panel takes a new language or colour mode and its own changes in the
            background, like a hidden tab. */}
        <DeferWhileHidden hidden={phase === 'hidden'}>{panel}</DeferWhileHidden>
      </div>
    </div>
  );
}
