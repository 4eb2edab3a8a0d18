import { type RefObject, useEffect } from 'react';

/** Forces the style and layout of a hidden layer's content, without painting it. */
const WARM_CLASS = 'shell__layer--warm';

/** The shown tab's own first loading and drawing go first; a change is warmed once things settle. */
const FIRST_WARM_AFTER_MS = 2000;
const SETTLE_MS = 500;

type IdleRequest = (callback: () => void) => () => void;

const whenIdle: IdleRequest =
  typeof requestIdleCallback === 'function'
    ? (callback) => {
        const id = requestIdleCallback(callback);
        return () => cancelIdleCallback(id);
      }
    : (callback) => {
        const id = setTimeout(callback, 200);
        return () => clearTimeout(id);
      };

/** `callback` in the first idle moment after `ms`. */
function idleAfter(ms: number, callback: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => (cancelIdle = whenIdle(callback)), ms);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/**
 * A hidden layer (`content-visibility: hidden`) skips style and layout, so its first showing after
 * its content changed recalculates the whole subtree in the frame of the tap, in the middle of the
 * bar's drop. Whenever a hidden layer's content changes, it is laid out once in an idle moment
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
      if (started) cancel ??= idleAfter(SETTLE_MS, warmOne);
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
    observer.observe(container, { subtree: true, childList: true, characterData: true, attributes: true });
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
