/*
 * Builds the dialogs that several pages share, each as a private component with an exported
 * function that hands it to `overlays.show`. The render callback can receive the overlay's handle,
 * which the buttons use to close it, and the caller gets a handle back to close it from outside.
 * Components act on the app only through the callbacks passed in. Their texts are looked up while
 * rendering, so an open dialog can follow a change of language.
 */
import closeIcon from '@material-design-icons/svg/outlined/close.svg';
import cameraIcon from '@material-design-icons/svg/outlined/photo_camera.svg';
import galleryIcon from '@material-design-icons/svg/outlined/photo_library.svg';
import type { TrKey } from '../languages/keys';
import type { PhotoSourceChoice } from '../platform/imagePicker';
import type { PermissionName } from '../platform/permissions';
import type { AppServices } from './AppServices';
import { useTr } from './frame';
import type { OverlayHandle } from './navigator/OverlayController';
import { CircularSpinner } from './ui/CircularSpinner';
import { DialogBody } from './ui/DialogBody';
import { IconButton } from './ui/IconButton';
import { MaskIcon } from './ui/MaskIcon';
import './dialogs.css';

type Overlays = Pick<AppServices, 'overlays'>;

function ExitDialog({ handle, exit }: { handle: OverlayHandle; exit: () => void }) {
  const tr = useTr();
  return (
    <DialogBody
      title={tr('khoroojTitle')}
      actions={[
        { label: tr('exit_q_no'), testId: 'dialog.exit.no', onPress: () => handle.close() },
        {
          label: tr('exit_q_yes'),
          testId: 'dialog.exit.yes',
          onPress: () => {
            // Closed before the exit call, so the question does not stay on screen if the app is
            // still running after it.
            handle.close();
            exit();
          },
        },
      ]}
    >
      {tr('khoroojDesc')}
    </DialogBody>
  );
}

/** The question the back key asks on the sign-in page, the wizard's first step and the shell. */
export function showExitDialog(services: Overlays & Pick<AppServices, 'platform'>): OverlayHandle {
  // The arrow keeps `exit` called on `appControl`; handing over the bare method would lose its
  // `this`.
  return services.overlays.show(
    (handle) => <ExitDialog handle={handle} exit={() => services.platform.appControl.exit()} />,
    { testId: 'dialog.exit' },
  );
}

/**
 * It has no actions, so the member gets no button to close it, and without `text` the paragraph is
 * left out altogether.
 */
function WaitDialog({ title, text }: { title: TrKey; text?: TrKey }) {
  const tr = useTr();
  return (
    <DialogBody title={tr(title)} centered>
      {text !== undefined && <p className="wait-dialog__text">{tr(text)}</p>}
      <div className="wait-dialog__box">
        <CircularSpinner size={50} stroke={4} color="var(--ion-color-primary)" />
      </div>
    </DialogBody>
  );
}

/** The blocking wait dialog: only its own handle closes it, neither a tap outside nor the back key. */
export function showWaitDialog(
  services: Overlays,
  title: TrKey = 'loading_title',
  text?: TrKey,
): OverlayHandle {
  // Both options are needed: one shuts out taps outside, the other the back key. The caller must
  // therefore close the returned handle on every path, failures included, or the page stays
  // blocked.
  return services.overlays.show(() => <WaitDialog title={title} text={text} />, {
    dismissible: false,
    backKey: 'ignore',
    testId: 'dialog.wait',
  });
}

/**
 * `kind` is spliced into the translation keys of the title and the description, so each permission
 * name needs both entries, spelled exactly as the templates build them.
 */
function PermissionDialog({
  handle,
  kind,
  openAppSettings,
}: {
  handle: OverlayHandle;
  kind: PermissionName;
  openAppSettings: () => void;
}) {
  const tr = useTr();
  return (
    <DialogBody
      title={tr(`${kind}_premission_title`)}
      actions={[
        { label: tr('cancel'), testId: 'dialog.permission.cancel', onPress: () => handle.close() },
        {
          label: tr('go_to_settings'),
          testId: 'dialog.permission.settings',
          onPress: () => {
            // The dialog goes first, so it is no longer waiting when the member comes back from
            // the system settings.
            handle.close();
            openAppSettings();
          },
        },
      ]}
    >
      {tr(`${kind}_premission_desc`)}
    </DialogBody>
  );
}

/** The dialog for a permission that was refused: "go_to_settings" opens the app's system settings page. */
export function showPermissionDialog(
  services: Overlays,
  kind: PermissionName,
  openAppSettings: () => void,
): OverlayHandle {
  return services.overlays.show(
    (handle) => <PermissionDialog handle={handle} kind={kind} openAppSettings={openAppSettings} />,
    { testId: `dialog.permission.${kind}` },
  );
}

/**
 * Each row holds the source given to `choose`, the label's translation key and the icon, in
 * display order. The source also ends the button's test id: 'take' gives dialog.photo-source.take.
 * `as const` keeps the literal types that `choose` and `tr` require.
 */
const photoSources = [
  ['take', 'take_photo', cameraIcon],
  ['gallery', 'choose_from_gallery', galleryIcon],
] as const;

function PhotoSourceChooser({
  handle,
  choose,
}: {
  handle: OverlayHandle;
  choose: (source: PhotoSourceChoice) => void;
}) {
  const tr = useTr();
  return (
    <DialogBody title={tr('choose')}>
      <p className="photo-chooser__text">{tr('choose_photo_subtitle')}</p>
      <div className="photo-chooser__row">
        {photoSources.map(([source, key, icon]) => (
          <button
            key={source}
            type="button"
            className="photo-chooser__button"
            data-testid={`dialog.photo-source.${source}`}
            onClick={() => {
              // `choose` runs inside the tap itself and its result is not awaited, so the chooser
              // closes in the same tap however long the pick takes. If `choose` threw, the chooser
              // would stay open.
              choose(source);
              handle.close();
            }}
          >
            <MaskIcon src={icon} size={20} />
            {tr(key)}
          </button>
        ))}
        <IconButton
          icon={closeIcon}
          size={22}
          label={tr('cancel')}
          className="photo-chooser__close"
          testId="dialog.photo-source.close"
          onPress={() => handle.close()}
        />
      </div>
    </DialogBody>
  );
}

/**
 * "take_photo" or "choose_from_gallery" before every photo pick (the wizard, chat and profile
 * photos); either closes the chooser at once, without waiting for the pick.
 */
export function showPhotoSourceChooser(
  services: Overlays,
  choose: (source: PhotoSourceChoice) => void,
): OverlayHandle {
  // Leaving by the cross closes the overlay without calling `choose`, so a caller must not count
  // on an answer.
  return services.overlays.show((handle) => <PhotoSourceChooser handle={handle} choose={choose} />, {
    testId: 'dialog.photo-source',
  });
}
