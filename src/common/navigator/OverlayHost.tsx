import { lazy, Suspense } from 'react';
import { useListenable } from '../useListenable';
import type { OverlayController, OverlayEntry } from './OverlayController';
import './OverlayHost.css';

// Sheets draw with the toolkit's modal, which loads with the first sheet.
const SheetView = lazy(() => import('./SheetView'));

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

export function OverlayHost({ controller }: { controller: OverlayController }) {
  useListenable(controller);
  return (
    <>
      {controller.overlays.map((entry) =>
        entry.kind === 'sheet' ? (
          <Suspense key={entry.id} fallback={null}>
            <SheetView entry={entry} />
          </Suspense>
        ) : (
          <DialogView key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
}
