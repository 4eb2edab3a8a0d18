import { useEffect, useState } from 'react';
import { useListenable } from './useListenable';
import type { PageState } from './PageState';

/** Creates the state once, starts it on mount, stops it on unmount, redraws on every `setState`. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.release();
  }, [state]);
  return state;
}
