/*
 * Opens a question with two buttons as an overlay. showConfirmDialog passes the overlay's handle
 * to the dialog body, where cancel closes through it and the confirming button calls the caller's
 * onYes with the same handle, so the caller can choose when to close.
 */
import type { AppServices } from '../../common/AppServices';
import { useTr } from '../../common/frame';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import { DialogBody } from '../../common/ui/DialogBody';
import type { TrKey } from '../../languages/keys';

function ConfirmDialog({
  handle,
  title,
  text,
  yes,
  onYes,
  testId,
}: {
  handle: OverlayHandle;
  /**
   * Texts arrive as translation keys and are resolved while rendering.
   */
  title: TrKey;
  text: TrKey;
  yes: TrKey;
  /**
   * Handed on as the button's onPress, so a returned promise reaches the dialog body; dropping the
   * return value would lose the hold on the buttons.
   */
  onYes: () => void | Promise<unknown>;
  testId: string;
}) {
  const tr = useTr();
  return (
    <DialogBody
      title={tr(title)}
      actionsAlign="center"
      actions={[
        { label: tr(yes), testId: `${testId}.yes`, className: 'settings-dialog__yes', onPress: onYes },
        {
          label: tr('cancel'),
          testId: `${testId}.cancel`,
          className: 'settings-dialog__cancel',
          onPress: () => handle.close(),
        },
      ]}
    >
      {tr(text)}
    </DialogBody>
  );
}

/** A question with a confirming button and "cancel"; a tap outside closes it too. */
export function showConfirmDialog(
  services: Pick<AppServices, 'overlays'>,
  options: {
    title: TrKey;
    text: TrKey;
    yes: TrKey;
    testId: string;
    /** A promise holds the dialog's buttons until it settles. */
    onYes: (handle: OverlayHandle) => void | Promise<unknown>;
  },
): OverlayHandle {
  // One testId names the overlay, and the buttons add ".yes" and ".cancel" to it.
  return services.overlays.show(
    (handle) => (
      <ConfirmDialog
        handle={handle}
        title={options.title}
        text={options.text}
        yes={options.yes}
        testId={options.testId}
        onYes={() => options.onYes(handle)}
      />
    ),
    { testId: options.testId },
  );
}
