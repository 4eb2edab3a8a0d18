/**
 * Says whether the sliding panel should be up. Setting the value it already holds tells nobody.
 * Owned by whoever creates it; the panel only listens.
 */
export class WeSlideController {
  private shown: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(initial = false) {
    this.shown = initial;
  }

  get value(): boolean {
    return this.shown;
  }

  show(): boolean {
    this.set(true);
    return true;
  }

  hide(): boolean {
    this.set(false);
    return false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.shown;

  get listenerCount(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.listeners.clear();
  }

  private set(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}
