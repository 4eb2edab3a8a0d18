/*
 * Draws the member's sessions as rows and lets them be ended one by one. ActiveSessionsState owns
 * the data: its view selects a spinner, an error view with a retry, a blank placeholder or the
 * rows. Once rows are on screen, an effect reports this to the state and lends it a scroll
 * function, so the state chooses the row and the component does the scrolling. A press on a row's
 * delete button goes back into the state with the session id and the row number.
 */
import deleteForeverIcon from '@material-design-icons/svg/outlined/delete_forever.svg';
import personIcon from '@material-design-icons/svg/outlined/person.svg';
import warningIcon from '@material-design-icons/svg/outlined/warning.svg';
import { useEffect, useRef } from 'react';
import { useAppServices } from '../../../common/AppServices';
import { useTr } from '../../../common/frame';
import { debugLog } from '../../../common/log';
import { SessionApi } from '../../../common/SessionApi';
import { CircularSpinner } from '../../../common/ui/CircularSpinner';
import { MaskIcon } from '../../../common/ui/MaskIcon';
import { usePageState } from '../../../common/usePageState';
import { LoadingButton } from '../../../plugins/loadingButton/LoadingButton';
import type { TabPageProps } from '../../shared/shellCallbacks';
import { SettingsErrorView, SettingsFrame } from '../SettingsFrame';
import { ActiveSessionsState } from './ActiveSessionsState';

/** Scrolls row `index` of a list to its top, at once. */
export function jumpToRow(list: HTMLElement | null, index: number): void {
  // A list not yet mounted or an index past its end gives undefined, and the call then does
  // nothing.
  const row = list?.children[index] as HTMLElement | undefined;
  // The list's parent is the element that scrolls. A row at offset 340 in a list at offset 100
  // sets its scrollTop to 240. Both offsets must count from the same ancestor, so giving the list
  // a CSS position of its own would break the subtraction.
  if (row && list) list.parentElement!.scrollTop = row.offsetTop - list.offsetTop;
}

/** Every device the member is signed in on; any other one can be ended. */
export function ActiveSessionsPageWidget({ settingsStore, logoutFunction }: TabPageProps) {
  const services = useAppServices();
  const tr = useTr();
  const state = usePageState(
    () =>
      new ActiveSessionsState({
        store: settingsStore,
        logoutFunction,
        api: services.api,
        session: new SessionApi(services.api, logoutFunction),
        notices: services.notices,
        t: services.t,
        log: debugLog,
      }),
  );
  const list = useRef<HTMLUListElement>(null);
  const { rowsShown, view } = state;
  // An effect, because the rows must be in the DOM before jumpToRow can measure them; during the
  // first render list.current is still null. The dependencies keep a render that changes neither
  // view nor rowsShown from reporting the list again and moving the member's scroll position.
  useEffect(() => {
    if (view === 'rows' && rowsShown > 0) state.listShown((row) => jumpToRow(list.current, row));
  }, [state, view, rowsShown]);

  return (
    <SettingsFrame title={tr('active_sessions')} titleSize={17} testId="page.sessions">
      {view === 'loading' && (
        <div className="settings-spinner">
          <CircularSpinner size={40} stroke={4} color="var(--ion-color-primary)" testId="sessions.spinner" />
        </div>
      )}
      {view === 'error' && (
        <SettingsErrorView testId="sessions.error" retry={() => void state.loadBasicData()} />
      )}
      {view === 'blank' && <div data-testid="sessions.blank" />}
      {view === 'rows' && (
        <ul className="settings-list" ref={list} data-testid="sessions.list">
          {state.sessions.map((record, row) => {
            // The own session gets the person icon and the you mark in place of a delete button,
            // so it cannot be ended from its row.
            const own = state.isOwn(record);
            // The pair has a fixed order, login first. The key below joins the row number to the
            // session id, so records that share an id still get distinct keys; in return, a row
            // whose number shifts is mounted anew. The bdi elements keep a left-to-right device
            // name from disturbing a right-to-left line.
            const [login, lastSeen] = state.times(record);
            return (
              <li
                key={`${row}:${record.session_id}`}
                className="settings-row"
                data-testid={`sessions.row.${row}`}
                data-own={own ? 'true' : 'false'}
              >
                <span className="settings-row__mark" style={{ background: own ? '#2196f3' : '#607d8b' }}>
                  <MaskIcon src={own ? personIcon : warningIcon} color="#fff" />
                </span>
                <span className="settings-row__text">
                  <b style={{ fontSize: 16 }}>
                    {tr('device')}: <bdi>{record.device}</bdi>
                  </b>
                  <b style={{ fontSize: 13 }}>
                    {tr('os')}: <bdi>{record.os}</bdi>
                  </b>
                  <span style={{ fontSize: 12 }}>{login}</span>
                  <span style={{ fontSize: 12 }}>{lastSeen}</span>
                </span>
                {own ? (
                  <span className="settings-row__you" data-testid={`sessions.row.${row}.you`}>
                    {tr('you')}
                  </span>
                ) : (
                  <LoadingButton
                    controller={state.buttonFor(record.session_id)}
                    color="var(--ion-background-color)"
                    spinnerColor="var(--ion-color-primary)"
                    label={tr('delete_session')}
                    testId={`sessions.row.${row}.delete`}
                    onPressed={() => void state.deleteSession(record.session_id, row)}
                  >
                    <MaskIcon src={deleteForeverIcon} color="var(--ion-color-primary)" />
                  </LoadingButton>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </SettingsFrame>
  );
}
