/*
 * Checks that whatever a page starts works while it runs and has no effect after stop. Small
 * factories wrap the kinds of owned things in one common shape, so a single table-driven test can
 * put them through the same two runs: one fired while the page is live, one fired after the page
 * has stopped. Two further tests cover what the table cannot: handing something in too late, and
 * letting go of something early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from './navigator/OverlayController';
import { PageState } from './PageState';

/**
 * PageState is abstract; this empty subclass makes it constructible and keeps the do-nothing
 * initState and dispose.
 */
class Probe extends PageState {}

/** Each kind a page can own: `begin` starts it, `fire` makes it act, `acted` says whether it did. */
interface Owned {
  begin(state: Probe): void;
  fire(): Promise<void>;
  acted(): number;
  /** Whether what it holds is let go at once by the stop (a promise has nothing to let go). */
  released?(): boolean;
}

/**
 * Advancing 300 ms over a 100 ms timer gives one tick for the one-shot and three (at 100, 200 and
 * 300) for the repeating one, the counts the table expects.
 */
function timer(repeating: boolean): Owned {
  let count = 0;
  return {
    begin: (state) => void (repeating ? state.every(100, () => count++) : state.after(100, () => count++)),
    fire: () => vi.advanceTimersByTimeAsync(300).then(() => undefined),
    acted: () => count,
    released: () => vi.getTimerCount() === 0,
  };
}

function listener(): Owned {
  const listeners = new Set<() => void>();
  let count = 0;
  return {
    begin: (state) => {
      const listen = () => count++;
      listeners.add(listen);
      state.track(() => listeners.delete(listen));
    },
    fire: async () => listeners.forEach((l) => l()),
    acted: () => count,
    released: () => listeners.size === 0,
  };
}

/**
 * An overlay acts simply by being open, so there is nothing to fire and the number of open
 * overlays is the result.
 */
function overlay(): Owned {
  const overlays = new OverlayController();
  return {
    begin: (state) => void state.ownOverlay(overlays.show(() => 'dialog')),
    fire: async () => undefined,
    acted: () => overlays.overlays.length,
    released: () => overlays.overlays.length === 0,
  };
}

/**
 * Both outcomes raise the same count, so 0 after the stop proves that the guarded promise neither
 * resolved nor rejected.
 */
function guarded(outcome: 'resolve' | 'reject'): Owned {
  let settle!: () => void;
  let count = 0;
  let started = false;
  return {
    begin: (state) => {
      started = true;
      const promise = new Promise<void>((resolve, reject) => {
        settle = outcome === 'resolve' ? resolve : () => reject(new Error('late'));
      });
      state.guard(promise).then(
        () => count++,
        () => count++,
      );
    },
    fire: async () => {
      settle();
      // Lets the queued promise callbacks run before the count is read.
      await vi.advanceTimersByTimeAsync(1);
    },
    // The -1 keeps a run that never began from passing as "nothing happened".
    acted: () => (started ? count : -1),
  };
}

function request(): Owned {
  let signal: AbortSignal | undefined;
  return {
    begin: (state) => void (signal = state.signal),
    fire: async () => undefined,
    acted: () => (signal?.aborted ? 0 : 1),
    released: () => signal?.aborted === true,
  };
}

describe('a page owns what it starts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a one-shot timer', () => timer(false), 1],
    ['a repeating timer', () => timer(true), 3],
    ['a listener', listener, 1],
    ['an overlay', overlay, 1],
    ['a promise that resolves', () => guarded('resolve'), 1],
    ['a promise that fails', () => guarded('reject'), 1],
    ['a request signal', request, 1],
  ] as const)('%s acts while the page runs, and is released by stop', async (_name, make, whileRunning) => {
    const running = make();
    const live = new Probe();
    live.start();
    running.begin(live);
    await running.fire();
    expect(running.acted()).toBe(whileRunning);
    // The second run needs this too: getTimerCount covers the fake timers of both pages, so an
    // interval left over here would make released() false.
    live.stop();

    const stopped = make();
    const page = new Probe();
    page.start();
    stopped.begin(page);
    page.stop();
    // Checked before firing, so the release has to happen within stop itself and not on a later
    // tick.
    if (stopped.released) expect(stopped.released()).toBe(true);
    await stopped.fire();
    expect(stopped.acted()).toBe(0);
  });

  it('what is handed in after the stop is released at once', () => {
    const page = new Probe();
    page.start();
    page.stop();
    const release = vi.fn();
    // The page has started but is no longer mounted, so track calls the release at once instead of
    // storing it.
    page.track(release);
    expect(release).toHaveBeenCalledOnce();
  });

  it('an overlay closed by the member is not closed a second time, and a cancelled timer never fires', async () => {
    const overlays = new OverlayController();
    const page = new Probe();
    page.start();
    const first = page.ownOverlay(overlays.show(() => 'first'));
    first.close();
    // ownOverlay attached its own handler to this promise earlier, so by the time the await
    // continues the page has already dropped its release.
    await first.closed;
    // Never handed to the page, so stop must leave it open.
    const second = overlays.show(() => 'second');
    // Installed after the member's close, so it counts calls made by stop alone.
    const close = vi.spyOn(first, 'close');
    const fired = vi.fn();
    // The trailing call cancels the timer straight away.
    page.after(50, fired)();
    page.stop();
    expect(close).not.toHaveBeenCalled();
    expect(second.isOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(fired).not.toHaveBeenCalled();
  });
});
