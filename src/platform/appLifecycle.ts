/*
 * Keeps one flag for whether the app is in front and tells subscribers when it flips. The platform
 * source, Capacitor's state event on a device or the page's visibility in a browser, is hooked up
 * for the first subscriber and dropped with the last. Both sources end in one private setter that
 * ignores repeats, while the fake's setter is called by hand.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the app is in front; listeners hear every change. */
export interface AppLifecycle {
  readonly active: boolean;
  subscribe(listener: (active: boolean) => void): () => void;
}

export class DefaultAppLifecycle implements AppLifecycle {
  private isActive = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  private listeners = new Set<(active: boolean) => void>();
  private unhook: (() => void) | undefined;

  get active(): boolean {
    return this.isActive;
  }

  subscribe(listener: (active: boolean) => void): () => void {
    // Runs before the listener is added: the empty set marks the first subscriber, and a browser
    // refresh of the flag inside the hook calls no listener.
    if (this.listeners.size === 0) this.unhook = this.hook();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unhook?.();
        this.unhook = undefined;
      }
    };
  }

  private set(active: boolean): void {
    if (active === this.isActive) return;
    this.isActive = active;
    // Loops over a copy, so a listener may unsubscribe during the call without changing this
    // round.
    for (const listener of [...this.listeners]) listener(active);
  }

  private hook(): () => void {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', ({ isActive }) => this.set(isActive));
      // The event reports only changes, so the present state is asked for once and arrives after
      // subscribe has returned.
      void App.getState().then(({ isActive }) => this.set(isActive));
      // Removal waits for the registration promise, so unsubscribing before it settles still
      // detaches the listener.
      return () => void handle.then((h) => h.remove());
    }
    // Nobody listened until now, so the kept value may be old.
    this.isActive = document.visibilityState !== 'hidden';
    const onVisibility = () => this.set(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  active = true;
  private listeners = new Set<(active: boolean) => void>();

  subscribe(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener(active);
  }
}
