import { createContext, useContext } from 'react';
import type { Platform } from '../platform';
import type { ApiRequest } from './ApiRequest';
import type { NoticeController } from './navigator/NoticeController';
import type { OverlayController } from './navigator/OverlayController';
import type { StackNavigator } from './navigator/StackNavigator';
import type { SharedPreferencesManager } from './SharedPreferencesManager';

/** What every page reaches besides its own constructor arguments. One set per application frame. */
export interface AppServices {
  readonly store: SharedPreferencesManager;
  readonly api: ApiRequest;
  readonly platform: Platform;
  /** The root page stack. */
  readonly nav: StackNavigator;
  readonly overlays: OverlayController;
  readonly notices: NoticeController;
  /** Rebuilds the whole app from the splash page (`RestartWidget.restartApp`). */
  readonly restartApp: () => void;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside the application frame');
  return services;
}

/** The back key, in this order: the top sheet or dialog, the current page's handler, a pop, closing the app. */
export function dispatchBack(services: AppServices): void {
  if (services.overlays.handleBack()) return;
  if (services.nav.handleBack()) return;
  services.platform.appControl.exit();
}
