import '../ionicSetup';
import { IonModal } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { OverlayEntry } from './OverlayController';
import './SheetView.css';

/**
 * Names the toolkit's dialog frame after the sheet's title. The frame lies in the modal's own
 * shadow tree, where no id from the page can name it, so it takes the title's text, and again
 * whenever the title changes (a profile's name arriving with its refresh).
 */
function useSheetName(modal: React.RefObject<HTMLIonModalElement | null>, entry: OverlayEntry) {
  useEffect(() => {
    const element = modal.current;
    if (!element || entry.label !== undefined) return;
    const name = () => {
      const frame = element.shadowRoot?.querySelector('[role="dialog"]');
      const title = element.querySelector(`[id="${entry.titleId}"]`)?.textContent?.trim();
      if (frame && title && frame.getAttribute('aria-label') !== title)
        frame.setAttribute('aria-label', title);
    };
    const observer = new MutationObserver(name);
    observer.observe(element, { subtree: true, childList: true, characterData: true });
    name();
    return () => observer.disconnect();
  }, [modal, entry]);
}

/** A modal sheet in the toolkit's card style; it reports when it has animated out. */
export default function SheetView({ entry, covered }: { entry: OverlayEntry; covered: boolean }) {
  const modal = useRef<HTMLIonModalElement>(null);
  useSheetName(modal, entry);
  // Out of reach while another overlay lies over it. The toolkit moves its modal out of the
  // page, so the flags are set on the element itself.
  useEffect(() => {
    const element = modal.current;
    if (!element) return;
    element.inert = covered;
    if (covered) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  }, [covered]);
  return (
    <IonModal
      ref={modal}
      // A label known at opening names the frame from the start; the toolkit reads it only then.
      aria-label={entry.label}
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
