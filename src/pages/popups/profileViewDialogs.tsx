/*
 * Builds the profile viewer's dialogs for unliking, for a message that cannot be sent and for a
 * report, plus the wait dialog of a report. Each show function opens its content through the
 * overlays service, which passes the content a handle for closing itself, and returns a handle to
 * the caller as well. The chosen report reason lives in ProfileViewScreenState and not in the
 * dialog, so the dialog must listen to that state to redraw.
 */
import type { AppServices } from '../../common/AppServices';
import { showWaitDialog } from '../../common/dialogs';
import { useTr } from '../../common/frame';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import { DialogBody } from '../../common/ui/DialogBody';
import { useListenable } from '../../common/useListenable';
import { type ProfileViewScreenState, REPORT_OPTIONS } from './ProfileViewScreenState';
import './profileViewDialogs.css';

/**
 * Callers may pass any object that holds the overlays service.
 */
type Overlays = Pick<AppServices, 'overlays'>;

function UnlikeWarning({ handle, confirm }: { handle: OverlayHandle; confirm: () => void }) {
  const tr = useTr();
  return (
    <DialogBody
      title={tr('title_unlike_warning')}
      actions={[
        {
          label: tr('ok_unlike'),
          testId: 'dialog.unlike.ok',
          // The dialog is closed before confirm runs, so anything confirm opens comes after it.
          // Cancel closes without calling confirm.
          onPress: () => {
            handle.close();
            confirm();
          },
        },
        { label: tr('cancel'), testId: 'dialog.unlike.cancel', onPress: () => handle.close() },
      ]}
    >
      {tr('subtitle_unlike_warning')}
    </DialogBody>
  );
}

export function showUnlikeWarning(services: Overlays, confirm: () => void): OverlayHandle {
  return services.overlays.show((handle) => <UnlikeWarning handle={handle} confirm={confirm} />, {
    testId: 'dialog.unlike',
  });
}

function CantSendDialog({ handle }: { handle: OverlayHandle }) {
  const tr = useTr();
  return (
    <DialogBody
      title={tr('cant_send_message_title')}
      actions={[{ label: tr('ok'), testId: 'dialog.cantSend.ok', onPress: () => handle.close() }]}
    >
      {tr('cant_send_message_subtitle')}
    </DialogBody>
  );
}

export function showCantSendDialog(services: Overlays): OverlayHandle {
  return services.overlays.show((handle) => <CantSendDialog handle={handle} />, {
    testId: 'dialog.cantSend',
  });
}

function ReportDialog({ handle, state }: { handle: OverlayHandle; state: ProfileViewScreenState }) {
  const tr = useTr();
  // The rows follow the state's chosen reason, so the dialog redraws with it.
  useListenable(state);
  return (
    <DialogBody
      title={tr('report_title')}
      actions={[
        {
          label: tr('report_send_btn'),
          testId: 'dialog.report.send',
          // With no reason chosen the dialog stays open, but confirmReport runs in both cases. The
          // reason is read first, before confirmReport can change the state.
          onPress: () => {
            if (state.reportReason !== '') handle.close();
            state.confirmReport();
          },
        },
        { label: tr('cancel'), testId: 'dialog.report.cancel', onPress: () => handle.close() },
      ]}
    >
      <div className="report-dialog__scroll">
        <p className="report-dialog__text">{tr('report_subtitle_1')}</p>
        <p className="report-dialog__warning">
          {'\u26A0\uFE0F'} {tr('report_subtitle_3')}
        </p>
        <hr className="report-dialog__divider" />
        <div role="radiogroup">
          {REPORT_OPTIONS.map((key, index) => {
            // The state keeps the translated text and not the key, and a row is chosen when its
            // text equals it. The options therefore need distinct translations: two equal texts
            // would both show as chosen.
            const value = tr(key);
            const chosen = state.reportReason === value;
            return (
              <label key={key} className="report-dialog__row" data-testid={`dialog.report.option${index}`}>
                <input
                  type="radio"
                  name="report-reason"
                  value={value}
                  checked={chosen}
                  onChange={() => state.chooseReason(value)}
                />
                <span className="report-dialog__radio" aria-hidden data-checked={chosen ? 'true' : 'false'} />
                <span>{value}</span>
              </label>
            );
          })}
        </div>
      </div>
    </DialogBody>
  );
}

/**
 * The dialog shares the caller's state object, so it opens with whatever reason that state already
 * holds.
 */
export function showReportDialog(services: Overlays, state: ProfileViewScreenState): OverlayHandle {
  return services.overlays.show((handle) => <ReportDialog handle={handle} state={state} />, {
    testId: 'dialog.report',
  });
}

export const showReportWaitDialog = (services: Overlays): OverlayHandle =>
  showWaitDialog(services, 'loading_logout_title');
