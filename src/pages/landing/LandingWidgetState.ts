import type { ReactNode } from 'react';
import { API_URL, type ApiRequest, jsonObject, ReplyError } from '../../common/ApiRequest';
import { buildSettings } from '../../common/buildSettings';
import type { ToggleDarkMode, ToggleLang } from '../../common/frame';
import { debugLog } from '../../common/log';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import type { StackNavigator } from '../../common/navigator/StackNavigator';
import { PageState } from '../../common/PageState';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import { Translation } from '../../languages/Translation';
import type { AppleWebFlowOptions, SignInProvider, SignInProviders } from '../../platform/signIn';

export type AboutPageKey = 'privacy' | 'terms';

/** The pages the sign-in page leads to, each built with the arguments it is handed. */
export interface LandingPages {
  wizard(): ReactNode;
  shell(): ReactNode;
  about(title: string, key: AboutPageKey): ReactNode;
}

export interface LandingDialogs {
  /** The notice before either provider's flow; `onContinue` runs when the person goes on. */
  beforeSignIn(onContinue: () => void): void;
  /** The blocking wait dialog; closed only through the handle it returns. */
  wait(): OverlayHandle;
  exit(): void;
}

export interface LandingWidgetDeps {
  readonly store: SharedPreferencesManager;
  readonly toggleDarkMode: ToggleDarkMode;
  readonly toggleLang: ToggleLang;
  readonly api: ApiRequest;
  readonly signIn: SignInProviders;
  readonly nav: Pick<StackNavigator, 'push' | 'pushReplacement'>;
  readonly pages: LandingPages;
  readonly dialogs: LandingDialogs;
  readonly notices: { error(text: string): void };
  readonly appleOptions?: AppleWebFlowOptions;
}

/** The service's way of saying that it knows no name for the member. */
export const UNKNOWN_NAME = ':::!:::empty:::!:::';

const t = (key: string) => Translation.of().text(key);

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

/** A reply field that may come as a text or a number, as its text form. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function requiredText(reply: Record<string, unknown>, key: string): string {
  const value = textOf(reply[key]);
  if (value === undefined) throw new ReplyError(`${key} is missing`);
  return value;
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
    return this.deps.store.getCurrentLanguageCode() === 'en' ? t('english') : t('persian');
  }

  chooseLanguage(chosen: string): void {
    this.setState();
    this.deps.toggleLang(chosen === t('english') ? 'en' : 'fa');
  }

  /** The page never closes on the back key: it asks, and stays whatever the answer. */
  onBackKey(): boolean {
    this.deps.dialogs.exit();
    return true;
  }

  openAbout(key: AboutPageKey): void {
    void this.deps.nav.push(this.deps.pages.about(t(key), key));
  }

  persianAlert(provider: SignInProvider): void {
    if (this.flowRunning) return;
    this.deps.dialogs.beforeSignIn(() => {
      void (provider === 'google' ? this.googleFlow() : this.appleFlow());
    });
  }

  async googleFlow(): Promise<void> {
    await this.runFlow(async () => {
      const outcome = await this.deps.signIn.google();
      if (outcome.kind !== 'ok') return debugLog('google sign-in', outcome);
      if (!this.mounted) return;
      this.loadingDialog();
      await this.socialsignin('google', '', outcome.value.accessToken);
    });
  }

  async appleFlow(): Promise<void> {
    await this.runFlow(async () => {
      const outcome = await this.deps.signIn.apple(this.deps.appleOptions ?? appleWebFlowOptions());
      if (outcome.kind !== 'ok') return debugLog('apple sign-in', outcome);
      if (!this.mounted) return;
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
    this.waitDialog = this.deps.dialogs.wait();
  }

  async socialsignin(
    type: SignInProvider,
    authorizationCode: string,
    accessToken: string,
    givenName?: string | null,
    familyName?: string | null,
  ): Promise<void> {
    const { store, api } = this.deps;
    const fullname = fullNameOf(givenName, familyName);
    let notice: string | undefined;
    try {
      const reply = await api.postForm(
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
        { withToken: false },
      );
      if (reply.status !== 200) {
        notice = 'server_error_msg';
      } else {
        const body = jsonObject(reply);
        const status = body.status;
        if (typeof status !== 'string') throw new ReplyError('status is not a text');
        if (status === 'ok') this.storeSession(body);
        else if (status === 'blocked') notice = 'your_account_blocked';
        else if (status === 'deleted') notice = 'your_account_deleted';
        else notice = 'sm_try_again';
      }
    } catch (error) {
      debugLog('sign-in failed', error);
      notice = 'server_error_msg';
    }

    this.waitDialog?.close();
    this.waitDialog = undefined;
    if (!this.mounted) return;
    if (notice) this.deps.notices.error(t(notice));

    const token = store.getFingerPrint();
    if (token !== '' && token !== 'empty') {
      const next =
        store.getUserRegStep() === 'completed' ? this.deps.pages.shell() : this.deps.pages.wizard();
      void this.deps.nav.pushReplacement(next);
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
