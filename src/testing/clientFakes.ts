/**
 * One set of fakes for the state classes' tests: the store over fake device preferences, the
 * route-table HTTP fake behind a real `ApiRequest` with a fixed clock, recorded notices, real
 * overlays and navigator, the fake platform, `t`, and a recording `route`.
 */
import { readFileSync } from 'node:fs';
import { ApiRequest } from '../common/ApiRequest';
import { type OverlayHandle, OverlayController } from '../common/navigator/OverlayController';
import { StackNavigator } from '../common/navigator/StackNavigator';
import { SessionApi } from '../common/SessionApi';
import { SharedPreferencesManager } from '../common/SharedPreferencesManager';
import type { StartRoute } from '../common/startRoute';
import type { Tr, TrKey } from '../languages/keys';
import { createFakePlatform, type FakePlatform } from '../platform';
import { FakeHttpClient } from '../platform/http';
import { FakePreferencesStore } from '../platform/preferences';

export const FAKE_NOW = 1_700_000_000_000;

/** The English table, as the app ships it. */
export const english = JSON.parse(readFileSync('public/lib/languages/en.json', 'utf8')) as Record<
  TrKey,
  string
>;

export interface FakeOptions {
  /** Stored values by preference key (written as the device keeps them, JSON-encoded). */
  readonly prefs?: Record<string, unknown>;
  /** `t` gives the English texts; by default it gives "t:" + the key, so tests see which key was used. */
  readonly language?: 'keys' | 'en';
  /** The root page's element on the fake navigator. */
  readonly root?: string;
  readonly now?: () => number;
}

export interface RecordedNotices {
  readonly shown: string[];
  error(text: string): void;
  success(text: string): void;
  info(text: string): void;
}

export interface ClientFakes {
  readonly prefs: FakePreferencesStore;
  readonly store: SharedPreferencesManager;
  readonly http: FakeHttpClient;
  readonly api: ApiRequest;
  /** The session-bound requests; every logout it causes is counted in `logouts`. */
  readonly session: SessionApi;
  readonly logouts: { count: number };
  readonly notices: RecordedNotices;
  readonly overlays: OverlayController;
  readonly nav: StackNavigator;
  readonly platform: FakePlatform;
  readonly t: Tr;
  /** What happened, in order: dialogs opened through `dialog`, start pages opened through `route`. */
  readonly events: string[];
  /** Opens an overlay named `name` (its test id) and records it. */
  dialog(name: string): OverlayHandle;
  /** Opens a start page in place of the top page (an element named after it); `refuseRoutes` makes it fail. */
  route(to: StartRoute): Promise<void>;
  refuseRoutes: boolean;
  /** The preference writes that reached the device since the fakes were made. */
  writes(): Promise<[string, string][]>;
}

export async function clientFakes(options: FakeOptions = {}): Promise<ClientFakes> {
  const prefs = new FakePreferencesStore(
    Object.fromEntries(Object.entries(options.prefs ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const store = await SharedPreferencesManager.open(prefs);
  const writesBefore = prefs.writes.length;
  const platform = createFakePlatform();
  const http = platform.http;
  const api = new ApiRequest(store, http, options.now ?? (() => FAKE_NOW));
  const logouts = { count: 0 };
  const events: string[] = [];
  const shown: string[] = [];
  const overlays = new OverlayController();
  const nav = new StackNavigator({ element: options.root ?? 'root' });
  const t: Tr = options.language === 'en' ? (key) => english[key] ?? '' : (key) => `t:${key}`;
  const fakes: ClientFakes = {
    prefs,
    store,
    http,
    api,
    session: new SessionApi(api, () => logouts.count++),
    logouts,
    notices: {
      shown,
      error: (text) => void shown.push(`error:${text}`),
      success: (text) => void shown.push(`success:${text}`),
      info: (text) => void shown.push(`info:${text}`),
    },
    overlays,
    nav,
    platform,
    t,
    events,
    dialog: (name) => {
      events.push(name);
      return overlays.show(() => name, { testId: name });
    },
    refuseRoutes: false,
    route: async (to) => {
      events.push(`route:${to}`);
      if (fakes.refuseRoutes) throw new TypeError('Failed to fetch dynamically imported module');
      void nav.pushReplacement(to);
    },
    writes: async () => {
      await store.flush();
      return prefs.writes.slice(writesBefore);
    },
  };
  return fakes;
}
