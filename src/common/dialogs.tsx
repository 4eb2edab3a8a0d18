import { Translation } from '../languages/Translation';
import type { AppServices } from './AppServices';
import { CircularSpinner } from './navigator/CircularSpinner';
import { DialogBody } from './navigator/Dialog';
import type { OverlayHandle } from './navigator/OverlayController';

type Overlays = Pick<AppServices, 'overlays'>;
const t = (key: string) => Translation.of().text(key);

/** The question the back key asks on the sign-in page, the wizard's first step and the shell. */
export function showExitDialog(services: Overlays & Pick<AppServices, 'platform'>): OverlayHandle {
  return services.overlays.show(
    (handle) => (
      <DialogBody
        title={t('khoroojTitle')}
        actions={[
          { label: t('exit_q_no'), testId: 'dialog.exit.no', onPress: () => handle.close() },
          {
            label: t('exit_q_yes'),
            testId: 'dialog.exit.yes',
            onPress: () => {
              handle.close();
              services.platform.appControl.exit();
            },
          },
        ]}
      >
        {t('khoroojDesc')}
      </DialogBody>
    ),
    { testId: 'dialog.exit' },
  );
}

/** The blocking wait dialog: only its own handle closes it, neither a tap outside nor the back key. */
export function showWaitDialog(services: Overlays): OverlayHandle {
  return services.overlays.show(
    () => (
      <DialogBody title={t('loading_title')} centered>
        <div className="wait-dialog__box">
          <CircularSpinner size={50} stroke={4} color="var(--ion-color-primary)" />
        </div>
      </DialogBody>
    ),
    { dismissible: false, backKey: 'ignore', testId: 'dialog.wait' },
  );
}

export type PermissionKind = 'location' | 'notification';

/** The dialog for a permission that was refused: "go_to_settings" opens the app's system settings page. */
export function showPermissionDialog(
  services: Overlays,
  kind: PermissionKind,
  openAppSettings: () => void,
): OverlayHandle {
  return services.overlays.show(
    (handle) => (
      <DialogBody
        title={t(`${kind}_premission_title`)}
        actions={[
          { label: t('cancel'), testId: 'dialog.permission.cancel', onPress: () => handle.close() },
          {
            label: t('go_to_settings'),
            testId: 'dialog.permission.settings',
            onPress: () => {
              handle.close();
              openAppSettings();
            },
          },
        ]}
      >
        {t(`${kind}_premission_desc`)}
      </DialogBody>
    ),
    { testId: `dialog.permission.${kind}` },
  );
}
