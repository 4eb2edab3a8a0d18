/*
 * Draws the settings page on which each kind of push notice has its own switch. The component
 * keeps no data itself: a NotificationSettingsState obtained through usePageState holds a load
 * status and the flags, and the render picks a spinner, an error view or the list by that status.
 * The error view's retry calls loadData again, while a switch hands its new position to flip and
 * shows whatever the flags say on the next render. The state is given a SessionApi built with the
 * logout callback.
 */
import chatIcon from '@material-design-icons/svg/outlined/chat_bubble.svg';
import heartIcon from '@material-design-icons/svg/outlined/favorite.svg';
import linkIcon from '@material-design-icons/svg/outlined/link.svg';
import loginIcon from '@material-design-icons/svg/outlined/login.svg';
import textIcon from '@material-design-icons/svg/outlined/text_fields.svg';
import eyeIcon from '@material-design-icons/svg/outlined/visibility.svg';
import { useAppServices } from '../../common/AppServices';
import { showWaitDialog } from '../../common/dialogs';
import { useTr } from '../../common/frame';
import { debugLog } from '../../common/log';
import { SessionApi } from '../../common/SessionApi';
import { CircularSpinner } from '../../common/ui/CircularSpinner';
import { MaskIcon } from '../../common/ui/MaskIcon';
import { usePageState } from '../../common/usePageState';
import type { TabPageProps } from '../shared/shellCallbacks';
import {
  type NotificationType,
  NOTIFICATION_TYPES,
  NotificationSettingsState,
} from './NotificationSettingsState';
import { SettingsErrorView, SettingsFrame } from './SettingsFrame';

/**
 * Typed as a Record over NotificationType, so a kind added to that union without an icon here
 * fails to compile. The same keys serve as translation keys and test id parts in the list below.
 */
const icons: Record<NotificationType, string> = {
  notif_chat: chatIcon,
  notif_match: linkIcon,
  notif_like: heartIcon,
  notif_visit: eyeIcon,
  notif_login: loginIcon,
  notif_other: textIcon,
};

/** The six kinds of push notice, switched on and off at the service. */
export function NotificationSettingsPageWidget({ logoutFunction }: TabPageProps) {
  const services = useAppServices();
  const tr = useTr();
  const state = usePageState(
    () =>
      new NotificationSettingsState({
        session: new SessionApi(services.api, logoutFunction),
        showWaitDialog: (title) => showWaitDialog(services, title),
        log: debugLog,
      }),
  );
  // The three blocks test loadStatus for different values, so at most one is drawn. The checkbox
  // is controlled: its position comes from state.flags, so a flip that leaves the flag unchanged
  // puts the switch back.
  return (
    <SettingsFrame title={tr('notifications')} titleSize={17} testId="page.notifications">
      {state.loadStatus === 'loading' && (
        <div
          className="settings-spinner"
          style={{ width: '40vw', height: '40vw', padding: 50, boxSizing: 'border-box' }}
        >
          <CircularSpinner
            size={50}
            stroke={5}
            color="var(--ion-color-primary)"
            testId="notifications.spinner"
          />
        </div>
      )}
      {state.loadStatus === 'error' && (
        <SettingsErrorView testId="notifications.error" retry={() => void state.loadData()} />
      )}
      {state.loadStatus === 'loaded' && (
        <section data-testid="notifications.list">
          {NOTIFICATION_TYPES.map((type) => (
            <label key={type} className="settings-tile" data-testid={`notifications.${type}`}>
              <MaskIcon src={icons[type]} />
              <span className="settings-tile__text">
                <span className="settings-tile__title">{tr(type)}</span>
              </span>
              <input
                type="checkbox"
                role="switch"
                className="settings-switch"
                checked={state.flags[type]}
                data-testid={`notifications.${type}.switch`}
                onChange={(event) => state.flip(type, event.currentTarget.checked)}
              />
            </label>
          ))}
        </section>
      )}
    </SettingsFrame>
  );
}
