import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useReducer,
  useSyncExternalStore,
} from 'react';

/** An unseen change waits at most this long for an idle moment. */
const UNSEEN_WAIT_MS = 1000;

/** `run` once the page is idle (soon, where the browser cannot tell). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: UNSEEN_WAIT_MS });
  else setTimeout(run, 0);
}

/**
 * Content kept mounted while unseen (a hidden tab, a page under the top of its stack, or such a
 * page inside a hidden tab). Redraws asked for while it is hidden wait for an idle moment and are
 * then drawn together in slices between frames; showing the layer draws those still waiting at once.
 */
export class Layer {
  private readonly waiting = new Set<() => void>();
  private idleAsked = false;

  constructor(
    private readonly outer: Layer | null,
    private own: boolean,
  ) {}

  get hidden(): boolean {
    return this.own || (this.outer?.hidden ?? false);
  }

  /** Called once the layer has been drawn hidden or shown. */
  setHidden(hidden: boolean): void {
    this.own = hidden;
    if (!this.hidden) this.drawWaiting((redraw) => redraw());
  }

  /** `redraw` in the background while hidden (with the outermost hidden layer's), at once otherwise. */
  later(redraw: () => void): void {
    if (this.outer?.hidden) return this.outer.later(redraw);
    if (!this.own) return redraw();
    this.waiting.add(redraw);
    if (this.idleAsked) return;
    this.idleAsked = true;
    whenIdle(() => {
      this.idleAsked = false;
      this.drawWaiting((redraw) => startTransition(redraw));
    });
  }

  private drawWaiting(draw: (redraw: () => void) => void): void {
    const all = [...this.waiting];
    this.waiting.clear();
    for (const redraw of all) draw(redraw);
  }
}

export const LayerContext = createContext<Layer | null>(null);

const redrawn = (count: number) => count + 1;

/**
 * `useSyncExternalStore` for views that may be drawn unseen: while their layer is hidden, a
 * change of the store is drawn in the background (`Layer`), instead of in the task that made it,
 * so that a reply or a socket frame for a hidden tab waits behind what the member sees, not the
 * other way round. Shown, a change is drawn at once, as the plain hook does.
 */
export function useLayerStore<T>(subscribe: (changed: () => void) => () => void, snapshot: () => T): T {
  const layer = useContext(LayerContext);
  const [, redraw] = useReducer(redrawn, 0);
  const subscribeInLayer = useCallback(
    (changed: () => void) => subscribe(() => (layer?.hidden ? layer.later(redraw) : changed())),
    [subscribe, layer],
  );
  return useSyncExternalStore(subscribeInLayer, snapshot);
}
