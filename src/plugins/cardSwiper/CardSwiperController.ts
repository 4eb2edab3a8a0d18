/** The commands that throw the top card out without a drag. */
export const CardSwiperCommand = {
  swipeLeft: 'swipeLeft',
  swipeRight: 'swipeRight',
  swipeUp: 'swipeUp',
} as const;
export type CardSwiperCommand = (typeof CardSwiperCommand)[keyof typeof CardSwiperCommand];

/**
 * Commands for a card swiper, kept by the swiper's owner. Every command notifies, even a repeat of
 * the last one, and listeners run in the order they were added (the same listener added twice runs
 * twice), so a swiper listening on it sees each button press.
 */
export class CardSwiperController {
  private listeners: (() => void)[] = [];
  private disposed = false;
  private lastCommand: CardSwiperCommand | undefined;

  /** The last command given; none before the first. */
  get command(): CardSwiperCommand | undefined {
    return this.lastCommand;
  }

  swipeLeft(): void {
    this.give(CardSwiperCommand.swipeLeft);
  }

  swipeRight(): void {
    this.give(CardSwiperCommand.swipeRight);
  }

  swipeUp(): void {
    this.give(CardSwiperCommand.swipeUp);
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  /** Removes one registration of `listener`, the earliest. */
  removeListener(listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Drops every listener; later commands reach nobody. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  private give(command: CardSwiperCommand): void {
    if (this.disposed) return;
    this.lastCommand = command;
    // A listener may add or remove listeners while being called: one added now waits for the next
    // command, one removed now (a swiper that ended) is not called any more.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }
}
