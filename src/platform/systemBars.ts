import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemBarStyle {
  /** true: light icons for a dark theme. */
  readonly dark: boolean;
  /** The navigation bar's colour, the theme's background. */
  readonly navigationBarColor: string;
}

export interface SystemBars {
  apply(style: SystemBarStyle): Promise<void>;
}

export class CapacitorSystemBars implements SystemBars {
  async apply(style: SystemBarStyle): Promise<void> {
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', style.navigationBarColor);
    document.documentElement.dataset.systemBars = style.dark ? 'light-icons' : 'dark-icons';
    if (!Capacitor.isNativePlatform()) return;
    // The status bar is transparent over the web view; the icons follow the theme.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: style.dark ? Style.Dark : Style.Light });
  }
}

export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];
  async apply(style: SystemBarStyle): Promise<void> {
    this.applied.push(style);
  }
}
