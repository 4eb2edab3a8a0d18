import { useEffect } from 'react';
import { useAppServices } from '../common/AppServices';
import { type StartPageProps, useFrame, useTr } from '../common/frame';
import { debugLog } from '../common/log';
import { CircularSpinner } from '../common/navigator/CircularSpinner';
import { DialogBody } from '../common/navigator/Dialog';
import { usePageState } from '../common/usePageState';
import { opalw } from '../common/utils';
import { Translation } from '../languages/Translation';
import { CompleteProfile } from '../pages/landing/CompleteProfile';
import { LandingWidget } from '../pages/landing/LandingWidget';
import { Pages } from '../pages/pages/Pages';
import { SplashAnimation } from './SplashAnimation';
import { SetupwidgetState } from './SetupwidgetState';
import { styleSystemBars } from './systemBars';

/** The splash page: styles the bars, checks the configuration and the version, then routes on. */
export function Setupwidget(props: StartPageProps) {
  const services = useAppServices();
  const frame = useFrame();
  const tr = useTr();
  const t = (key: string) => Translation.of().text(key);

  const state = usePageState(
    () =>
      new SetupwidgetState({
        store: props.store,
        api: services.api,
        styleSystemBars: () => {
          void styleSystemBars(services.platform, props.store.getIsDarkModeEnabled()).catch((e: unknown) =>
            debugLog('system bars', e),
          );
        },
        showUpdateDialog: (log, onUpdate) =>
          services.overlays.show(
            () => (
              <DialogBody
                title={t('update_dialog_title')}
                centered
                actionsAlign="center"
                actions={[
                  {
                    label: t('update_dialog_btn'),
                    className: 'dialog-button dialog-button--update',
                    testId: 'dialog.update.button',
                    onPress: onUpdate,
                  },
                ]}
              >
                {log}
              </DialogBody>
            ),
            // With the version refused there is no way on, so nothing may close this dialog.
            { dismissible: false, backKey: 'ignore', testId: 'dialog.update' },
          ),
        showNoConnectionDialog: (onRestart) =>
          services.overlays.show(
            () => (
              <DialogBody
                title={`${t('nonet_dialog_title')} 😕`}
                centered
                actionsAlign="center"
                actions={[
                  {
                    label: t('nonet_dialog_btn'),
                    className: 'dialog-button dialog-button--retry',
                    testId: 'dialog.nonet.button',
                    onPress: onRestart,
                  },
                ]}
              >
                {t('nonet_dialog_desc')}
              </DialogBody>
            ),
            { dismissible: false, backKey: 'ignore', testId: 'dialog.nonet' },
          ),
        restartApp: services.restartApp,
        openLink: opalw,
        route: (to) => {
          const next = {
            store: props.store,
            toggleDarkMode: props.toggleDarkMode,
            toggleLang: props.toggleLang,
          };
          const page =
            to === 'shell' ? (
              <Pages {...next} />
            ) : to === 'wizard' ? (
              <CompleteProfile {...next} />
            ) : (
              <LandingWidget {...next} />
            );
          void services.nav.pushReplacement(page);
        },
      }),
  );
  void state;

  useEffect(() => {
    // First paint of the splash, for the start-up benchmark.
    requestAnimationFrame(() => performance.mark('tazmero:splash-painted'));
  }, []);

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
