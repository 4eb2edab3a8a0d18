/*
 * Draws the blocked members from a state object, showing one of four views by its loadStatus:
 * spinner, error with a retry, empty text, or the list. Pressing a row's button passes the user's
 * id and row index to the state, and the button's spinner follows the controller the state returns
 * for that row. Once a load has put rows on the screen, an effect gives the state a way to scroll
 * the list element, so the state decides whether and where to jump.
 */
import deleteForeverIcon from '@material-design-icons/svg/outlined/delete_forever.svg';
import { useEffect, useRef } from 'react';
import { SiteDomain } from '../../../common/ApiRequest';
import { useAppServices } from '../../../common/AppServices';
import { showWaitDialog } from '../../../common/dialogs';
import { useTr } from '../../../common/frame';
import { debugLog } from '../../../common/log';
import { SessionApi } from '../../../common/SessionApi';
import { CircularSpinner } from '../../../common/ui/CircularSpinner';
import { MaskIcon } from '../../../common/ui/MaskIcon';
import { NetImage } from '../../../common/ui/NetImage';
import { usePageState } from '../../../common/usePageState';
import { LoadingButton } from '../../../plugins/loadingButton/LoadingButton';
import type { TabPageProps } from '../../shared/shellCallbacks';
import { jumpToRow } from '../activeSessions/ActiveSessionsPageWidget';
import { SettingsErrorView, SettingsFrame } from '../SettingsFrame';
import { BlocklistState } from './BlocklistState';

/** The members the member has blocked, each with an unblock button. */
export function BlocklistSettingsPageWidget({ logoutFunction }: TabPageProps) {
  const services = useAppServices();
  const tr = useTr();
  // The read API is built with logoutFunction, so a logout command carried by a reply to the list
  // request reaches the shell without this page handling it.
  const state = usePageState(
    () =>
      new BlocklistState({
        session: new SessionApi(services.api, logoutFunction),
        notices: services.notices,
        t: services.t,
        // Inside the arrow the name means the imported function, not this property, so the call
        // does not recurse; it only binds the services.
        showWaitDialog: (title) => showWaitDialog(services, title),
        log: debugLog,
      }),
  );
  // Null until the loaded view mounts its list. The jump callback reads it when it runs, not when
  // the effect is set up.
  const list = useRef<HTMLUListElement>(null);
  const { rowsShown, loadStatus } = state;
  // Effects run after the commit, so the rows exist by then. A change of rowsShown runs it again
  // even when loadStatus was "loaded" at both renders.
  useEffect(() => {
    if (loadStatus === 'loaded' && rowsShown > 0) state.listShown((row) => jumpToRow(list.current, row));
  }, [state, loadStatus, rowsShown]);

  // Row keys join position and id, such as "0:7", so a repeated id still gives distinct keys; rows
  // that move up after a removal are mounted anew.
  return (
    <SettingsFrame title={tr('blocklist')} titleSize={17} testId="page.blocklist">
      {loadStatus === 'loading' && (
        <div className="settings-spinner">
          <CircularSpinner size={40} stroke={4} color="var(--ion-color-primary)" testId="blocklist.spinner" />
        </div>
      )}
      {loadStatus === 'error' && (
        <SettingsErrorView testId="blocklist.error" retry={() => void state.loadData()} />
      )}
      {loadStatus === 'empty' && (
        <div className="settings-page__center" data-testid="blocklist.empty">
          {tr('list_empty_text')}
        </div>
      )}
      {loadStatus === 'loaded' && (
        <ul className="settings-list" ref={list} data-testid="blocklist.list">
          {state.users.map((user, row) => (
            <li key={`${row}:${user.id}`} className="settings-row" data-testid={`blocklist.row.${row}`}>
              <NetImage
                url={`${SiteDomain}/${user.avatar}`}
                className="settings-row__avatar"
                testId={`blocklist.row.${row}.avatar`}
                error={<img className="settings-row__fallback" src="assets/icon/icon.png" alt="" />}
              />
              <span className="settings-row__name" dir="auto">
                {user.fullname}
              </span>
              <LoadingButton
                controller={state.buttonAt(row)}
                color="var(--ion-background-color)"
                spinnerColor="var(--ion-color-primary)"
                label={tr('unblock')}
                testId={`blocklist.row.${row}.unblock`}
                onPressed={() => void state.unblock(user.id, row)}
              >
                <MaskIcon src={deleteForeverIcon} color="var(--ion-color-primary)" />
              </LoadingButton>
            </li>
          ))}
        </ul>
      )}
    </SettingsFrame>
  );
}
