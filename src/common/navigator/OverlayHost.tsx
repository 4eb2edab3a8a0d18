import { IonModal } from '@ionic/react';
import { useListenable } from '../useListenable';
import type { OverlayController, OverlayEntry } from './OverlayController';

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

function SheetView({ entry }: { entry: OverlayEntry }) {
  return (
    <IonModal
      isOpen={!entry.closing}
      backdropDismiss={entry.dismissible}
      canDismiss={true}
      onDidDismiss={() => entry.finish()}
      data-testid={entry.testId}
      className="app-sheet"
    >
      {entry.render()}
    </IonModal>
  );
}

export function OverlayHost({ controller }: { controller: OverlayController }) {
  useListenable(controller);
  return (
    <>
      {controller.overlays.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetView key={entry.id} entry={entry} />
        ) : (
          <DialogView key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
}
