export type TimerHandle = ReturnType<typeof setTimeout>;

/** The chat's clock and timers; the system's by default, fakes in tests. */
export interface ChatClock {
  now(): number;
  setTimeout(action: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(action: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

// Looked up on every call so that timers patched after start-up (tests) are the ones used.
export const systemClock: ChatClock = {
  now: () => Date.now(),
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (action, ms) => setInterval(action, ms),
  clearInterval: (handle) => clearInterval(handle),
};

/** One-shot timers that can all be stopped at once. */
export class TimerSet {
  private handles = new Set<TimerHandle>();

  constructor(private readonly clock: ChatClock) {}

  after(ms: number, action: () => void): TimerHandle {
    const handle = this.clock.setTimeout(() => {
      this.handles.delete(handle);
      action();
    }, ms);
    this.handles.add(handle);
    return handle;
  }

  cancel(handle: TimerHandle | undefined): void {
    if (handle === undefined || !this.handles.delete(handle)) return;
    this.clock.clearTimeout(handle);
  }

  clear(): void {
    for (const handle of this.handles) this.clock.clearTimeout(handle);
    this.handles.clear();
  }

  get size(): number {
    return this.handles.size;
  }
}
