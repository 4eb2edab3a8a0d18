import { Listenable } from './Listenable';

/** An overlay as far as its opener is concerned: it can be closed, and says when it has closed. */
export interface ClosableOverlay {
  close(): void;
  readonly closed: Promise<unknown>;
}

/** Settles as the promise does while its page runs, never after the page stopped. */
export type Guard = <T>(promise: Promise<T>) => Promise<T>;

/**
 * Base of every screen's state class: plain TypeScript, no React. The page component
 * creates it once, runs `initState` on mount and `dispose` on unmount, and re-renders
 * whenever `setState` runs.
 *
 * A page owns everything it starts: timers, listeners, overlays, promises it waits on and
 * its requests all end with `stop`, so a reply or a tick that comes later finds nothing to act on.
 */
export abstract class PageState extends Listenable {
  private started = false;
  private releasing = false;
  private readonly releases = new Set<() => void>();
  private readonly aborter = new AbortController();
  mounted = false;

  /** Aborted on `stop`: hand it to every request the page sends. */
  get signal(): AbortSignal {
    return this.aborter.signal;
  }

  /** Runs `change` and tells the page to redraw. */
  setState(change: () => void = () => undefined): void {
    change();
    this.changed();
  }

  /** Keeps `release` until the page stops; the returned function releases it earlier. */
  track(release: () => void): () => void {
    if (!this.mounted && this.started) {
      // Handed in after the stop (a late subscription): nothing may stay behind.
      release();
      return () => undefined;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.releases.delete(once);
      release();
    };
    this.releases.add(once);
    return once;
  }

  /** A one-shot timer that dies with the state; the returned function cancels it. */
  after(ms: number, action: () => void): () => void {
    let cancel = () => undefined as void;
    const handle = setTimeout(() => {
      cancel();
      if (this.mounted) action();
    }, ms);
    cancel = this.track(() => clearTimeout(handle));
    return cancel;
  }

  /** A repeating timer that dies with the state; the returned function stops it. */
  every(ms: number, action: () => void): () => void {
    const handle = setInterval(() => {
      if (this.mounted) action();
    }, ms);
    return this.track(() => clearInterval(handle));
  }

  /** Fails with a time-out when `promise` has not settled within `ms`; the timer ends with the page. */
  within<T>(promise: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.after(ms, () => reject(new Error(`no answer within ${ms} ms`)));
      promise.then(
        (value) => (cancel(), resolve(value)),
        (error: unknown) => (cancel(), reject(error instanceof Error ? error : new Error(String(error)))),
      );
    });
  }

  /** An overlay this page opened: closed through its own handle when the page stops. */
  ownOverlay<H extends ClosableOverlay>(handle: H): H {
    const release = this.track(() => handle.close());
    // Once closed by other means, the page no longer needs to close it.
    void handle.closed.then(() => this.releases.delete(release));
    return handle;
  }

  /** Settles as `promise` does while the page runs; after `stop` it never settles, so nothing awaiting it goes on. */
  readonly guard: Guard = <T>(promise: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (this.mounted) resolve(value);
        },
        (error: unknown) => {
          if (this.mounted) reject(error);
        },
      );
    });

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
    this.aborter.abort();
    for (const release of [...this.releases]) release();
    this.releases.clear();
    this.dispose();
  }

  protected initState(): void {}
  protected dispose(): void {}
}
