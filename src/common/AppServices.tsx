import { createContext, useContext } from 'react';
import type { TrKey } from '../languages/keys';
import type { Platform } from '../platform';
import type { ApiRequest } from './ApiRequest';
import type { NoticeController } from './navigator/NoticeController';
import type { OverlayController } from './navigator/OverlayController';
import type { StackNavigator } from './navigator/StackNavigator';
import type { SharedPreferencesManager } from './SharedPreferencesManager';
import type { StartMode, StartRoute } from './startRoute';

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
  /** The current language's text of a key, for state classes (views use `useTr`). */
  readonly t: (key: TrKey) => string;
  /**
   * Opens the sign-in page, the wizard or the shell on the root stack, loading its script on
   * first use: in place of the top page, or as the only page. Nothing is opened once `signal`
   * has aborted (the page that asked has gone); fails when the script cannot be fetched.
   */
  openStartPage(to: StartRoute, mode: StartMode, signal?: AbortSignal): Promise<void>;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside the application frame');
  return services;
}

/** The back key, in this order: the top sheet or dialog, the current page's handlers, a pop, closing the app. */
export function dispatchBack(services: AppServices): void {
  if (services.overlays.handleBack()) return;
  if (services.nav.handleBack()) return;
  services.platform.appControl.exit();
}
