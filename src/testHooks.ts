import type { SharedPreferencesManager } from './common/SharedPreferencesManager';
import { platform } from './platform';

declare global {
  interface Window {
    __tazmero?: {
      pressBack(): void;
      /** Every stored preference, decoded, once the writes made so far have reached the device. */
      prefs(): Promise<Record<string, unknown>>;
    };
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Only in builds made for the browser tests: lets a test read the store and press the back key. */
export function installTestHooks(store: SharedPreferencesManager): void {
  window.__tazmero = {
    pressBack: () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    prefs: async () => {
      await store.flush();
      const stored = await platform().preferences.readAll();
      return Object.fromEntries([...stored].map(([key, text]) => [key, decode(text)]));
    },
  };
}
