/*
 * Drives whenWanted with a hand-operated observer and idle queue, so sight and quiet moments
 * happen only when a test says so. Each test stubs the globals first and imports the module
 * afterwards, because the module chooses its idle function while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Entry = { target: Element; isIntersecting: boolean };

/** A stand-in for the browser's observer and idle callbacks, driven by the test. */
function fakeBrowser() {
  let report: ((entries: Entry[]) => void) | undefined;
  const watched = new Set<Element>();
  const idleCallbacks: ((deadline: { timeRemaining(): number }) => void)[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: Entry[]) => void) {
        // One slot is enough, as the module creates a single observer and shares it among its
        // views.
        report = callback;
      }
      observe(element: Element) {
        watched.add(element);
      }
      unobserve(element: Element) {
        watched.delete(element);
      }
    },
  );
  vi.stubGlobal('requestIdleCallback', (callback: (typeof idleCallbacks)[number]) =>
    idleCallbacks.push(callback),
  );
  return {
    watched,
    comesIntoSight: (target: Element) => report!([{ target, isIntersecting: true }]),
    /** Runs the idle callbacks waiting now, each with `ms` to spare. */
    idle: (ms = 50) => idleCallbacks.splice(0).forEach((callback) => callback({ timeRemaining: () => ms })),
  };
}

/**
 * A bare object will do: the queue uses elements only as map keys and hands them to the stubbed
 * observer.
 */
const element = (name: string) => ({ name }) as unknown as Element;

describe('when a photo may load', () => {
  // The waiting map, observer and drain flag live at module level, so a fresh copy keeps them from
  // leaking between tests.
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it('starts at once where nothing can tell what is in sight', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { whenWanted } = await import('./imageQueue');
    const start = vi.fn();
    whenWanted(element('a'), start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts a view in sight at once, and the unseen ones one per quiet moment, in the order asked', async () => {
    const browser = fakeBrowser();
    const { whenWanted } = await import('./imageQueue');
    const started: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map(element);
    for (const [el, name] of [
      [a, 'a'],
      [b, 'b'],
      [c, 'c'],
    ] as const)
      whenWanted(el, () => started.push(name));
    browser.comesIntoSight(c);
    expect(started).toEqual(['c']);
    // 2 ms is not above the 8 ms threshold, so the drain only schedules itself again.
    browser.idle(2); // a busy moment starts nothing
    expect(started).toEqual(['c']);
    browser.idle();
    expect(started).toEqual(['c', 'a']);
    browser.idle();
    expect(started).toEqual(['c', 'a', 'b']);
    expect(browser.watched.size).toBe(0);
    // The view has already left the waiting map, so a late sighting finds nothing to start.
    browser.comesIntoSight(a);
    expect(started).toEqual(['c', 'a', 'b']);
  });

  it('never starts a view that went away first', async () => {
    const browser = fakeBrowser();
    const { whenWanted } = await import('./imageQueue');
    const start = vi.fn();
    const a = element('a');
    const cancel = whenWanted(a, start);
    cancel();
    browser.comesIntoSight(a);
    // The drain was scheduled before the cancel and still runs, but finds the map empty.
    browser.idle();
    expect(start).not.toHaveBeenCalled();
    expect(browser.watched.size).toBe(0);
  });
});
