/**
 * When a network photo's view may start loading. One on screen, or within a screen of it, starts
 * at once; one out of sight (in a hidden tab, far down a list) waits for a quiet moment and the
 * unseen ones go one at a time, so the photos a member looks at are not held up behind dozens of
 * unseen ones competing for the network and the main thread.
 */

type Start = () => void;

/** Waiting views in the order they asked; each is also watched in case it comes into sight. */
const waiting = new Map<Element, Start>();
let observer: IntersectionObserver | undefined;
let drainScheduled = false;

const idle: (callback: (deadline: { timeRemaining(): number }) => void) => void =
  typeof requestIdleCallback === 'function'
    ? (callback) => void requestIdleCallback(callback)
    : (callback) => void setTimeout(() => callback({ timeRemaining: () => 16 }), 50);

function begin(element: Element): void {
  const start = waiting.get(element);
  if (!start) return;
  waiting.delete(element);
  observer?.unobserve(element);
  start();
}

function scheduleDrain(): void {
  if (drainScheduled) return;
  drainScheduled = true;
  idle((deadline) => {
    drainScheduled = false;
    // One per quiet moment: each start is a download, a read of its bytes and a redraw.
    const next = waiting.keys().next();
    if (!next.done && deadline.timeRemaining() > 8) begin(next.value);
    if (waiting.size > 0) scheduleDrain();
  });
}

/**
 * Calls `start` once `element`'s photo is wanted: at once where nothing can tell what is in sight.
 * The returned function cancels a start that has not happened yet.
 */
export function whenWanted(element: Element | null, start: Start): () => void {
  if (!element || typeof IntersectionObserver !== 'function') {
    start();
    return () => undefined;
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) if (entry.isIntersecting) begin(entry.target);
    },
    { rootMargin: '100%' },
  );
  waiting.set(element, start);
  observer.observe(element);
  scheduleDrain();
  return () => {
    if (waiting.delete(element)) observer?.unobserve(element);
  };
}
