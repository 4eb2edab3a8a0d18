/*
 * Runs the splash's start-up sequence: two timers set in initState style the system bars, then
 * request "/setup". A JSON object reply has its settings stored and its version compared, which
 * leads either to a delayed move to the start page or to an update dialog. A failed request, an
 * error status, a refused value and a start page that fails to open all end in the no-connection
 * dialog, which offers a restart. Effects outside the page go through the injected deps.
 */
import { type ApiRequest, SETUP_TIME_LIMIT_MS, SiteDomain } from '../common/ApiRequest';
import { debugLog } from '../common/log';
import { PageState } from '../common/PageState';
import { jsonObject, readReply, strictText } from '../common/reply';
import type { SharedPreferencesManager } from '../common/SharedPreferencesManager';
import { type StartRoute, startRouteOf } from '../common/startRoute';

export type { StartRoute } from '../common/startRoute';

export interface SetupwidgetDeps {
  readonly store: SharedPreferencesManager;
  readonly api: ApiRequest;
  styleSystemBars(): void;
  showUpdateDialog(log: string, onUpdate: () => void): void;
  showNoConnectionDialog(onRestart: () => void): void;
  restartApp(): void;
  openLink(address: string): Promise<void>;
  /** Opens the start page in place of the splash; fails when its script cannot be fetched. */
  route(to: StartRoute): Promise<void>;
}

export const SYSTEM_BARS_DELAY_MS = 500;
export const SETUP_DELAY_MS = 600;
export const ROUTE_DELAY_MS = 1000;

/** True when the address still points at the service's own host (the update link is joined as given). */
export function isOwnServiceAddress(address: string): boolean {
  try {
    const url = new URL(address);
    const own = new URL(SiteDomain);
    // Compares parsed parts because a prefix match would not be enough: if SiteDomain has no
    // trailing slash, a link beginning with "@" turns the own host into a user name and puts
    // another host after it.
    return (
      url.protocol === own.protocol && url.host === own.host && url.username === '' && url.password === ''
    );
  } catch {
    // Text that does not parse as a URL counts as foreign.
    return false;
  }
}

/** The splash page's start-up check: configuration, version, then routing. */
export class SetupwidgetState extends PageState {
  constructor(private readonly deps: SetupwidgetDeps) {
    super();
  }

  protected override initState(): void {
    this.after(SYSTEM_BARS_DELAY_MS, () => this.deps.styleSystemBars());
    // The language is read when the timer fires, not when the page starts.
    this.after(SETUP_DELAY_MS, () => void this.setup(this.deps.store.getCurrentLanguageCode()));
  }

  async setup(language: string): Promise<void> {
    const { api } = this.deps;
    const outcome = await this.guard(
      readReply(api.get('/setup', { timeoutMs: SETUP_TIME_LIMIT_MS, signal: this.signal }), jsonObject),
    );
    switch (outcome.kind) {
      case 'ok':
        // A throw from the check ends in the same dialog as a failed request; uncaught, it would
        // reject a promise that initState discards.
        try {
          this.check(outcome.body, language);
        } catch (error) {
          debugLog('setup refused', error);
          this.internetError();
        }
        return;
      case 'status':
        debugLog('setup status', outcome.status);
        return this.internetError();
      case 'failed':
        debugLog('setup failed', outcome.error);
        return this.internetError();
    }
  }

  private check(setup: Record<string, unknown>, language: string): void {
    const { store } = this.deps;
    // Stored one after the other: a bad value stops the check, what came before it stays stored.
    void store.setP1(strictText(setup, 'wp_1'));
    void store.setP2(strictText(setup, 'wp_2'));
    void store.setTelegramSupport(strictText(setup, 'telegram_support'));
    void store.setInstagramSupport(strictText(setup, 'instagram_support'));
    const version = setup.android_version;
    // Strict text comparison: "3", a missing field or the number 2 all lead to the update dialog.
    if (version === '2' || version === '1') {
      this.run();
    } else {
      const log = setup[language === 'fa' ? 'android_update_log_fa' : 'android_update_log_en'];
      const link = setup.android_update_link;
      // The dialog opens even without a usable link or log; an empty link is refused later, when
      // the user chooses to update.
      this.createUpdateAlert(typeof link === 'string' ? link : '', typeof log === 'string' ? log : '');
    }
  }

  createUpdateAlert(link: string, log: string): void {
    this.deps.showUpdateDialog(log, () => {
      const address = SiteDomain + link;
      // Empty is tested separately because SiteDomain alone would pass the host check.
      if (link === '' || !isOwnServiceAddress(address)) {
        debugLog('update link refused');
        return;
      }
      this.deps.openLink(address).catch((error: unknown) => debugLog('update link', error));
    });
  }

  internetError(): void {
    this.deps.showNoConnectionDialog(() => this.deps.restartApp());
  }

  run(): void {
    this.after(ROUTE_DELAY_MS, () => {
      const { store } = this.deps;
      // Counted before routing, so an opening whose start page fails still counts: 4 becomes 5,
      // and stays 5.
      void store.setAppOpenedCount(store.getAppOpenedCount() + 1);
      // The page's script could not be fetched: the same way out as a failed start-up check.
      this.guard(this.deps.route(startRouteOf(store.getFingerPrint(), store.getUserRegStep()))).catch(
        (error: unknown) => {
          debugLog('start page', error);
          this.internetError();
        },
      );
    });
  }
}
