import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { backToApp } from './externalCover';

/** The one source of back-key presses: Android's back key, or Escape and the browser's Back. */
export interface BackKeySource {
  subscribe(onBack: () => void): () => void;
}

export class DefaultBackKeySource implements BackKeySource {
  subscribe(onBack: () => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => onBack());
      return () => void handle.then((h) => h.remove());
    }
    const press = () => {
      if (!backToApp()) onBack();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Capture phase, and stop it here: the toolkit's overlays would otherwise close themselves too.
      event.stopImmediatePropagation();
      event.preventDefault();
      press();
    };
    // The browser's Back leaves one history entry; put it straight back so the app never navigates away.
    const guard = () => history.pushState({ tazmeroBackGuard: true }, '');
    const onPop = () => {
      guard();
      press();
    };
    if (!history.state?.tazmeroBackGuard) guard();
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', onPop);
    };
  }
}

export class FakeBackKeySource implements BackKeySource {
  private listeners = new Set<() => void>();
  subscribe(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }
  press(): void {
    for (const l of [...this.listeners]) l();
  }
}
