/*
 * Shows a yes-or-no dialog as an overlay and runs one of two callbacks. Both buttons and the back
 * key go through the same function, which lets the first answer through and ignores later ones.
 */
import type { AppServices } from '../../common/AppServices';
import { useTr } from '../../common/frame';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import { DialogBody } from '../../common/ui/DialogBody';

type Overlays = Pick<AppServices, 'overlays'>;

function AgeDialog({
  title,
  text,
  answer,
}: {
  title: string;
  text: string;
  answer: (confirmed: boolean) => void;
}) {
  const tr = useTr();
  return (
    <DialogBody
      title={title}
      actions={[
        { label: tr('confirm'), testId: 'dialog.age.confirm', onPress: () => answer(true) },
        { label: tr('cancel'), testId: 'dialog.age.cancel', onPress: () => answer(false) },
      ]}
    >
      {text}
    </DialogBody>
  );
}

/** The age confirmation: a tap outside does not close it; the back key counts as "cancel". */
export function showAgeDialog(
  services: Overlays,
  title: string,
  text: string,
  confirm: () => void,
  cancel: () => void,
): OverlayHandle {
  let answered = false;
  const answer = (action: () => void) => {
    if (answered) return;
    // Set before closing, so a second tap or a back key that follows can't run another action.
    answered = true;
    // Closes first, so the action starts with this dialog already dismissed.
    handle.close();
    action();
  };
  const handle = services.overlays.show(
    () => <AgeDialog title={title} text={text} answer={(yes) => answer(yes ? confirm : cancel)} />,
    { dismissible: false, backKey: () => answer(cancel), testId: 'dialog.age' },
  );
  // Closing through this handle directly runs neither callback from here.
  return handle;
}
