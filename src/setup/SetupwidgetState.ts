import { type ApiRequest, SETUP_TIME_LIMIT_MS, SiteDomain } from '../common/ApiRequest';
import { debugLog } from '../common/log';
import { PageState } from '../common/PageState';
import type { SharedPreferencesManager } from '../common/SharedPreferencesManager';

export type StartRoute = 'landing' | 'wizard' | 'shell';

export interface SetupwidgetDeps {
  readonly store: SharedPreferencesManager;
  readonly api: ApiRequest;
  styleSystemBars(): void;
  showUpdateDialog(log: string, onUpdate: () => void): void;
  showNoConnectionDialog(onRestart: () => void): void;
  restartApp(): void;
  openLink(address: string): Promise<void>;
  route(to: StartRoute): void;
}

export const SYSTEM_BARS_DELAY_MS = 500;
export const SETUP_DELAY_MS = 600;
export const ROUTE_DELAY_MS = 1000;

class SetupFailure extends Error {}

function text(reply: Record<string, unknown>, key: string): string {
  const value = reply[key];
  if (typeof value !== 'string') throw new SetupFailure(`${key} is not a text`);
  return value;
}

/** True when the address still points at the service's own host (the update link is joined as given). */
export function isOwnServiceAddress(address: string): boolean {
  try {
    const url = new URL(address);
    const own = new URL(SiteDomain);
    return (
      url.protocol === own.protocol && url.host === own.host && url.username === '' && url.password === ''
    );
  } catch {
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
    this.after(SETUP_DELAY_MS, () => void this.setup(this.deps.store.getCurrentLanguageCode()));
  }

  async setup(language: string): Promise<void> {
    const { store, api } = this.deps;
    try {
      const reply = await api.get('/setup', SETUP_TIME_LIMIT_MS);
      if (!this.mounted) return;
      if (reply.status !== 200) throw new SetupFailure(`status ${reply.status}`);
      const body: unknown = JSON.parse(reply.body);
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw new SetupFailure('not an object');
      const setup = body as Record<string, unknown>;
      // Stored one after the other: a bad value stops the check, what came before it stays stored.
      void store.setP1(text(setup, 'wp_1'));
      void store.setP2(text(setup, 'wp_2'));
      void store.setTelegramSupport(text(setup, 'telegram_support'));
      void store.setInstagramSupport(text(setup, 'instagram_support'));
      const version = setup.android_version;
      if (version === '2' || version === '1') {
        this.run();
      } else {
        const log = setup[language === 'fa' ? 'android_update_log_fa' : 'android_update_log_en'];
        const link = setup.android_update_link;
        this.createUpdateAlert(typeof link === 'string' ? link : '', typeof log === 'string' ? log : '');
      }
    } catch (error) {
      if (!this.mounted) return;
      debugLog('setup failed', error);
      this.internetError();
    }
  }

  createUpdateAlert(link: string, log: string): void {
    this.deps.showUpdateDialog(log, () => {
      const address = SiteDomain + link;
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
      void store.setAppOpenedCount(store.getAppOpenedCount() + 1);
      const token = store.getFingerPrint();
      if (token !== '' && token !== 'empty') {
        this.deps.route(store.getUserRegStep() === 'completed' ? 'shell' : 'wizard');
      } else {
        this.deps.route('landing');
      }
    });
  }
}
