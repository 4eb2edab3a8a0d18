import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { showExternalCover } from './externalCover';

export interface AppControl {
  /** Closes the app. */
  exit(): void;
}

export class DefaultAppControl implements AppControl {
  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    // A browser tab cannot close itself; this stand-in covers the page the way a closed app would.
    const cover = document.createElement('div');
    cover.dataset.testid = 'app.closed';
    cover.className = 'app-closed-standin';
    cover.textContent = 'Tazmero is closed (browser stand-in for closing the app). Reload to start again.';
    showExternalCover(cover, { final: true });
  }
}

export class FakeAppControl implements AppControl {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}
