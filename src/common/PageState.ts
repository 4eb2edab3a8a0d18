import { Listenable } from './Listenable';

/**
 * Base of every screen's state class: plain TypeScript, no React. The page component
 * creates it once, runs `initState` on mount and `dispose` on unmount, and re-renders
 * whenever `setState` runs.
 */
export abstract class PageState extends Listenable {
  private started = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  mounted = false;

  /** Runs `change` and tells the page to redraw. */
  setState(change: () => void = () => undefined): void {
    change();
    this.changed();
  }

  /** A one-shot timer that dies with the state. */
  protected after(ms: number, action: () => void): void {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      if (this.mounted) action();
    }, ms);
    this.timers.add(handle);
  }

  private releasing = false;

  /** Safe against a second mount of the same state. */
  start(): void {
    this.releasing = false;
    if (this.started) return;
    this.started = true;
    this.mounted = true;
    this.initState();
  }

  /** Unmount: stops after the current task unless the same state is mounted again at once. */
  release(): void {
    this.releasing = true;
    queueMicrotask(() => {
      if (this.releasing) this.stop();
    });
  }

  stop(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const handle of this.timers) clearTimeout(handle);
    this.timers.clear();
    this.dispose();
  }

  protected initState(): void {}
  protected dispose(): void {}
}
