import { forgetMemberOnPhone } from '../../common/forgetMember';
import type { ClosableOverlay } from '../../common/PageState';
import { PageState } from '../../common/PageState';
import type { SessionApi } from '../../common/SessionApi';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import type { ToggleDarkMode, ToggleLang } from '../../common/frame';
import type { Tr, TrKey } from '../../languages/keys';
import type { Logout } from '../shared/shellCallbacks';
import { fillPlace, statusText } from './accountReplies';

export interface SettingsNotices {
  error(text: string): void;
  success(text: string): void;
}

export interface SettingsWidgetDeps {
  readonly store: SharedPreferencesManager;
  readonly logoutFunction: Logout;
  readonly toggleDarkMode: ToggleDarkMode;
  readonly toggleLang: ToggleLang;
  /** Not bound to the page: a reply that comes after the page was left still runs its logout test. */
  readonly session: SessionApi;
  readonly notices: SettingsNotices;
  readonly t: Tr;
  readonly restartApp: () => void;
  readonly showWaitDialog: (title: TrKey, text: TrKey) => ClosableOverlay;
  /** Restyles the system bars after the theme that is stored now. */
  readonly styleSystemBars: () => void;
  readonly clearImageCache: () => Promise<void>;
  readonly openLink: (address: string) => Promise<void>;
  readonly log: (...parts: unknown[]) => void;
}

/** The pause before the bars take the new theme's colours: the frame has redrawn by then. */
export const BAR_RESTYLE_DELAY_MS = 500;

export class SettingsWidgetState extends PageState {
  /** What the colour-mode switch shows; re-read from the store at each build of the page. */
  darkMode: boolean;

  constructor(private readonly deps: SettingsWidgetDeps) {
    super();
    this.darkMode = deps.store.getIsDarkModeEnabled();
  }

  /** The page's build: the store holds the truth, whatever the switch said last. */
  syncFromStore(): void {
    this.darkMode = this.deps.store.getIsDarkModeEnabled();
  }

  get language(): string {
    return this.deps.store.getCurrentLanguageCode();
  }

  /** The selected label of the language menu. */
  get selectedLanguageLabel(): string {
    return this.deps.t(this.language === 'en' ? 'english' : 'persian');
  }

  /** Every choice calls the toggle, the one already selected too; labels are compared as shown. */
  chooseLanguage(label: string): void {
    this.deps.toggleLang(label === this.deps.t('english') ? 'en' : 'fa');
  }

  onStateChangedColorMode(value: boolean): void {
    this.setState(() => void (this.darkMode = value));
    this.deps.toggleDarkMode();
    // Not tied to the page: the bars must follow the theme even when the member left at once.
    setTimeout(() => this.deps.styleSystemBars(), BAR_RESTYLE_DELAY_MS);
  }

  /** True once the cache is empty and the notice shown; the dialog stays open otherwise. */
  async clearCache(): Promise<boolean> {
    try {
      await this.deps.clearImageCache();
    } catch (error) {
      this.deps.log('clear cache', error);
      return false;
    }
    this.deps.notices.success(this.deps.t('cache_removed'));
    return true;
  }

  openSupport(which: 'telegram' | 'instagram'): void {
    const store = this.deps.store;
    const address = which === 'telegram' ? store.getTelegramSupport() : store.getInstagramSupport();
    this.deps
      .openLink(address)
      .catch((error: unknown) =>
        this.deps.log('support link', error instanceof Error ? error.message : error),
      );
  }

  private showError(text: string): void {
    this.deps.notices.error(text);
  }

  async logOut(): Promise<void> {
    const wait = this.deps.showWaitDialog('loading_logout_title', 'loading_logout_subtitle');
    const outcome = await this.deps.session.postMultipart('/logout', [], (reply) => {
      this.deps.log(reply.body);
      return statusText(reply);
    });
    wait.close();
    // A page already left (the shell ended meanwhile) does nothing more than the logout test.
    if (!this.mounted) return;
    if (outcome.kind === 'ok' && outcome.body === 'ok') {
      if (!outcome.loggedOut) this.deps.logoutFunction();
      return;
    }
    this.showError(this.deps.t('server_error_msg'));
  }

  async deleteAccount(): Promise<void> {
    const wait = this.deps.showWaitDialog('loading_logout_title', 'loading_delete_subtitle');
    const outcome = await this.deps.session.postForm('/deleteAccount', [], (reply) => {
      this.deps.log(reply.body);
      return statusText(reply);
    });
    wait.close();
    if (outcome.loggedOut || !this.mounted) return;
    if (outcome.kind !== 'ok') return this.showError(this.deps.t('server_error_msg'));
    if (outcome.body === 'ok') {
      this.deps.store.setFingerPrint('empty');
      // Nothing of the deleted member stays on the phone: their own settings and the photos seen,
      // also those that the pages still fetch until the restart has replaced them.
      this.track(forgetMemberOnPhone(this.deps.store, () => this.deps.clearImageCache(), this.deps.log));
      this.deps.notices.success(this.deps.t('delete_acc_success'));
      this.deps.restartApp();
    } else if (outcome.body === 'waitFor24') {
      this.showError(fillPlace(this.deps.t('waitFor24'), this.deps.t('delete_account')));
    } else {
      this.showError(this.deps.t('server_error_msg'));
    }
  }
}
