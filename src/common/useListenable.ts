import { useSyncExternalStore } from 'react';
import type { Listenable } from './Listenable';

/** Redraws the calling component whenever the controller changes. */
export function useListenable(controller: Listenable): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
}
