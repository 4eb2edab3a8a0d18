import '../ionicSetup';
import { IonModal } from '@ionic/react';
import type { OverlayEntry } from './OverlayController';
import './SheetView.css';

/** A modal sheet in the toolkit's card style; it reports when it has animated out. */
export default function SheetView({ entry }: { entry: OverlayEntry }) {
  return (
    <IonModal
      isOpen={!entry.closing}
      backdropDismiss={entry.dismissible}
      canDismiss={true}
      // The toolkit unmounts the sheet's content in its own dismiss handler; removing the modal in
      // that same turn makes React's removal of that content fail, so it waits a turn.
      onDidDismiss={() => void setTimeout(() => entry.finish(), 0)}
      data-testid={entry.testId}
      className={
        entry.fullScreen === undefined
          ? 'app-sheet'
          : `app-sheet ${entry.fullScreen ? 'app-sheet--full' : 'app-sheet--card'}`
      }
    >
      {entry.render()}
    </IonModal>
  );
}
