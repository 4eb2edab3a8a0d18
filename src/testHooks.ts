import type { SharedPreferencesManager } from './common/SharedPreferencesManager';

declare global {
  interface Window {
    __tazmero?: {
      store: SharedPreferencesManager;
      pressBack(): void;
    };
  }
}

/** Only in builds made for the browser tests: lets a test read the store and press the back key. */
export function installTestHooks(store: SharedPreferencesManager): void {
  window.__tazmero = {
    store,
    pressBack: () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
  };
}
