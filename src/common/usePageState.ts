import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageState } from './PageState';

/** Creates the state once, starts it on mount, stops it on unmount, redraws on every `setState`. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.start();
    return () => state.release();
  }, [state]);
  return state;
}
