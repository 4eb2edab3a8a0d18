import { useSyncExternalStore } from 'react';

/** A controller that views subscribe to; `changed` redraws them. */
export class Listenable {
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  protected changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Redraws the calling component whenever the controller changes. */
export function useListenable(controller: Listenable): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
}
