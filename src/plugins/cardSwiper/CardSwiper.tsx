import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type CardPlacement, CardSwiperModel, type CardSwiperSettings } from './CardSwiperModel';
import './CardSwiper.css';
import { viewportSize } from '../../common/ui/viewport';

export interface CardSwiperInset {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface CardSwiperProps extends CardSwiperSettings {
  /** The card of a given index; called only for cards that are drawn. */
  readonly cardBuilder: (index: number) => ReactNode;
  /** Empty margin around the whole pile inside the swiper's area, px. */
  readonly inset?: CardSwiperInset;
}

// Movement a finger may make before a touch counts as a drag: below it a tap reaches the card's
// buttons and photo; past it the whole movement since the touch began moves the card.
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 3;

interface Pointer {
  readonly id: number;
  readonly element: HTMLElement;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
}

export function placementTransform(p: CardPlacement): string {
  return p.isTop
    ? `translate(${p.left}px, ${p.top}px) rotate(${p.angle}rad)`
    : `translate(${p.left}px, ${p.top}px) scale(${p.scale})`;
}

const now = () => performance.now();

/**
 * A pile of cards whose top card the member drags sideways and throws out; commands come through
 * the controller. Fills its positioned parent and draws the pile past its own edges (nothing is
 * clipped). Only the top card takes touches, and only until it is thrown: a card on its way out,
 * by a drag or a command, takes none, and the next one takes them once it is on top. Every frame
 * writes the cards' transforms straight to the DOM; React renders only when the set of drawn
 * cards changes. A new list needs a new swiper (a new `key`): the pile never starts over by itself.
 */
export function CardSwiper(props: CardSwiperProps) {
  const { cardBuilder, inset, controller } = props;
  const [model] = useState(() => new CardSwiperModel(props, { now, screenSize: viewportSize }));
  const areaRef = useRef<HTMLDivElement>(null);
  const cards = useRef(new Map<number, HTMLDivElement>());
  const frameRequest = useRef(0);
  const pointer = useRef<Pointer | undefined>(undefined);
  const swallowClick = useRef(false);

  // Which cards are drawn, and which one is on top; a drag or a flight that changes it renders.
  const drawn = useSyncExternalStore(model.subscribe, () =>
    model
      .placements()
      .map((p) => (p.thrown ? `${p.index}!` : p.index))
      .join(' '),
  );

  const paint = useCallback(() => {
    for (const p of model.placements()) {
      const card = cards.current.get(p.index);
      if (card) card.style.transform = placementTransform(p);
    }
  }, [model]);

  useLayoutEffect(() => {
    model.settings = props;
  });

  useLayoutEffect(paint);

  useEffect(() => {
    const step = () => {
      frameRequest.current = 0;
      model.tick();
      paint();
    };
    // Drags and ticks notify; one frame a display refresh draws them, and a running animation's
    // tick notifies again, which keeps the frames coming until it ends.
    const unsubscribe = model.subscribe(() => {
      if (!frameRequest.current) frameRequest.current = requestAnimationFrame(step);
    });
    model.initState();
    return () => {
      unsubscribe();
      model.dispose();
      cancelAnimationFrame(frameRequest.current);
      frameRequest.current = 0;
    };
  }, [model, paint, controller]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (model.swipeKind === 'flyingOut') return;
    const held = pointer.current;
    // A second finger does not take over a card the first one drags.
    if (held?.dragging && held.element.hasPointerCapture(held.id)) return;
    if (held?.dragging) model.dragCancel();
    swallowClick.current = false;
    const { clientX: x, clientY: y } = event;
    pointer.current = {
      id: event.pointerId,
      element: event.currentTarget,
      startX: x,
      startY: y,
      lastX: x,
      lastY: y,
      dragging: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const held = pointer.current;
    if (!held || held.id !== event.pointerId) return;
    const { clientX: x, clientY: y } = event;
    if (!held.dragging) {
      const slop = event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      if (Math.hypot(x - held.startX, y - held.startY) < slop) return;
      held.dragging = true;
      held.element.setPointerCapture(held.id);
      const area = areaRef.current?.getBoundingClientRect();
      model.dragStart(held.startY - (area?.top ?? 0), area?.height ?? 0);
    }
    const [dx, dy] = [x - held.lastX, y - held.lastY];
    held.lastX = x;
    held.lastY = y;
    model.dragUpdate(dx, dy);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const held = pointer.current;
    if (!held || held.id !== event.pointerId) return;
    pointer.current = undefined;
    if (!held.dragging) return;
    if (event.type === 'pointerup') {
      // The click that may follow the release belongs to the drag, not to a button of the card.
      swallowClick.current = true;
      model.dragEnd();
    } else {
      model.dragCancel();
    }
  };

  const onClickCapture = (event: SyntheticEvent) => {
    // A thrown card's buttons and photo act no more, whatever reached them before it was drawn inert.
    if (model.swipeKind === 'flyingOut') {
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const placements = drawn ? model.placements() : [];
  return (
    <div ref={areaRef} className="card-swiper" data-testid="cardSwiper">
      <div
        className="card-swiper__stack"
        style={{
          left: inset?.left ?? 0,
          top: inset?.top ?? 0,
          right: inset?.right ?? 0,
          bottom: inset?.bottom ?? 0,
        }}
      >
        {placements.map((p) => (
          <div
            key={p.index}
            ref={(element) => {
              if (element) cards.current.set(p.index, element);
              else cards.current.delete(p.index);
            }}
            className="card-swiper__card"
            style={{ transform: placementTransform(p) }}
            data-testid={`cardSwiper.card.${p.index}`}
            data-top={p.isTop || undefined}
            data-thrown={p.thrown || undefined}
            inert={!p.isTop || p.thrown}
            {...(p.isTop && {
              onPointerDown,
              onPointerMove,
              onPointerUp: onPointerEnd,
              onPointerCancel: onPointerEnd,
              onClickCapture,
              onDragStart: (event: SyntheticEvent) => event.preventDefault(),
            })}
          >
            {cardBuilder(p.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
