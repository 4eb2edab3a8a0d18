import { lazy, Suspense, useEffect } from 'react';
import { useListenable } from '../useListenable';
import type { OverlayController, OverlayEntry } from './OverlayController';
import './OverlayHost.css';

// Sheets draw with the toolkit's modal, which loads with the first sheet, or ahead of it.
const loadSheetView = () => import('./SheetView');
const SheetView = lazy(loadSheetView);

/** Fetches the sheets' script before the first sheet opens, so that sheet slides up at once. */
export function preloadSheets(): Promise<void> {
  return loadSheetView().then(
    () => undefined,
    // A failed fetch is tried again when the first sheet opens.
    () => undefined,
  );
}

/** For a page that will open sheets soon after it shows (the main shell): preloads them on mount. */
export function usePreloadSheets(): void {
  useEffect(() => void preloadSheets(), []);
}

function DialogView({ entry }: { entry: OverlayEntry }) {
  return (
    <div
      className="dialog-backdrop"
      data-testid={entry.testId ? `${entry.testId}.backdrop` : undefined}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.dismissible) entry.handle.close();
      }}
    >
      <div className="dialog" role="dialog" aria-modal="true" data-testid={entry.testId}>
        {entry.render()}
      </div>
    </div>
  );
}

function LayerView({ entry }: { entry: OverlayEntry }) {
  return (
    <div className="overlay-layer" role="dialog" aria-modal="true" data-testid={entry.testId}>
      {entry.render()}
    </div>
  );
}

export function OverlayHost({ controller }: { controller: OverlayController }) {
  useListenable(controller);
  return (
    <>
      {controller.overlays.map((entry) =>
        entry.kind === 'sheet' ? (
          <Suspense key={entry.id} fallback={null}>
            <SheetView entry={entry} />
          </Suspense>
        ) : entry.kind === 'layer' ? (
          <LayerView key={entry.id} entry={entry} />
        ) : (
          <DialogView key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
}
