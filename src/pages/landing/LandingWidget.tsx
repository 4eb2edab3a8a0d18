/*
 * Draws the page with the two provider buttons, the privacy and terms links, the language list and
 * the dark-mode switch. Decisions are left to one LandingWidgetState, which receives the store,
 * the API, the provider sign-in, routing and the dialogs from here. A tap on a provider button
 * goes to that state, which can show SignInNotice through the beforeSignIn callback and goes on
 * once the person presses continue. Hooks tie the back key and the demo account chooser to the
 * mounted page and load the about pages early.
 */
import { logoApple, logoGoogle } from 'ionicons/icons';
import { useEffect } from 'react';
import { useAppServices } from '../../common/AppServices';
import { showExitDialog, showWaitDialog } from '../../common/dialogs';
import { type StartPageProps, useFrame, useTr } from '../../common/frame';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import { useBackHandler } from '../../common/navigator/PageStack';
import { DialogBody } from '../../common/ui/DialogBody';
import { MaskIcon } from '../../common/ui/MaskIcon';
import { usePageState } from '../../common/usePageState';
import type { SignInProvider } from '../../platform/signIn';
import { DayNightSwitch } from '../../plugins/dayNightSwitch/DayNightSwitch';
import { AboutPagesPage, loadServiceHtml } from './AboutPagesPage';
import { chooseDemoAccount } from './DemoAccountChooser';
import { LandingWidgetState } from './LandingWidgetState';
import './LandingWidget.css';

/**
 * Puts off the action and returns a function that cancels it, so an effect can hand that function
 * to React as its cleanup and a page that leaves early does not run the action.
 */
function whenIdle(action: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    // The timeout bounds the wait: on a page that stays busy the action becomes due after 3000 ms
    // instead of waiting for an idle moment.
    const handle = requestIdleCallback(action, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  // Engines without requestIdleCallback get a fixed delay of one second.
  const handle = setTimeout(action, 1000);
  return () => clearTimeout(handle);
}

function SignInNotice({ handle, onContinue }: { handle: OverlayHandle; onContinue: () => void }) {
  const tr = useTr();
  return (
    <DialogBody
      actions={[
        { label: tr('cancel'), testId: 'dialog.signin-notice.cancel', onPress: () => handle.close() },
        {
          label: tr('persian_alert_btn'),
          testId: 'dialog.signin-notice.continue',
          onPress: () => {
            // The notice closes before the flow goes on, so it no longer lies over whatever the
            // flow shows next. Cancel only closes, which leaves onContinue uncalled.
            handle.close();
            onContinue();
          },
        },
      ]}
    >
      {tr('persian_alert_text')}
    </DialogBody>
  );
}

/** The sign-in page of a person who holds no session. */
export function LandingWidget(props: StartPageProps) {
  const { store, toggleDarkMode, toggleLang } = props;
  const services = useAppServices();
  const frame = useFrame();
  const tr = useTr();

  // The factory's callbacks are the only way this state reaches navigation and overlays.
  const state = usePageState(
    () =>
      new LandingWidgetState({
        store,
        toggleDarkMode,
        toggleLang,
        api: services.api,
        signIn: services.platform.signIn,
        t: services.t,
        notices: services.notices,
        // The arrow reads `state` when a route is opened, by which time the constant is assigned;
        // reading it while the factory runs would throw. The written return type keeps TypeScript
        // from inferring the type of `state` from itself. With 'replace' the sign-in page does not
        // stay underneath the page that follows it.
        route: (to): Promise<void> => services.openStartPage(to, 'replace', state.signal),
        openAbout: (title, key) =>
          void services.nav.push(<AboutPagesPage store={store} title={title} pageKey={key} />),
        dialogs: {
          beforeSignIn: (onContinue) =>
            services.overlays.show((handle) => <SignInNotice handle={handle} onContinue={onContinue} />, {
              testId: 'dialog.signin-notice',
            }),
          wait: () => showWaitDialog(services),
          exit: () => showExitDialog(services),
        },
      }),
  );

  // onBackKey returns true to report that the key was used and the page stays.
  useBackHandler(() => state.onBackKey());
  // attachChooser is optional, and without it the effect does nothing. What it returns becomes the
  // effect's cleanup.
  useEffect(
    () =>
      services.platform.signIn.attachChooser?.((provider, accounts) =>
        chooseDemoAccount(services, provider, accounts),
      ),
    [services],
  );
  // `void` drops the mark object that performance.mark returns, because React accepts only a
  // function or undefined from an effect.
  useEffect(() => void performance.mark('tazmero:routed'), []);
  // The about pages' HTML code is fetched while the member reads this page, not on the tap.
  useEffect(() => whenIdle(() => void loadServiceHtml().catch(() => undefined)), []);

  // The switch shows the flag kept by the state, while the pictures and colour classes below
  // follow frame.dark.
  const dark = state.readDarkModeFlag();
  // This is a translated name, not a language code. It has to equal one of the option values below
  // for the list to show the current language.
  const languageName = state.languageName();
  // The button's shade is the opposite of the page's: a dark frame gets the light class.
  const signInButton = (provider: SignInProvider, label: string, icon: string) => (
    <button
      type="button"
      className={`landing__signin ${frame.dark ? 'landing__signin--light' : 'landing__signin--dark'}`}
      data-testid={`landing.signin.${provider}`}
      onClick={() => state.persianAlert(provider)}
    >
      <MaskIcon src={icon} size={20} className="landing__signin-mark" />
      <span>{label}</span>
    </button>
  );

  return (
    <div className="landing" data-testid="page.landing">
      <img
        className="landing__picture landing__picture--photo"
        src="assets/images/landing_image.jpeg"
        alt=""
      />
      <img
        className="landing__picture landing__picture--gradient"
        src={frame.dark ? 'assets/images/login_gradient_dark.jpg' : 'assets/images/login_gradient.jpg'}
        alt=""
        data-testid="landing.gradient"
      />
      <div className="landing__safe">
        <div className="landing__column">
          <img
            className="landing__logo"
            src={`assets/logo/${tr(frame.dark ? 'logo_text_dark' : 'logo_text_light')}`}
            alt={tr('app_name')}
            data-testid="landing.logo"
          />
          <h1 className="landing__headline">
            <span>{tr('landing_text_1')}</span>
            <span>{tr('landing_text_2')}</span>
          </h1>
          <div className="landing__space" />
          <p className="landing__lead">{tr('landing_text_3')}</p>
          {signInButton('apple', tr('s_i_apple'), logoApple)}
          {signInButton('google', tr('s_i_google'), logoGoogle)}
          <div className="landing__links">
            <button type="button" data-testid="landing.privacy" onClick={() => state.openAbout('privacy')}>
              {tr('privacy')}
            </button>
            <span aria-hidden="true">|</span>
            <button type="button" data-testid="landing.terms" onClick={() => state.openAbout('terms')}>
              {tr('terms')}
            </button>
          </div>
          <hr className="landing__divider" />
          <div className="landing__settings">
            <label className={`landing__language${frame.dark ? ' landing__language--dark' : ''}`}>
              <span className="landing__visually-hidden">{tr('changelang')}</span>
              <select
                value={languageName}
                data-testid="landing.language"
                onChange={(event) => state.chooseLanguage(event.target.value)}
              >
                <option value={tr('english')}>{tr('english')}</option>
                <option value={tr('persian')}>{tr('persian')}</option>
              </select>
            </label>
            <div className="landing__switch-box">
              <DayNightSwitch
                checked={dark}
                label={tr('dark_mode')}
                onChange={(value) => state.onStateChanged(value)}
                testId="landing.darkmode"
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
