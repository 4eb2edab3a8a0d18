import {
  type PushAuthorization,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  PushStreams,
} from './pushMessaging';

const DEVICE_KEY = 'tazmero-push-standin-device';

/** The relay's record of one push, as the local stand-in service writes it. */
export function fromRelayEvent(data: string): PushMessage | undefined {
  try {
    const value = JSON.parse(data) as {
      message_id?: unknown;
      notification?: { title?: unknown; body?: unknown };
    };
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const n = value.notification;
    return {
      messageId: text(value.message_id),
      notification: n && typeof n === 'object' ? { title: text(n.title), body: text(n.body) } : undefined,
    };
  } catch {
    return undefined;
  }
}

export function fromBrowserPermission(permission: NotificationPermission): PushAuthorization {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * LOCAL DEVELOPMENT STAND-IN for the browser build, where no push messaging service exists:
 * the device token is made here and kept in this browser's storage, and the local stand-in
 * service pushes to it over an event stream of its own. The permission is the browser's
 * notification permission. Only builds for a local service carry this module; the device
 * build talks to the real push service.
 */
export class LocalPushStandIn implements PushMessaging {
  private readonly streams = new PushStreams(() => document.visibilityState !== 'hidden');
  private source: EventSource | undefined;

  constructor(private readonly serviceOrigin: string) {}

  async initialize(): Promise<void> {
    if (typeof Notification === 'undefined' || typeof EventSource === 'undefined')
      throw new Error('stand-in: this browser has no notifications or event streams');
  }

  onBackgroundMessage(handler: PushListener): () => void {
    return this.streams.onBackgroundMessage((message) => {
      handler(message);
      this.showSystemNotice(message);
    });
  }

  async requestPermission(): Promise<PushAuthorization> {
    if (Notification.permission !== 'default') return fromBrowserPermission(Notification.permission);
    return fromBrowserPermission(await Notification.requestPermission());
  }

  async getToken(): Promise<string | undefined> {
    if (Notification.permission !== 'granted') return undefined;
    let device = localStorage.getItem(DEVICE_KEY);
    if (!device) {
      device = crypto.randomUUID().replaceAll('-', '');
      localStorage.setItem(DEVICE_KEY, device);
    }
    this.listen(device);
    return device;
  }

  onMessage(listener: PushListener): () => void {
    return this.streams.onMessage(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.streams.onMessageOpenedApp(listener);
  }

  /** One stream for the page's life, as the device keeps one connection to its push service. */
  private listen(device: string): void {
    if (this.source) return;
    const source = new EventSource(
      `${this.serviceOrigin}/__push-standin/stream?device=${encodeURIComponent(device)}`,
    );
    source.onmessage = (event: MessageEvent<string>) => {
      const message = fromRelayEvent(event.data);
      if (message) this.streams.received(message);
    };
    this.source = source;
  }

  /** What the device's system shows for a push while the app is not in front; its tap opens the app. */
  private showSystemNotice(message: PushMessage): void {
    const { title, body } = message.notification ?? {};
    if (title === undefined || Notification.permission !== 'granted') return;
    const notice = new Notification(title, { body });
    notice.onclick = () => {
      window.focus();
      notice.close();
      this.streams.openedApp(message);
    };
  }
}
