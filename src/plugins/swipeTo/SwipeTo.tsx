import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { MaskIcon } from '../../common/ui/MaskIcon';
import { type SwipeDirection, SwipeMotion } from './swipeMotion';
import './SwipeTo.css';

/** One drag update as the callbacks receive it. */
export interface SwipeUpdate {
  readonly dx: number;
  readonly dy: number;
}

export interface SwipeToProps {
  readonly children: ReactNode;
  readonly duration?: number;
  readonly rightSwipeIcon: string;
  readonly leftSwipeIcon: string;
  readonly iconSize?: number;
  readonly offsetFraction?: number;
  /** The latest handlers are the ones called, so a row that was given new ones replies with those. */
  readonly onSwipeRight?: (update: SwipeUpdate) => void;
  readonly onSwipeLeft?: (update: SwipeUpdate) => void;
  readonly testId?: string;
}

const now = () => performance.now();

type Handlers = Pick<SwipeToProps, 'onSwipeRight' | 'onSwipeLeft'>;
const callbackOf = (h: Handlers, direction: SwipeDirection) =>
  direction === 'right' ? h.onSwipeRight : h.onSwipeLeft;

/**
 * A row the member swipes sideways: it slides half its width and back while the reply icon on
 * the uncovered side fades in, then the direction's callback runs. Only sideways movement is
 * taken: the row leaves vertical panning to the list around it (`touch-action: pan-y`), and the
 * browser cancels the pointer once a vertical scroll begins.
 */
export function SwipeTo({
  children,
  duration = 150,
  rightSwipeIcon,
  leftSwipeIcon,
  iconSize = 26,
  offsetFraction = 0.5,
  onSwipeRight,
  onSwipeLeft,
  testId,
}: SwipeToProps) {
  const [motion] = useState(() => new SwipeMotion(duration, offsetFraction));
  // The icons are drawn only while the row slides: a list of many rows mounts none of them.
  const [sliding, setSliding] = useState(false);
  const childRef = useRef<HTMLDivElement>(null);
  const leftIconRef = useRef<HTMLSpanElement>(null);
  const rightIconRef = useRef<HTMLSpanElement>(null);
  const frameRequest = useRef(0);
  const last = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  const lastUpdate = useRef<SwipeUpdate>({ dx: 0, dy: 0 });
  const handlers = useRef({ onSwipeRight, onSwipeLeft });
  useEffect(() => {
    handlers.current = { onSwipeRight, onSwipeLeft };
  });

  const paint = useCallback((): boolean => {
    const frame = motion.sample(now());
    if (childRef.current) {
      childRef.current.style.transform = frame.offset === 0 ? '' : `translateX(${frame.offset * 100}%)`;
    }
    if (leftIconRef.current) leftIconRef.current.style.opacity = String(frame.leftIcon);
    if (rightIconRef.current) rightIconRef.current.style.opacity = String(frame.rightIcon);
    if (frame.finished) {
      setSliding(false);
      callbackOf(handlers.current, frame.finished)?.(lastUpdate.current);
    }
    return frame.running;
  }, [motion]);

  const animate = useCallback(() => {
    cancelAnimationFrame(frameRequest.current);
    const step = () => {
      frameRequest.current = paint() ? requestAnimationFrame(step) : 0;
    };
    frameRequest.current = requestAnimationFrame(step);
  }, [paint]);

  useEffect(() => () => cancelAnimationFrame(frameRequest.current), []);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    last.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const at = last.current;
    if (!at || at.id !== event.pointerId) return;
    const update = { dx: event.clientX - at.x, dy: event.clientY - at.y };
    last.current = { ...at, x: event.clientX, y: event.clientY };
    if (motion.update(update.dx, now())) {
      lastUpdate.current = update;
      setSliding(true);
      animate();
    }
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    if (last.current?.id === event.pointerId) last.current = undefined;
  };

  return (
    <div
      className="swipe-to"
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {sliding && (
        <div className="swipe-to__icons" aria-hidden>
          <span ref={leftIconRef} className="swipe-to__icon" style={{ opacity: 0 }}>
            <MaskIcon src={rightSwipeIcon} size={iconSize} />
          </span>
          <span ref={rightIconRef} className="swipe-to__icon" style={{ opacity: 0 }}>
            <MaskIcon src={leftSwipeIcon} size={iconSize} />
          </span>
        </div>
      )}
      <div ref={childRef} className="swipe-to__child">
        {children}
      </div>
    </div>
  );
}
