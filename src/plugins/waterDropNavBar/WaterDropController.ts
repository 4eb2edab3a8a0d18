import { DURATION_MS } from './dropGeometry';

/**
 * The bar's one animation and its tap rules. The value is read from the clock, not counted in
 * frames, so a tap is refused for exactly the 800 ms after the last accepted one even when
 * frames are dropped.
 */
export class WaterDropController {
  /** The item selected before the last accepted tap; 0 until the first. */
  previousIndex = 0;
  private startedAt: number;

  constructor(private readonly now: () => number = () => performance.now()) {
    // Created finished; the bar starts its first run when it is shown.
    this.startedAt = now() - DURATION_MS;
  }

  /** Runs the animation from 0 towards 1. */
  start(): void {
    this.startedAt = this.now();
  }

  get value(): number {
    const elapsed = this.now() - this.startedAt;
    return elapsed >= DURATION_MS ? 1 : Math.max(0, elapsed / DURATION_MS);
  }

  get isRunning(): boolean {
    return this.value < 1;
  }

  /**
   * A tap on item `index` while the owner has `selectedIndex` selected. Returns whether it was
   * accepted; an accepted tap tells the owner first, then restarts the run from the old selection
   * (the owner's new selection only arrives with its next render).
   */
  tap(index: number, selectedIndex: number, onItemTap: (index: number) => void): boolean {
    if (index === selectedIndex) return false;
    if (this.isRunning) return false;
    onItemTap(index);
    this.start();
    this.previousIndex = selectedIndex;
    return true;
  }
}
