/** The push messaging client's contract, and the streams that each of its implementations feeds. */

/** One push message as the app reads it: its id and its notification part's title and body. */
export interface PushMessage {
  readonly messageId?: string;
  /** Absent for a message without a notification part. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** The permission's state after asking; only "authorized" lets the app register. */
export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type PushListener = (message: PushMessage) => void;

/**
 * The push messaging client. Messages that arrive while the app is in front go to the
 * foreground stream, those that arrive while it is not to the background handler; a tap on a
 * notification that brings the app to the front goes to the opened-app stream.
 */
export interface PushMessaging {
  /** Rejects where push messaging cannot run in this build or on this device. */
  initialize(): Promise<void>;
  /** The one background handler; the returned function removes it. */
  onBackgroundMessage(handler: PushListener): () => void;
  /** Asks the person (or the system) with the client's default options. */
  requestPermission(): Promise<PushAuthorization>;
  /** The device token the service sends pushes to; undefined when none was given. */
  getToken(): Promise<string | undefined>;
  onMessage(listener: PushListener): () => void;
  onMessageOpenedApp(listener: PushListener): () => void;
}

/** The streams every implementation feeds: foreground or background by whether the app is in front. */
export class PushStreams {
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private background: PushListener | undefined;

  constructor(private readonly inFront: () => boolean) {}

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onBackgroundMessage(handler: PushListener): () => void {
    this.background = handler;
    return () => {
      if (this.background === handler) this.background = undefined;
    };
  }

  /** A message came in. */
  received(message: PushMessage): void {
    if (this.inFront()) for (const listener of [...this.foreground]) listener(message);
    else this.background?.(message);
  }

  /** A notification's tap brought the app to the front. */
  openedApp(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}
