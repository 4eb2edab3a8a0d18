import { Listenable } from '../../common/Listenable';
import { AnimationType } from './notificationMotion';

export const NotificationType = { success: 0, error: 1, info: 2, custom: 3 } as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];
export const NotificationPosition = { topLeft: 0, topRight: 1, bottomLeft: 2, bottomRight: 3 } as const;
export type NotificationPosition = (typeof NotificationPosition)[keyof typeof NotificationPosition];

/** A text and the style its caller gave it. */
export interface TextView {
  readonly text: string;
  readonly color?: string;
}

export interface ElegantNotificationOptions {
  readonly title: TextView;
  readonly description: TextView;
  readonly background: string;
}

/** Where the box is: out of sight (0) to in place (1), and which way it is moving. */
export type SlidePhase = 'hidden' | 'forward' | 'reverse';

export interface Timers {
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** One notice's place in the layer that draws it. */
export interface OverlayEntry {
  readonly id: number;
  readonly notification: ElegantNotification;
}

/** What a notice needs of the layer it shows in (`NotificationOverlay`). */
export interface NoticeLayer {
  insert(notification: ElegantNotification): OverlayEntry;
  remove(entry: OverlayEntry): void;
}

/**
 * A short notice at the top right corner above the page: it slides in, stays `displayDuration`
 * from its start, slides out and is removed; its close button removes it at once. Each notice
 * is a new one in an entry of its own; notices shown together do not know of each other.
 */
export class ElegantNotification extends Listenable {
  readonly title: TextView;
  readonly description: TextView;
  readonly entryAnimation: AnimationType = AnimationType.fromRight;
  readonly entryDuration = 600;
  readonly shadowColor = '#9e9e9e';
  readonly background: string;
  readonly progressIndicatorColor = '#673ab7';
  readonly radius = 5;
  readonly displayDuration = 3000;
  readonly enableShadow = true;
  readonly showProgressIndicator = true;
  readonly showCloseButton = true;
  readonly notificationType: NotificationType = NotificationType.custom;
  readonly position: NotificationPosition = NotificationPosition.topRight;
  overlayEntry: OverlayEntry | undefined;
  readonly progressBackground = '#f3f3f3';

  /** The state's part: the slide's direction, its timers. */
  slide: SlidePhase = 'hidden';
  private overlay: NoticeLayer | undefined;
  private closeTimer: unknown;
  private slideOutEnd: unknown;

  constructor(
    options: ElegantNotificationOptions,
    private readonly timers: Timers = realTimers,
  ) {
    super();
    this.title = options.title;
    this.description = options.description;
    this.background = options.background;
  }

  /** Inserts the notice into the overlay and starts its timer; without an overlay, nothing shows. */
  show(overlay: NoticeLayer | undefined): void {
    if (!overlay || this.overlayEntry) return;
    this.overlay = overlay;
    this.overlayEntry = overlay.insert(this);
    this.closeTimer = this.timers.setTimeout(() => this.slideOut(), this.displayDuration);
  }

  /** The view has drawn its first frame: the slide in starts. */
  firstFrameDrawn(): void {
    if (this.slide !== 'hidden' || !this.overlayEntry) return;
    this.slide = 'forward';
    this.changed();
  }

  /** The close button: gone at once, with no slide out. */
  readonly onClose = (): void => {
    this.timers.clearTimeout(this.closeTimer);
    this.slide = 'reverse';
    this.closeOverlay();
  };

  closeOverlay(): void {
    const entry = this.overlayEntry;
    if (!entry) return;
    this.overlayEntry = undefined;
    this.timers.clearTimeout(this.closeTimer);
    this.timers.clearTimeout(this.slideOutEnd);
    this.overlay?.remove(entry);
  }

  private slideOut(): void {
    if (!this.overlayEntry) return;
    this.slide = 'reverse';
    this.changed();
    // Reversing from in place takes the slide's whole length; the box is out of sight then.
    this.slideOutEnd = this.timers.setTimeout(() => this.closeOverlay(), this.entryDuration);
  }
}
