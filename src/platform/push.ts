import { Capacitor } from '@capacitor/core';
import { SiteDomain } from '../config';
import type { AppLifecycle } from './appLifecycle';
import {
  type PushAuthorization,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  PushStreams,
} from './pushMessaging';

export type { PushAuthorization, PushListener, PushMessage, PushMessaging };

/** The plugin's registration never answers on a device without the push services; stop waiting then. */
export const TOKEN_WAIT_MS = 30_000;

/** The plugin's record of a notification, as far as the app reads it. */
interface PluginNotification {
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
}

export function fromPluginNotification(notification: PluginNotification): PushMessage {
  const { id, title, body } = notification;
  return {
    messageId: id,
    notification: title === undefined && body === undefined ? undefined : { title, body },
  };
}

export function fromPluginPermission(state: string | undefined): PushAuthorization {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

const plugin = async () => (await import('@capacitor/push-notifications')).PushNotifications;

/**
 * The device build's client on Capacitor's push plugin. `configured` says whether the build
 * carries the messaging project's google-services.json: without it the plugin's registration
 * stops the app, so initialising fails first and nothing registers.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly streams: PushStreams;
  private started: Promise<void> | undefined;
  private token: Promise<string | undefined> | undefined;

  constructor(
    private readonly configured: boolean,
    lifecycle: AppLifecycle,
  ) {
    this.streams = new PushStreams(() => lifecycle.active);
  }

  initialize(): Promise<void> {
    if (!this.configured) return Promise.reject(new Error('push messaging is not configured in this build'));
    this.started ??= (async () => {
      const push = await plugin();
      await push.addListener('pushNotificationReceived', (n) =>
        this.streams.received(fromPluginNotification(n)),
      );
      await push.addListener('pushNotificationActionPerformed', (action) =>
        this.streams.openedApp(fromPluginNotification(action.notification)),
      );
    })();
    return this.started;
  }

  onBackgroundMessage(handler: PushListener): () => void {
    return this.streams.onBackgroundMessage(handler);
  }

  async requestPermission(): Promise<PushAuthorization> {
    return fromPluginPermission((await (await plugin()).requestPermissions()).receive);
  }

  getToken(): Promise<string | undefined> {
    this.token ??= this.register();
    return this.token;
  }

  private async register(): Promise<string | undefined> {
    const push = await plugin();
    const handles: { remove(): Promise<void> }[] = [];
    try {
      return await new Promise<string | undefined>((resolve, reject) => {
        const limit = setTimeout(() => resolve(undefined), TOKEN_WAIT_MS);
        const settle = (action: () => void) => {
          clearTimeout(limit);
          action();
        };
        void (async () => {
          handles.push(
            await push.addListener('registration', ({ value }) => settle(() => resolve(value || undefined))),
            await push.addListener('registrationError', ({ error }) =>
              settle(() => reject(new Error(error))),
            ),
          );
          await push.register();
        })().catch((error: unknown) =>
          settle(() => reject(error instanceof Error ? error : new Error(String(error)))),
        );
      });
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }

  onMessage(listener: PushListener): () => void {
    return this.streams.onMessage(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.streams.onMessageOpenedApp(listener);
  }
}

/** Where no push messaging exists (a browser build without the local stand-in): every start fails. */
export class UnavailablePushMessaging implements PushMessaging {
  initialize(): Promise<void> {
    return Promise.reject(new Error('no push messaging in this build'));
  }
  onBackgroundMessage(): () => void {
    return () => undefined;
  }
  async requestPermission(): Promise<PushAuthorization> {
    return 'denied';
  }
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
  onMessage(): () => void {
    return () => undefined;
  }
  onMessageOpenedApp(): () => void {
    return () => undefined;
  }
}

/**
 * Loads the browser build's local stand-in on first use. The condition is a build constant:
 * a build without a local service origin (the device build) carries no stand-in at all.
 */
class LazyStandIn implements PushMessaging {
  private loaded: Promise<PushMessaging> | undefined;

  constructor(private readonly load: () => Promise<PushMessaging>) {}

  private client(): Promise<PushMessaging> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  async initialize(): Promise<void> {
    await (await this.client()).initialize();
  }
  onBackgroundMessage(handler: PushListener): () => void {
    return this.attach((c) => c.onBackgroundMessage(handler));
  }
  async requestPermission(): Promise<PushAuthorization> {
    return (await this.client()).requestPermission();
  }
  async getToken(): Promise<string | undefined> {
    return (await this.client()).getToken();
  }
  onMessage(listener: PushListener): () => void {
    return this.attach((c) => c.onMessage(listener));
  }
  onMessageOpenedApp(listener: PushListener): () => void {
    return this.attach((c) => c.onMessageOpenedApp(listener));
  }

  /** A listener attached before the module has loaded is attached once it has, unless removed first. */
  private attach(add: (client: PushMessaging) => () => void): () => void {
    let removed = false;
    let remove: (() => void) | undefined;
    void this.client().then(
      (client) => {
        if (!removed) remove = add(client);
      },
      () => undefined,
    );
    return () => {
      removed = true;
      remove?.();
    };
  }
}

export function createPushMessaging(lifecycle: AppLifecycle, configured: boolean): PushMessaging {
  if (Capacitor.isNativePlatform()) return new CapacitorPushMessaging(configured, lifecycle);
  if (import.meta.env.TAZMERO_SERVICE_ORIGIN) {
    return new LazyStandIn(async () => {
      const { LocalPushStandIn } = await import('./pushStandIn');
      return new LocalPushStandIn(SiteDomain);
    });
  }
  return new UnavailablePushMessaging();
}

/**
 * Test fake: initialising fails with `initFailure`, the permission answers `permission`, the
 * token is `token` (or fails with `tokenFailure`); `foreground`, `background` and `opened` feed
 * the streams as a message would. Every call is recorded in `calls`.
 */
export class FakePushMessaging implements PushMessaging {
  initFailure: Error | undefined;
  permission: PushAuthorization = 'authorized';
  token: string | undefined = 'device-token-1';
  tokenFailure: Error | undefined;
  inFront = true;
  readonly calls: string[] = [];
  private readonly streams = new PushStreams(() => this.inFront);
  private readonly counts = { foreground: 0, opened: 0, background: 0 };

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initFailure) throw this.initFailure;
  }
  onBackgroundMessage(handler: PushListener): () => void {
    this.calls.push('onBackgroundMessage');
    return this.counted('background', this.streams.onBackgroundMessage(handler));
  }
  async requestPermission(): Promise<PushAuthorization> {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async getToken(): Promise<string | undefined> {
    this.calls.push('getToken');
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  onMessage(listener: PushListener): () => void {
    this.calls.push('onMessage');
    return this.counted('foreground', this.streams.onMessage(listener));
  }
  onMessageOpenedApp(listener: PushListener): () => void {
    return this.counted('opened', this.streams.onMessageOpenedApp(listener));
  }

  /** A message arriving; to the background handler when `inFront` is false. */
  receive(message: PushMessage): void {
    this.streams.received(message);
  }
  opened(message: PushMessage): void {
    this.streams.openedApp(message);
  }
  /** Listeners attached and not removed, per stream. */
  get listeners(): Readonly<typeof this.counts> {
    return this.counts;
  }

  private counted(kind: keyof typeof this.counts, remove: () => void): () => void {
    this.counts[kind]++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.counts[kind]--;
      remove();
    };
  }
}
