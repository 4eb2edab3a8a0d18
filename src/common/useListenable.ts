import { useLayerStore } from './hiddenLayer';
import type { Listenable } from './Listenable';

/** Redraws the calling component whenever the controller changes (in the background while unseen). */
export function useListenable(controller: Listenable): void {
  useLayerStore(controller.subscribe, controller.getVersion);
}
