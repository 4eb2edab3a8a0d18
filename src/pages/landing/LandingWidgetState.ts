import type { ApiRequest } from '../../common/ApiRequest';
import type { ToggleDarkMode, ToggleLang } from '../../common/frame';
import { debugLog } from '../../common/log';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import { type ClosableOverlay, PageState } from '../../common/PageState';
import {
  jsonObject,
  readReply,
  ReplyError,
  type ReplyOutcome,
  requiredText,
  textOf,
} from '../../common/reply';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import { type StartRoute, startRouteOf } from '../../common/startRoute';
import { API_URL, buildSettings } from '../../config';
import type { Tr, TrKey } from '../../languages/keys';
import type { AppleWebFlowOptions, SignInProvider, SignInProviders } from '../../platform/signIn';

export type AboutPageKey = 'privacy' | 'terms';

export interface LandingDialogs {
  /** The notice before either provider's flow; `onContinue` runs when the person goes on. */
  beforeSignIn(onContinue: () => void): ClosableOverlay;
  /** The blocking wait dialog; closed only through the handle it returns. */
  wait(): OverlayHandle;
  exit(): ClosableOverlay;
}

export interface LandingWidgetDeps {
  readonly store: SharedPreferencesManager;
  readonly toggleDarkMode: ToggleDarkMode;
  readonly toggleLang: ToggleLang;
  readonly api: ApiRequest;
  readonly signIn: SignInProviders;
  readonly t: Tr;
  /** Opens a start page in place of the sign-in page (the wizard or the shell). */
  route(to: StartRoute): Promise<void>;
  /** Pushes the about page of `key` with its title. */
  openAbout(title: string, key: AboutPageKey): void;
  readonly dialogs: LandingDialogs;
  readonly notices: { error(text: string): void };
  readonly appleOptions?: AppleWebFlowOptions;
}

/** The service's way of saying that it knows no name for the member. */
export const UNKNOWN_NAME = ':::!:::empty:::!:::';

export function appleWebFlowOptions(): AppleWebFlowOptions {
  return {
    clientId: buildSettings.appId,
    redirectUrl: buildSettings.appleRedirectUrl || `${API_URL}/deeplink?type=sign_in_with_apple`,
    scopes: ['email'],
  };
}

/** "given family", the one that is known, or the text "null" when neither is. */
export function fullNameOf(givenName?: string | null, familyName?: string | null): string {
  const known = [givenName, familyName].filter((part): part is string => !!part);
  return known.length === 0 ? 'null' : known.join(' ');
}

/** A session token must be a non-empty text or an integer; anything else means no session was made. */
function fingerprintOf(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new ReplyError('fingerprint is missing');
}

/** The sign-in page: providers, the "/social-login" exchange, and routing on. */
export class LandingWidgetState extends PageState {
  /** What the colour-mode switch shows. */
  darkModeFlag: boolean;
  private flowRunning = false;
  private waitDialog: OverlayHandle | undefined;

  constructor(private readonly deps: LandingWidgetDeps) {
    super();
    this.darkModeFlag = deps.store.getIsDarkModeEnabled();
  }

  /** Every build shows the stored colour mode. */
  readDarkModeFlag(): boolean {
    this.darkModeFlag = this.deps.store.getIsDarkModeEnabled();
    return this.darkModeFlag;
  }

  onStateChanged(value: boolean): void {
    this.setState(() => (this.darkModeFlag = value));
    this.deps.toggleDarkMode();
  }

  /** The chooser's value: the current language's name, in the current language. */
  languageName(): string {
    const { t } = this.deps;
    return this.deps.store.getCurrentLanguageCode() === 'en' ? t('english') : t('persian');
  }

  chooseLanguage(chosen: string): void {
    this.setState();
    this.deps.toggleLang(chosen === this.deps.t('english') ? 'en' : 'fa');
  }

  /** The page never closes on the back key: it asks, and stays whatever the answer. */
  onBackKey(): boolean {
    this.ownOverlay(this.deps.dialogs.exit());
    return true;
  }

  openAbout(key: AboutPageKey): void {
    this.deps.openAbout(this.deps.t(key), key);
  }

  persianAlert(provider: SignInProvider): void {
    if (this.flowRunning) return;
    this.ownOverlay(
      this.deps.dialogs.beforeSignIn(() => {
        void (provider === 'google' ? this.googleFlow() : this.appleFlow());
      }),
    );
  }

  async googleFlow(): Promise<void> {
    await this.runFlow(async () => {
      const outcome = await this.guard(this.deps.signIn.google());
      if (outcome.kind !== 'ok') return debugLog('google sign-in', outcome);
      this.loadingDialog();
      await this.socialsignin('google', '', outcome.value.accessToken);
    });
  }

  async appleFlow(): Promise<void> {
    await this.runFlow(async () => {
      const outcome = await this.guard(
        this.deps.signIn.apple(this.deps.appleOptions ?? appleWebFlowOptions()),
      );
      if (outcome.kind !== 'ok') return debugLog('apple sign-in', outcome);
      const { authorizationCode, givenName, familyName } = outcome.value;
      this.loadingDialog();
      await this.socialsignin('apple', authorizationCode, '', givenName, familyName);
    });
  }

  private async runFlow(flow: () => Promise<void>): Promise<void> {
    // A second tap while a provider's screen is up would start a second exchange.
    if (this.flowRunning) return;
    this.flowRunning = true;
    try {
      await flow();
    } finally {
      this.flowRunning = false;
    }
  }

  loadingDialog(): void {
    this.waitDialog?.close();
    this.waitDialog = this.ownOverlay(this.deps.dialogs.wait());
  }

  async socialsignin(
    type: SignInProvider,
    authorizationCode: string,
    accessToken: string,
    givenName?: string | null,
    familyName?: string | null,
  ): Promise<void> {
    const { store, api, t } = this.deps;
    const fullname = fullNameOf(givenName, familyName);
    const sending = api.postForm(
      '/social-login',
      [
        ['type', type],
        ['authorizationCode', authorizationCode],
        ['accessToken', accessToken],
        ['mode', 'android'],
        ['platform', store.getPlatform()],
        ['device', store.getUserMobileModel()],
        ['fullname', fullname],
      ],
      { withToken: false, signal: this.signal },
    );
    const notice = this.signInNotice(await this.guard(readReply(sending, jsonObject)));

    this.waitDialog?.close();
    this.waitDialog = undefined;
    if (notice) this.deps.notices.error(t(notice));

    const to = startRouteOf(store.getFingerPrint(), store.getUserRegStep());
    if (to === 'landing') return;
    this.guard(this.deps.route(to)).catch((error: unknown) => {
      debugLog('start page', error);
      this.deps.notices.error(t('server_error_msg'));
    });
  }

  /** Stores the session of a good reply; the notice for any other. */
  private signInNotice(outcome: ReplyOutcome<Record<string, unknown>>): TrKey | undefined {
    switch (outcome.kind) {
      case 'ok':
        try {
          const status = outcome.body.status;
          if (typeof status !== 'string') throw new ReplyError('status is not a text');
          if (status === 'ok') return void this.storeSession(outcome.body);
          if (status === 'blocked') return 'your_account_blocked';
          if (status === 'deleted') return 'your_account_deleted';
          return 'sm_try_again';
        } catch (error) {
          debugLog('sign-in refused', error);
          return 'server_error_msg';
        }
      case 'status':
        return 'server_error_msg';
      case 'failed':
        debugLog('sign-in failed', outcome.error);
        return 'server_error_msg';
    }
  }

  /** Checks the whole reply before the first write, so a bad reply stores nothing. */
  private storeSession(reply: Record<string, unknown>): void {
    const fingerprint = fingerprintOf(reply.fingerprint);
    const userId = requiredText(reply, 'user_id');
    const step = requiredText(reply, 'register_step');
    const verification = requiredText(reply, 'verification');
    const name = textOf(reply.user_fullname);
    const { store } = this.deps;
    void store.setUserFullname('');
    void store.setUserID(userId);
    void store.setFingerPrint(fingerprint);
    void store.setUserRegStep(step);
    void store.setUserVerifyStatus(verification);
    if (name !== undefined && name !== UNKNOWN_NAME) void store.setUserFullname(name);
  }
}
