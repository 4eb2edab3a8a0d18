import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PagesState } from './PagesState';

/** Redraws the calling component on every state change of the shell's state (chat list, conversation, bar). */
export function usePagesState(state: PagesState): PagesState {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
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
