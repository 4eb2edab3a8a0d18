import { lazy, Suspense } from 'react';
import type { AppServices } from '../../common/AppServices';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import { ProfileViewScreenWidget } from '../popups/ProfileViewScreenWidget';
import type { ProfileSheetArgs } from './SwipeWidgetState';

// The filter sheet loads with its first opening, or ahead of it once the first cards are shown
// (the viewer comes with the shell, which opens it too).
const loadFilters = () => import('../popups/filters/FiltersWidget');
const FiltersWidget = lazy(() => loadFilters().then((module) => ({ default: module.FiltersWidget })));

/** Fetches the filter sheet's script; a failed fetch is tried again when the sheet opens. */
export function preloadDeckSheets(): void {
  loadFilters().catch(() => undefined);
}

/** The member profile viewer over the whole app; a swipe down or a tap outside closes it. */
export function openProfileSheet(
  services: Pick<AppServices, 'overlays'>,
  settingsStore: SharedPreferencesManager,
  args: ProfileSheetArgs,
): OverlayHandle {
  return services.overlays.show(
    (sheet) => <ProfileViewScreenWidget settingsStore={settingsStore} {...args} sheet={sheet} />,
    { kind: 'sheet', testId: 'modal.profileView' },
  );
}

export function openFiltersSheet(
  services: Pick<AppServices, 'overlays'>,
  settingsStore: SharedPreferencesManager,
): OverlayHandle {
  return services.overlays.show(
    (sheet) => (
      <Suspense fallback={null}>
        <FiltersWidget settingsStore={settingsStore} sheet={sheet} />
      </Suspense>
    ),
    { kind: 'sheet', testId: 'modal.filters' },
  );
}
