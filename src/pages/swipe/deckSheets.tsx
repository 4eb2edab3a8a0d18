import { lazy, Suspense } from 'react';
import type { AppServices } from '../../common/AppServices';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import type { ProfileSheetArgs } from './SwipeWidgetState';

// The two sheets load with their first opening, or ahead of it once the first cards are shown.
const loadViewer = () => import('../popups/ProfileViewScreenWidget');
const loadFilters = () => import('../popups/filters/FiltersWidget');
const ProfileViewScreenWidget = lazy(() =>
  loadViewer().then((module) => ({ default: module.ProfileViewScreenWidget })),
);
const FiltersWidget = lazy(() => loadFilters().then((module) => ({ default: module.FiltersWidget })));

/** Fetches both sheets' scripts; a failed fetch is tried again when a sheet opens. */
export function preloadDeckSheets(): void {
  for (const load of [loadViewer, loadFilters]) load().catch(() => undefined);
}

/** The member profile viewer over the whole app; a swipe down or a tap outside closes it. */
export function openProfileSheet(
  services: Pick<AppServices, 'overlays'>,
  settingsStore: SharedPreferencesManager,
  args: ProfileSheetArgs,
): OverlayHandle {
  return services.overlays.show(
    (sheet) => (
      <Suspense fallback={null}>
        <ProfileViewScreenWidget settingsStore={settingsStore} {...args} sheet={sheet} />
      </Suspense>
    ),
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
