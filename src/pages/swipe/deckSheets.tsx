import { lazy, Suspense } from 'react';
import type { AppServices } from '../../common/AppServices';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';

// The filter sheet loads with its first opening, or ahead of it once the first cards are shown
// (the viewer comes with the shell, which opens it too).
const loadFilters = () => import('../popups/filters/FiltersWidget');
const FiltersWidget = lazy(() => loadFilters().then((module) => ({ default: module.FiltersWidget })));

/** Fetches the filter sheet's script; a failed fetch is tried again when the sheet opens. */
export function preloadDeckSheets(): void {
  loadFilters().catch(() => undefined);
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
