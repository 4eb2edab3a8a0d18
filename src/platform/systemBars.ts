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

/** The native calls the bars need, apart so that their order and arguments can be checked off the device. */
export interface NativeBars {
  isNative(): boolean;
  overlayStatusBar(): Promise<void>;
  setStatusBarIcons(light: boolean): Promise<void>;
  setNavigationBar(color: string, darkButtons: boolean): Promise<void>;
}

const capacitorBars: NativeBars = {
  isNative: () => Capacitor.isNativePlatform(),
  overlayStatusBar: () => StatusBar.setOverlaysWebView({ overlay: true }),
  // Style.Dark is the style for a dark background: light icons.
  setStatusBarIcons: (light) => StatusBar.setStyle({ style: light ? Style.Dark : Style.Light }),
  setNavigationBar: async (color, darkButtons) => {
    // Only the device needs the navigation bar plugin: the browser build never fetches it.
    const { NavigationBar } = await import('@capgo/capacitor-navigation-bar');
    await NavigationBar.setNavigationBarColor({ color, darkButtons });
  },
};

export class CapacitorSystemBars implements SystemBars {
  constructor(private readonly native: NativeBars = capacitorBars) {}

  async apply(style: SystemBarStyle): Promise<void> {
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', style.navigationBarColor);
    document.documentElement.dataset.systemBars = style.dark ? 'light-icons' : 'dark-icons';
    if (!this.native.isNative()) return;
    // The status bar is transparent over the web view; the icons follow the theme.
    await this.native.overlayStatusBar();
    await this.native.setStatusBarIcons(style.dark);
    // The official status-bar plugin leaves the navigation bar alone: it gets the theme's
    // background, with buttons that stay visible on it.
    await this.native.setNavigationBar(style.navigationBarColor, !style.dark);
  }
}

export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];
  async apply(style: SystemBarStyle): Promise<void> {
    this.applied.push(style);
  }

  /** The navigation bar's colour after the last call, as a device would show it. */
  get navigationBarColor(): string | undefined {
    return this.applied[this.applied.length - 1]?.navigationBarColor;
  }
}
