/*
 * Opens addresses outside the app, through the launcher plugin on a device and a new tab in a
 * browser.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens an address in another application; resolves false when the system refuses. */
export interface LinkLauncher {
  open(url: string): Promise<boolean>;
}

export class DefaultLinkLauncher implements LinkLauncher {
  async open(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      return (await AppLauncher.openUrl({ url })).completed;
    }
    const opened = window.open(url, '_blank');
    // Cuts the new page's handle on this one. Passing `noopener` to `window.open` would return
    // null even on success.
    if (opened) opened.opener = null;
    return opened !== null;
  }
}

export class FakeLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  refuse = false;
  async open(url: string): Promise<boolean> {
    // A refused address is not recorded in `opened`.
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  }
}
