import { useEffect } from 'react';
import { useAppServices } from '../common/AppServices';
import { type StartPageProps, useFrame, useTr } from '../common/frame';
import { debugLog } from '../common/log';
import { CircularSpinner } from '../common/navigator/CircularSpinner';
import { DialogBody } from '../common/navigator/Dialog';
import { usePageState } from '../common/usePageState';
import { opalw } from '../common/utils';
import { Translation } from '../languages/Translation';
import { SplashAnimation } from './SplashAnimation';
import { SetupwidgetState } from './SetupwidgetState';
import { loadStartPage } from './startPages';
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
          loadStartPage(to).then(
            (Page) => {
              if (state.mounted) void services.nav.pushReplacement(<Page {...next} />);
            },
            // The page's script could not be fetched: the same way out as a failed start-up check.
            () => state.mounted && state.internetError(),
          );
        },
      }),
  );

  const { store } = props;
  useEffect(() => {
    // Fetch the page that will most likely follow while the splash waits for the service.
    const token = store.getFingerPrint();
    const signedIn = token !== '' && token !== 'empty';
    void loadStartPage(!signedIn ? 'landing' : store.getUserRegStep() === 'completed' ? 'shell' : 'wizard');
    // First paint of the splash, for the start-up benchmark.
    requestAnimationFrame(() => performance.mark('tazmero:splash-painted'));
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
