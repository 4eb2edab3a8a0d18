/*
 * Builds the overlays of the profile page: the choice between editing and deleting the photo, the
 * verification dialog, and the wait shown while a selfie uploads. The exported functions take the
 * overlay service, open one dialog and return its handle to the caller; the components stay
 * private to the module. The photo and verification dialogs also get a handle through the render
 * callback and close themselves with it at each button press. No photo is picked, sent or deleted
 * here: the callbacks carry the member's choice back to the caller.
 */
import cameraIcon from '@material-design-icons/svg/filled/photo_camera.svg';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg';
import type { AppServices } from '../../common/AppServices';
import { showWaitDialog } from '../../common/dialogs';
import { useTr } from '../../common/frame';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import { DialogBody } from '../../common/ui/DialogBody';
import { MaskIcon } from '../../common/ui/MaskIcon';
import type { VerificationState } from './ProfilePageState';

/**
 * Narrowed to the one service used here, so a caller has to supply nothing but `overlays`.
 */
type Overlays = Pick<AppServices, 'overlays'>;

function EditPhotoDialog({
  handle,
  edit,
  remove,
}: {
  handle: OverlayHandle;
  edit: () => void;
  remove: () => void;
}) {
  const tr = useTr();
  // Wraps an action as a click handler that closes first and acts second. The action can then open
  // something of its own after this dialog was told to close, and an action that throws cannot
  // keep the dialog open.
  const then = (action: () => void) => () => {
    handle.close();
    action();
  };
  return (
    <DialogBody title={tr('edit_proto_title')}>
      <p className="profile-dialog__text">{tr('edit_proto_subtitle')}</p>
      <div className="profile-dialog__row">
        <button
          type="button"
          className="profile-dialog__filled"
          data-testid="dialog.editPhoto.edit"
          onClick={then(edit)}
        >
          <MaskIcon src={cameraIcon} size={20} />
          {tr('edit_photo')}
        </button>
        <button
          type="button"
          className="profile-dialog__filled"
          data-testid="dialog.editPhoto.delete"
          onClick={then(remove)}
        >
          <MaskIcon src={deleteIcon} size={20} />
          {tr('delete_photo')}
        </button>
      </div>
      <hr className="profile-dialog__divider" />
      <button
        type="button"
        className="profile-dialog__wide"
        data-testid="dialog.editPhoto.cancel"
        onClick={() => handle.close()}
      >
        {tr('cancel')}
      </button>
    </DialogBody>
  );
}

/**
 * Cancel only closes the dialog and runs neither callback, so the caller learns of a choice
 * through `edit` or `remove` alone.
 */
export function showEditPhotoDialog(services: Overlays, edit: () => void, remove: () => void): OverlayHandle {
  return services.overlays.show((handle) => <EditPhotoDialog handle={handle} edit={edit} remove={remove} />, {
    testId: 'dialog.editPhoto',
  });
}

/**
 * The narrow state type lets the ternaries do without a third case: '1' picks the verified texts,
 * and '2', the only other value, picks the pending ones.
 */
function StatusDialog({ handle, state }: { handle: OverlayHandle; state: '1' | '2' }) {
  const tr = useTr();
  return (
    <DialogBody title={tr(state === '1' ? 'verified' : 'pending')}>
      <p className="profile-dialog__text">
        {tr(state === '1' ? 'verification_verified' : 'verification_pending')}
      </p>
      <hr className="profile-dialog__divider" />
      <button
        type="button"
        className="profile-dialog__wide"
        data-testid="dialog.verification.ok"
        onClick={() => handle.close()}
      >
        {tr('ok')}
      </button>
    </DialogBody>
  );
}

function SelfieDialog({
  handle,
  rejected,
  pick,
}: {
  handle: OverlayHandle;
  /**
   * Adds the refusal notice above the instructions; picking a new selfie works the same with or
   * without it.
   */
  rejected: boolean;
  pick: () => void;
}) {
  const tr = useTr();
  return (
    <DialogBody title={tr('verification_pop_title')} centered>
      <div className="profile-dialog__scroll">
        {rejected && (
          <div className="profile-dialog__rejected" data-testid="dialog.verification.rejected">
            {tr('verification_rejected')}
          </div>
        )}
        <img className="profile-dialog__sample" src="assets/images/verify_simple.jpg" alt="" width={200} />
        <p className="profile-dialog__desc">{tr('verification_desc')}</p>
        <p className="profile-dialog__point">• {tr('verification_sub_1')}</p>
        <p className="profile-dialog__point">• {tr('verification_sub_2')}</p>
        <hr className="profile-dialog__divider" />
        <div className="profile-dialog__row">
          <button
            type="button"
            className="profile-dialog__filled"
            data-testid="dialog.verification.pick"
            onClick={() => {
              // Unlike the photo dialog, the action runs before the close, so `pick` starts while
              // this dialog is still open, and a `pick` that throws leaves it there.
              pick();
              handle.close();
            }}
          >
            <MaskIcon src={cameraIcon} size={20} />
            {tr('verification_pick')}
          </button>
          <button
            type="button"
            className="profile-dialog__text-button"
            data-testid="dialog.verification.cancel"
            onClick={() => handle.close()}
          >
            {tr('cancel')}
          </button>
        </div>
      </div>
    </DialogBody>
  );
}

/** The dialog a tap on the verification row opens, by state. */
export function showVerificationDialog(
  services: Overlays,
  state: VerificationState,
  pick: () => void,
): OverlayHandle {
  // The state is captured when the dialog opens, so a later change does not alter one already on
  // screen. States '1' and '2' only inform; any other state offers the selfie, with '3' adding the
  // refusal notice. The test id carries the state as well: '3' gives `dialog.verification.3`.
  return services.overlays.show(
    (handle) =>
      state === '1' || state === '2' ? (
        <StatusDialog handle={handle} state={state} />
      ) : (
        <SelfieDialog handle={handle} rejected={state === '3'} pick={pick} />
      ),
    { testId: `dialog.verification.${state}` },
  );
}

/** Blocking while a selfie uploads; only the page closes it, once the following reload has ended. */
export function showUploadingDialog(services: Overlays): OverlayHandle {
  // The caller must keep the returned handle and close it on failure as well as on success, since
  // nothing here does so.
  return showWaitDialog(services, 'uploading');
}
