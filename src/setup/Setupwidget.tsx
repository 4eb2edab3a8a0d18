/*
 * Draws the splash and gives SetupwidgetState the outward effects it needs: bar styling, two
 * dialogs, restart, links and navigation. The state object decides when each is used; this
 * component supplies the store, the services and the markup. Separately, an effect loads the
 * probable next page after the splash has painted, so that its script can arrive while the
 * start-up check is still running. That preload has no say in where the user goes.
 */
import { useEffect } from 'react';
import { useAppServices } from '../common/AppServices';
import { type StartPageProps, useFrame, useTr } from '../common/frame';
import { afterNextPaint } from '../common/afterPaint';
import { debugLog } from '../common/log';
import { startRouteOf } from '../common/startRoute';
import { styleSystemBars } from '../common/systemBars';
import { CircularSpinner } from '../common/ui/CircularSpinner';
import { DialogBody } from '../common/ui/DialogBody';
import { usePageState } from '../common/usePageState';
import { opalw } from '../common/utils';
import { SplashAnimation } from './SplashAnimation';
import { SetupwidgetState } from './SetupwidgetState';
import { loadStartPage } from './startPages';
import './Setupwidget.css';

/**
 * `log` is shown as it comes, already in the chosen language, while title and button are
 * translated here. The button leaves the dialog open, as it does nothing beyond calling onUpdate.
 */
function UpdateDialog({ log, onUpdate }: { log: string; onUpdate: () => void }) {
  const tr = useTr();
  return (
    <DialogBody
      title={tr('update_dialog_title')}
      centered
      actionsAlign="center"
      actions={[
        {
          label: tr('update_dialog_btn'),
          className: 'dialog-button dialog-button--update',
          testId: 'dialog.update.button',
          onPress: onUpdate,
        },
      ]}
    >
      {log}
    </DialogBody>
  );
}

/**
 * Restarting is the one action offered, so a failed check is repeated from the beginning rather
 * than resumed.
 */
function NoConnectionDialog({ onRestart }: { onRestart: () => void }) {
  const tr = useTr();
  return (
    <DialogBody
      title={`${tr('nonet_dialog_title')} 😕`}
      centered
      actionsAlign="center"
      actions={[
        {
          label: tr('nonet_dialog_btn'),
          className: 'dialog-button dialog-button--retry',
          testId: 'dialog.nonet.button',
          onPress: onRestart,
        },
      ]}
    >
      {tr('nonet_dialog_desc')}
    </DialogBody>
  );
}

/** The splash page: styles the bars, checks the configuration and the version, then routes on. */
export function Setupwidget(props: StartPageProps) {
  const services = useAppServices();
  const frame = useFrame();
  const tr = useTr();

  const state = usePageState(
    () =>
      new SetupwidgetState({
        store: props.store,
        api: services.api,
        styleSystemBars: () => {
          // Bar styling is cosmetic: a failure is logged and swallowed so that it neither holds up
          // the start nor ends as an unhandled rejection. Dark mode is read from the store at the
          // moment of the call.
          void styleSystemBars(services.platform, props.store.getIsDarkModeEnabled()).catch((e: unknown) =>
            debugLog('system bars', e),
          );
        },
        showUpdateDialog: (log, onUpdate) =>
          services.overlays.show(() => <UpdateDialog log={log} onUpdate={onUpdate} />, {
            // With the version refused there is no way on, so nothing may close this dialog.
            dismissible: false,
            backKey: 'ignore',
            testId: 'dialog.update',
          }),
        // Without an answer from the service the splash has nowhere to go, so neither the back key
        // nor a dismissal may leave the user on a bare spinner.
        showNoConnectionDialog: (onRestart) =>
          services.overlays.show(() => <NoConnectionDialog onRestart={onRestart} />, {
            dismissible: false,
            backKey: 'ignore',
            testId: 'dialog.nonet',
          }),
        restartApp: services.restartApp,
        openLink: opalw,
        // `state` is read when the route is opened, after the const has been assigned; reading it
        // directly while the factory runs would throw. Its signal ties the opening of the page to
        // this state's life.
        route: (to): Promise<void> => services.openStartPage(to, 'replace', state.signal),
      }),
  );

  const { store } = props;
  // The route is guessed from the stored fingerprint and registration step. A failed preload is
  // ignored here, because opening the page for real is a separate step with its own failure
  // handling. Returning what afterNextPaint gives back lets React cancel the pending work on
  // unmount or when the store changes.
  useEffect(() => {
    // First paint of the splash, for the start-up benchmark.
    requestAnimationFrame(() => performance.mark('tazmero:splash-painted'));
    // Once the splash shows, fetch the page that will most likely follow while it waits for the service.
    return afterNextPaint(
      () =>
        void loadStartPage(startRouteOf(store.getFingerPrint(), store.getUserRegStep())).catch(
          () => undefined,
        ),
    );
  }, [store]);

  return (
    <div className="splash" data-testid="page.splash" data-theme-dark={frame.dark ? 'true' : 'false'}>
      <div className="splash__safe">
        <div className="splash__center">
          <SplashAnimation width={270} height={180} />
          <p className="splash__text">{tr('splashtext')}</p>
        </div>
        <div className="splash__spinner">
          <CircularSpinner size={40} stroke={5} color="#ffffff" testId="splash.spinner" />
        </div>
      </div>
    </div>
  );
}
