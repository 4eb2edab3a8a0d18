/*
 * Draws the settings list and connects its tiles to what they do: push a sub-page, ask for
 * confirmation, open a link or call into SettingsWidgetState. The state class gets its outside
 * effects as callbacks assembled here, so it holds the logic while this component holds the layout
 * and the platform objects. Each render first copies the stored dark-mode flag into the state and
 * then draws from it. Logout, account deletion and cache clearing start from the yes button of a
 * confirmation dialog, not from the tile itself.
 */
import bellIcon from '@material-design-icons/svg/outlined/notifications.svg';
import blockIcon from '@material-design-icons/svg/outlined/block.svg';
import chevronIcon from '@material-design-icons/svg/outlined/chevron_right.svg';
import cleanIcon from '@material-design-icons/svg/outlined/cleaning_services.svg';
import darkIcon from '@material-design-icons/svg/outlined/dark_mode.svg';
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import deleteForeverIcon from '@material-design-icons/svg/outlined/delete_forever.svg';
import descriptionIcon from '@material-design-icons/svg/outlined/description.svg';
import devicesIcon from '@material-design-icons/svg/outlined/devices.svg';
import lightIcon from '@material-design-icons/svg/outlined/light_mode.svg';
import logoutIcon from '@material-design-icons/svg/outlined/logout.svg';
import openIcon from '@material-design-icons/svg/outlined/open_in_new.svg';
import privacyIcon from '@material-design-icons/svg/outlined/privacy_tip.svg';
import translateIcon from '@material-design-icons/svg/outlined/translate.svg';
import type { ReactNode } from 'react';
import { siInstagram, siTelegram } from 'simple-icons';
import { useAppServices } from '../../common/AppServices';
import { showWaitDialog } from '../../common/dialogs';
import type { ToggleDarkMode, ToggleLang } from '../../common/frame';
import { useFrame, useTr } from '../../common/frame';
import { debugLog } from '../../common/log';
import { useNavigator } from '../../common/navigator/PageStack';
import { SessionApi } from '../../common/SessionApi';
import { styleSystemBars } from '../../common/systemBars';
import { MaskIcon } from '../../common/ui/MaskIcon';
import { usePageState } from '../../common/usePageState';
import { opalw } from '../../common/utils';
import type { TrKey } from '../../languages/keys';
import { DayNightSwitch } from '../../plugins/dayNightSwitch/DayNightSwitch';
import { AboutPagesPage } from '../landing/AboutPagesPage';
import type { TabPageProps } from '../shared/shellCallbacks';
import { ActiveSessionsPageWidget } from './activeSessions/ActiveSessionsPageWidget';
import { BlocklistSettingsPageWidget } from './blocklist/BlocklistSettingsPageWidget';
import { LanguageMenu } from './LanguageMenu';
import { NotificationSettingsPageWidget } from './NotificationSettingsPageWidget';
import { SettingsFrame } from './SettingsFrame';
import { SettingsWidgetState } from './SettingsWidgetState';
import { showConfirmDialog } from './settingsDialogs';

export interface SettingsWidgetProps extends TabPageProps {
  /**
   * The state calls this without arguments, so the switch position is not passed along.
   */
  readonly toggleDarkMode: ToggleDarkMode;
  /**
   * Receives 'en' or 'fa', the two codes that chooseLanguage in the state can pass.
   */
  readonly toggleLang: ToggleLang;
}

/**
 * Draws a brand mark from a bare SVG path in its own colour. The 24 by 24 view box is the grid
 * that simple-icons paths are drawn on; another size would crop or shrink them. It is hidden from
 * screen readers because the tile's title already names the service.
 */
function Brand({ path, color }: { path: string; color: string }) {
  return (
    <svg className="settings-tile__brand" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill={color} />
    </svg>
  );
}

/**
 * One row of the list. Whether onPress is given decides the element: with it the row is a real
 * button, without it a plain div. The colour-mode tile relies on the div, since its trailing
 * switch is a control of its own and must not be nested inside a button.
 */
function Tile({
  icon,
  title,
  desc,
  trailing,
  onPress,
  testId,
}: {
  icon: ReactNode;
  title: ReactNode;
  /**
   * Left out, no description is drawn; an empty string would still draw an empty span, as the test
   * is against undefined.
   */
  desc?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  testId: string;
}) {
  const body = (
    <>
      {icon}
      <span className="settings-tile__text">
        <span className="settings-tile__title">{title}</span>
        {desc !== undefined && <span className="settings-tile__desc">{desc}</span>}
      </span>
      {trailing}
    </>
  );
  return onPress ? (
    <button type="button" className="settings-tile" data-testid={testId} onClick={onPress}>
      {body}
    </button>
  ) : (
    <div className="settings-tile" data-testid={testId}>
      {body}
    </div>
  );
}

/**
 * Takes a translation key and translates it itself, while Tile expects a title that is ready to
 * show.
 */
function Section({ title, children }: { title: TrKey; children: ReactNode }) {
  const tr = useTr();
  return (
    <section>
      <h2 className="settings-section__title">{tr(title)}</h2>
      {children}
    </section>
  );
}

/** Every account and app setting in one list; pushed on the own profile tab's stack. */
export function SettingsWidget({
  settingsStore,
  logoutFunction,
  toggleDarkMode,
  toggleLang,
}: SettingsWidgetProps) {
  const services = useAppServices();
  const nav = useNavigator();
  const tr = useTr();
  // The frame's theme, handed on to LanguageMenu; the colour-mode tile shows state.darkMode
  // instead, which comes from the store.
  const { dark } = useFrame();
  // logoutFunction goes in twice: SessionApi calls it when a reply carries the logout command, and
  // the state calls it after a successful logout whose reply carried none.
  const state = usePageState(
    () =>
      new SettingsWidgetState({
        store: settingsStore,
        logoutFunction,
        toggleDarkMode,
        toggleLang,
        session: new SessionApi(services.api, logoutFunction),
        notices: services.notices,
        t: services.t,
        restartApp: services.restartApp,
        showWaitDialog: (title, text) => showWaitDialog(services, title, text),
        // Reads the store when called, not when built, so a restyle that the state has delayed
        // applies the theme stored at that moment. Nobody awaits the promise, so its failure is
        // caught and logged here instead of surfacing as an unhandled rejection.
        styleSystemBars: () =>
          void styleSystemBars(services.platform, settingsStore.getIsDarkModeEnabled()).catch((e: unknown) =>
            debugLog('system bars', e),
          ),
        clearImageCache: () => services.platform.imageCache.clear(),
        openLink: opalw,
        log: debugLog,
      }),
  );
  // Must run before anything below reads state.darkMode, so that the icon and the switch show the
  // stored flag. It is a plain assignment without setState and asks for no further render. A value
  // set by onStateChangedColorMode therefore lasts only until the next render reads the store
  // again.
  state.syncFromStore();

  // The chevron points along the reading direction, so it is mirrored for right-to-left languages;
  // the icon for opening a link is not.
  const arrow = <MaskIcon src={chevronIcon} mirrorInRtl />;
  const open = <MaskIcon src={openIcon} />;
  const sub = { settingsStore, logoutFunction };
  // The argument is also the dialog's title key and the end of its test id: confirm('logout')
  // shows the texts logout and logout_desc and is found as settings.confirm.logout. A new value
  // must therefore be a translation key too.
  const confirm = (which: 'logout' | 'delete_account') =>
    showConfirmDialog(services, {
      title: which,
      text: which === 'logout' ? 'logout_desc' : 'delete_account_desc',
      yes: 'yes',
      testId: `settings.confirm.${which}`,
      onYes: (handle) => {
        // Closed first, because both actions open a wait dialog at once and the confirmation would
        // otherwise stay open behind it for the whole request.
        handle.close();
        void (which === 'logout' ? state.logOut() : state.deleteAccount());
      },
    });
  const clearCache = () =>
    showConfirmDialog(services, {
      title: 'clear_cache',
      text: 'clear_cache_alert_desc',
      yes: 'delete_cache_yes',
      testId: 'settings.confirm.cache',
      // Unlike the confirmation above, this dialog stays until the cache has been emptied:
      // clearCache resolves to false on failure, and the && then skips the close, which leaves the
      // dialog up for another try.
      onYes: (handle) => state.clearCache().then((done) => done && handle.close()),
    });

  // Labels go through tr while test ids are fixed strings, so tests can find a tile in either
  // language. simple-icons gives its hex colours without the leading #, which the brand tiles add.
  return (
    <SettingsFrame title={tr('settings')} titleSize={18} testId="page.settings">
      <Section title="account">
        <Tile
          icon={<MaskIcon src={bellIcon} />}
          title={tr('notifications')}
          trailing={arrow}
          testId="settings.notifications"
          onPress={() => void nav.push(<NotificationSettingsPageWidget {...sub} />)}
        />
        <Tile
          icon={<MaskIcon src={devicesIcon} />}
          title={tr('active_sessions')}
          trailing={arrow}
          testId="settings.sessions"
          onPress={() => void nav.push(<ActiveSessionsPageWidget {...sub} />)}
        />
        <Tile
          icon={<MaskIcon src={blockIcon} />}
          title={tr('blocklist')}
          trailing={arrow}
          testId="settings.blocklist"
          onPress={() => void nav.push(<BlocklistSettingsPageWidget {...sub} />)}
        />
        <Tile
          icon={<MaskIcon src={deleteForeverIcon} />}
          title={tr('delete_account')}
          trailing={arrow}
          testId="settings.delete"
          onPress={() => confirm('delete_account')}
        />
        <Tile
          icon={<MaskIcon src={logoutIcon} mirrorInRtl />}
          title={tr('logout')}
          trailing={arrow}
          testId="settings.logout"
          onPress={() => confirm('logout')}
        />
      </Section>
      <Section title="application">
        <Tile
          icon={<MaskIcon src={translateIcon} />}
          title={<LanguageMenu state={state} dark={dark} />}
          testId="settings.language-tile"
        />
        <Tile
          icon={<MaskIcon src={state.darkMode ? darkIcon : lightIcon} />}
          title={tr('colormode')}
          testId="settings.colormode"
          trailing={
            <DayNightSwitch
              checked={state.darkMode}
              label={tr('colormode')}
              testId="settings.colormode.switch"
              onChange={(value) => state.onStateChangedColorMode(value)}
            />
          }
        />
        <Tile
          icon={<MaskIcon src={cleanIcon} />}
          title={tr('clear_cache')}
          desc={tr('clear_cache_desc')}
          trailing={<MaskIcon src={deleteIcon} />}
          testId="settings.cache"
          onPress={clearCache}
        />
      </Section>
      <Section title="support">
        <Tile
          icon={<Brand path={siTelegram.path} color={`#${siTelegram.hex}`} />}
          title={tr('telegram')}
          trailing={open}
          testId="settings.telegram"
          onPress={() => state.openSupport('telegram')}
        />
        <Tile
          icon={<Brand path={siInstagram.path} color={`#${siInstagram.hex}`} />}
          title={tr('instagram')}
          desc={tr('support_desc')}
          trailing={open}
          testId="settings.instagram"
          onPress={() => state.openSupport('instagram')}
        />
      </Section>
      <Section title="about">
        <Tile
          icon={<MaskIcon src={descriptionIcon} />}
          title={tr('terms')}
          trailing={arrow}
          testId="settings.terms"
          onPress={() =>
            void nav.push(<AboutPagesPage store={settingsStore} title={tr('terms')} pageKey="terms" />)
          }
        />
        <Tile
          icon={<MaskIcon src={privacyIcon} />}
          title={tr('privacy')}
          trailing={arrow}
          testId="settings.privacy"
          onPress={() =>
            void nav.push(<AboutPagesPage store={settingsStore} title={tr('privacy')} pageKey="privacy" />)
          }
        />
      </Section>
    </SettingsFrame>
  );
}
