import { Listenable } from '../../common/Listenable';
import { CardSwiperCommand, type CardSwiperController } from './CardSwiperController';

/** Direction of a drag under way or of a finished swipe. */
export const CardSwiperDirection = {
  none: 'none',
  left: 'left',
  right: 'right',
  top: 'top',
  bottom: 'bottom',
} as const;
export type CardSwiperDirection = (typeof CardSwiperDirection)[keyof typeof CardSwiperDirection];

export type SwipeKind = 'idle' | 'flyingOut' | 'returning';

export interface CardSwiperSettings {
  readonly cardCount: number;
  /** At most this many cards are drawn behind the top card. */
  readonly backgroundCardCount: number;
  /** Vertical distance from one card of the pile to the next, px. */
  readonly backgroundCardOffset: number;
  readonly controller: CardSwiperController;
  /** Length of every animation, ms. */
  readonly duration: number;
  /** Largest rotation of a dragged card, degrees. */
  readonly maxAngle: number;
  /** How far past rest a released card must be to be thrown out, px. */
  readonly threshold: number;
  readonly onSwiping?: (direction: CardSwiperDirection) => void;
  readonly onCancel?: () => void;
  /** `index` is the number of cards gone so far: the card that left is `index` - 1. */
  readonly onSwipe?: (index: number, direction: CardSwiperDirection) => void;
  readonly onEnd?: () => void;
}

export interface CardSwiperEnvironment {
  /** Milliseconds on a monotonic clock. */
  readonly now: () => number;
  /** The whole screen, px: a thrown card travels this far. */
  readonly screenSize: () => { readonly width: number; readonly height: number };
}

/** Where one drawn card sits, relative to the pile's resting place, px. */
export interface CardPlacement {
  readonly index: number;
  readonly isTop: boolean;
  /** The top card on its way out: it takes no touch any more. */
  readonly thrown: boolean;
  readonly left: number;
  readonly top: number;
  readonly scale: number;
  /** Radians, clockwise. */
  readonly angle: number;
}

interface Tween {
  readonly begin: number;
  readonly end: number;
}

const REST_SCALE = 0.9;

/** Direction of a card at (x, y) from rest; a card exactly at rest counts as `bottom`. */
export function calculateDirection(x: number, y: number): CardSwiperDirection {
  if (x < 0 && y < 0) return x < y ? 'left' : 'top';
  if (x < 0) return y < Math.abs(x) ? 'left' : 'bottom';
  if (y < 0) return x < Math.abs(y) ? 'top' : 'right';
  return x > y ? 'right' : 'bottom';
}

const lerp = ({ begin, end }: Tween, t: number) => begin + (end - begin) * t;

/**
 * The card pile's state and every rule of its motion, without DOM or React: drags come in as
 * movements, the one animation runs on the injected clock and advances on `tick`, and the view draws
 * `placements()`. The first card behind the top one grows and rises as the top card moves away;
 * the cards behind it follow at fixed steps.
 */
export class CardSwiperModel extends Listenable {
  cardLeft = 0;
  cardTop = 0;
  total = 0;
  angle = 0;
  scale = REST_SCALE;
  difference: number;
  currentIndex = 0;
  swipeKind: SwipeKind = 'idle';
  dragFromUpperHalf = false;
  swipeDirection: CardSwiperDirection = 'none';
  readonly maxAngleRadians: number;

  private running = false;
  private startedAt = 0;
  private leftTween: Tween = { begin: 0, end: 0 };
  private topTween: Tween = { begin: 0, end: 0 };
  private scaleTween: Tween = { begin: REST_SCALE, end: REST_SCALE };
  private differenceTween: Tween = { begin: 0, end: 0 };
  private listeningTo: CardSwiperController | undefined;
  // The card the finger picked up; a drag outlives its card when the card's fly-out ends under the
  // finger, and the rest of that drag must not move the next card.
  private dragCard: number | undefined;

  constructor(
    public settings: CardSwiperSettings,
    private readonly env: CardSwiperEnvironment,
  ) {
    super();
    this.difference = settings.backgroundCardOffset;
    this.maxAngleRadians = (settings.maxAngle * Math.PI) / 180;
  }

  /** Starts listening to the controller's commands. */
  initState(): void {
    if (this.listeningTo === this.settings.controller) return;
    this.listeningTo?.removeListener(this.onCommand);
    this.listeningTo = this.settings.controller;
    this.listeningTo.addListener(this.onCommand);
  }

  /** Stops listening and drops the running animation: nothing more is reported. */
  dispose(): void {
    this.listeningTo?.removeListener(this.onCommand);
    this.listeningTo = undefined;
    this.running = false;
    this.dragCard = undefined;
  }

  get animating(): boolean {
    return this.running;
  }

  /** `y` is the touch point's height in the swiper's area, whose height is `areaHeight`. */
  dragStart(y: number, areaHeight: number): void {
    if (this.currentIndex >= this.settings.cardCount || this.swipeKind === 'flyingOut') return;
    this.dragCard = this.currentIndex;
    if (y < areaHeight / 2) this.dragFromUpperHalf = true;
  }

  /** The finger moved by (dx, dy) since the last update; the card follows sideways only. */
  dragUpdate(dx: number, _dy = 0): void {
    if (!this.dragging) return;
    const { maxAngleRadians } = this;
    const offset = this.settings.backgroundCardOffset;
    this.cardLeft += dx;
    this.total = this.cardLeft + this.cardTop;
    // Each value stops where it left its range until the next animation ends.
    if (-maxAngleRadians <= this.angle && this.angle <= maxAngleRadians) {
      const angle = (maxAngleRadians / 100) * (this.cardLeft / 10);
      this.angle = this.dragFromUpperHalf ? angle : -angle;
    }
    if (REST_SCALE <= this.scale && this.scale <= 1) this.scale = REST_SCALE + Math.abs(this.total) / 5000;
    if (this.difference >= 0) this.difference = offset - Math.abs(this.total) / 10;
    this.changed();
    this.settings.onSwiping?.(calculateDirection(this.cardLeft, this.cardTop));
  }

  /** The finger let go: the card flies out past the threshold, else goes back to rest. */
  dragEnd(): void {
    if (!this.endDrag()) return;
    const { threshold } = this.settings;
    if (Math.abs(this.cardLeft) > threshold) this.swipeHorizontal();
    else if (Math.abs(this.cardTop) > threshold) this.swipeVertical();
    else this.goBack();
    this.runForward();
  }

  /**
   * The system took the touch away (a system gesture, a call): the member never let go, so nothing
   * is thrown; a card at rest or being dragged goes back, one already flying keeps flying.
   */
  dragCancel(): void {
    if (!this.endDrag()) return;
    if (this.swipeKind === 'flyingOut') return;
    this.goBack();
    this.runForward();
  }

  /** Moves the running animation to the clock's time; returns whether it still runs. */
  tick(): boolean {
    if (!this.running) return false;
    const { duration } = this.settings;
    const t = duration > 0 ? Math.min(1, Math.max(0, (this.env.now() - this.startedAt) / duration)) : 1;
    this.cardLeft = lerp(this.leftTween, t);
    this.cardTop = lerp(this.topTween, t);
    this.scale = lerp(this.scaleTween, t);
    this.difference = lerp(this.differenceTween, t);
    if (t >= 1) this.complete();
    this.changed();
    return this.running;
  }

  /** The cards to draw, bottom to top; a card whose scale would be 0 or less is left out. */
  placements(): CardPlacement[] {
    const { cardCount, backgroundCardCount, backgroundCardOffset } = this.settings;
    const drawn: CardPlacement[] = [];
    const index = this.currentIndex;
    for (let k = Math.min(backgroundCardCount, cardCount - 1 - index); k >= 1; k--) {
      const scale = this.scale - 0.1 * (k - 1);
      if (scale <= 0) continue;
      const top = this.difference + backgroundCardOffset * (k - 1);
      drawn.push({ index: index + k, isTop: false, thrown: false, left: 0, top, scale, angle: 0 });
    }
    if (index < cardCount) {
      drawn.push({
        index,
        isTop: true,
        thrown: this.swipeKind === 'flyingOut',
        left: this.cardLeft,
        top: this.cardTop,
        scale: 1,
        angle: this.angle,
      });
    }
    return drawn;
  }

  private get dragging(): boolean {
    return this.dragCard !== undefined && this.dragCard === this.currentIndex;
  }

  /** Ends the finger's drag; returns whether it still held the top card. */
  private endDrag(): boolean {
    const holding = this.dragging;
    this.dragFromUpperHalf = false;
    this.dragCard = undefined;
    return holding;
  }

  private readonly onCommand = (): void => {
    if (this.currentIndex >= this.settings.cardCount) return;
    switch (this.listeningTo?.command) {
      case CardSwiperCommand.swipeRight:
        this.cardLeft = this.settings.threshold + 1;
        this.swipeHorizontal();
        break;
      case CardSwiperCommand.swipeLeft:
        this.cardLeft = -1;
        this.swipeHorizontal();
        break;
      case CardSwiperCommand.swipeUp:
        this.cardTop = -1;
        this.swipeVertical();
        break;
      default:
        return;
    }
    this.runForward();
  };

  private swipeHorizontal(): void {
    const right = this.cardLeft > this.settings.threshold;
    const { width } = this.env.screenSize();
    this.swipeKind = 'flyingOut';
    this.aim(right ? width : -width, 2 * this.cardTop, 1, 0);
    this.swipeDirection = right ? 'right' : 'left';
  }

  private swipeVertical(): void {
    this.swipeKind = 'flyingOut';
    this.aim(2 * this.cardLeft, -this.env.screenSize().height, 1, 0);
    this.swipeDirection = 'top';
  }

  private goBack(): void {
    this.swipeKind = 'returning';
    this.aim(0, 0, REST_SCALE, this.settings.backgroundCardOffset);
    this.settings.onCancel?.();
  }

  private aim(left: number, top: number, scale: number, difference: number): void {
    this.leftTween = { begin: this.cardLeft, end: left };
    this.topTween = { begin: this.cardTop, end: top };
    this.scaleTween = { begin: this.scale, end: scale };
    this.differenceTween = { begin: this.difference, end: difference };
  }

  /** A running animation carries on from where it is towards its new ends. */
  private runForward(): void {
    if (!this.running) {
      this.running = true;
      this.startedAt = this.env.now();
    }
    this.changed();
  }

  private complete(): void {
    this.running = false;
    if (this.swipeKind === 'flyingOut') {
      this.currentIndex += 1;
      const { cardCount, onSwipe, onEnd } = this.settings;
      onSwipe?.(this.currentIndex, this.swipeDirection);
      if (this.currentIndex === cardCount) onEnd?.();
    }
    this.cardLeft = this.cardTop = this.total = this.angle = 0;
    this.scale = REST_SCALE;
    this.difference = this.settings.backgroundCardOffset;
    this.swipeKind = 'idle';
  }
}
