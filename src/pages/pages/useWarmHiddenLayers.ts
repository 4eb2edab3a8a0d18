import { type RefObject, useEffect } from 'react';

/** Forces the style and layout of a hidden layer's content, without painting it. */
const WARM_CLASS = 'shell__layer--warm';

/** The shown tab's own first loading and drawing go first; a change is warmed once things settle. */
const FIRST_WARM_AFTER_MS = 2000;
const SETTLE_MS = 500;

/**
 * A warm-up is one long task, so it only starts in a wholly quiet moment: a full idle period
 * (no frame is due, so nothing moves or scrolls) and no touch, key or wheel for a while.
 */
const QUIET_IDLE_MS = 45;
const INPUT_QUIET_MS = 1000;

let lastInput = -Infinity;
if (typeof window !== 'undefined') {
  for (const type of ['pointerdown', 'touchstart', 'wheel', 'keydown', 'scroll'])
    window.addEventListener(type, () => (lastInput = performance.now()), { capture: true, passive: true });
}

/** `callback` in the first quiet moment after `ms`. */
function quietAfter(ms: number, callback: () => void): () => void {
  let idle: number | undefined;
  const wait = () => {
    idle = requestIdleCallback((deadline) => {
      const quiet =
        deadline.timeRemaining() >= QUIET_IDLE_MS && performance.now() - lastInput >= INPUT_QUIET_MS;
      if (quiet) callback();
      else wait();
    });
  };
  const timer = setTimeout(() => (typeof requestIdleCallback === 'function' ? wait() : callback()), ms);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * A hidden layer (`content-visibility: hidden`) skips style and layout, so its first showing after
 * its content changed recalculates the whole subtree in the frame of the tap, in the middle of the
 * bar's drop. Whenever a hidden layer's content changes, it is laid out once in a quiet moment
 * after the change has settled, one layer at a time (none before the shown tab's own start is
 * over); the browser keeps that work while the layer stays hidden.
 */
export function useWarmHiddenLayers(
  root: RefObject<HTMLElement | null>,
  layerSelector: string,
  hiddenSelector: string,
) {
  useEffect(() => {
    const container = root.current;
    if (!container) return;
    const dirty = new Set<Element>(container.querySelectorAll(layerSelector));
    let cancel: (() => void) | undefined;
    let started = false;

    const warmOne = () => {
      cancel = undefined;
      for (const layer of dirty) {
        dirty.delete(layer);
        if (!layer.isConnected || !layer.matches(hiddenSelector)) continue;
        layer.classList.add(WARM_CLASS);
        void (layer as HTMLElement).offsetHeight;
        layer.classList.remove(WARM_CLASS);
        break;
      }
      if (dirty.size > 0) schedule();
    };
    const schedule = () => {
      if (started) cancel ??= quietAfter(SETTLE_MS, warmOne);
    };

    const observer = new MutationObserver((records) => {
      for (const record of records) {
        // A layer's own class is its shown flag (and the warm-up's): not a change of its content.
        if (record.type === 'attributes' && (record.target as Element).matches?.(layerSelector)) continue;
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const layer = node?.closest(layerSelector);
        if (layer && container.contains(layer)) dirty.add(layer);
      }
      if (dirty.size > 0) schedule();
    });
    // Not "style": moving pieces rewrite it every frame, and a hidden layer's news comes as new
    // content, a photo arriving or a changed class.
    observer.observe(container, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['class', 'src', 'data-status'],
    });
    const first = setTimeout(() => {
      started = true;
      schedule();
    }, FIRST_WARM_AFTER_MS);
    return () => {
      clearTimeout(first);
      observer.disconnect();
      cancel?.();
    };
  }, [root, layerSelector, hiddenSelector]);
}
