import type { ReactNode } from 'react';
import { type AppServices, AppServicesContext } from '../common/AppServices';
import { FrameContext } from '../common/frame';
import { OverlayController } from '../common/navigator/OverlayController';
import { OverlayHost } from '../common/navigator/OverlayHost';
import type { Translation } from '../languages/Translation';
import { english } from './clientFakes';

/**
 * What a view under the application frame reaches, for render tests: the English table (or
 * "t:" + key), the colour mode and an overlay host with its controller.
 */
export function frameFor(options: { dark?: boolean; language?: 'en' | 'fa'; keys?: boolean } = {}) {
  const overlays = new OverlayController();
  const translation = {
    text: (key: string) => (options.keys ? `t:${key}` : ((english as Record<string, string>)[key] ?? '')),
  } as unknown as Translation;
  const services = { overlays } as unknown as AppServices;
  const wrap = (children: ReactNode) => (
    <FrameContext.Provider
      value={{ dark: options.dark ?? false, language: options.language ?? 'en', translation }}
    >
      <AppServicesContext.Provider value={services}>
        {children}
        <OverlayHost controller={overlays} />
      </AppServicesContext.Provider>
    </FrameContext.Provider>
  );
  return { overlays, wrap };
}
