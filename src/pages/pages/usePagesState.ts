import { useEffect, useState } from 'react';
import { useLayerStore } from '../../common/hiddenLayer';
import type { Listenable } from '../../common/Listenable';
import type { PagesState } from './PagesState';

/** Redraws the calling component on every change of the shell's own state (tabs, bar, likes badge). */
export function usePagesState(state: PagesState): PagesState {
  useLayerStore(state.subscribe, state.getVersion);
  return state;
}

/**
 * Redraws the calling component on every change of one part of the chat (its lists, its
 * conversation); in the background while the component is unseen, as the hidden chat list.
 */
export function usePart<P extends Listenable>(part: P): P {
  useLayerStore(part.subscribe, part.getVersion);
  return part;
}

/** Redraws the calling component only when what `select` reads of the part changes. */
export function usePartValue<P extends Listenable, T>(part: P, select: (part: P) => T): T {
  return useLayerStore(part.subscribe, () => select(part));
}

/**
 * The shell's own hook: creates the state once, starts it on mount and releases it on unmount.
 * A development double mount reuses the started state, so one connection is opened.
 */
export function useOwnPagesState(create: () => PagesState): PagesState {
  const [state] = useState(create);
  usePagesState(state);
  useEffect(() => {
    state.start();
    return () => state.release();
  }, [state]);
  return state;
}
