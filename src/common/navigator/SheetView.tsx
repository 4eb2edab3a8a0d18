import '../ionicSetup';
import { IonModal } from '@ionic/react';
import type { OverlayEntry } from './OverlayController';

/** A modal sheet in the toolkit's card style; it reports when it has animated out. */
export default function SheetView({ entry }: { entry: OverlayEntry }) {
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
