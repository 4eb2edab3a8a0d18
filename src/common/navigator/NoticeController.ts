import { Listenable } from '../Listenable';

export type NoticeKind = 'error' | 'success' | 'info';

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
}

export const NOTICE_DURATION_MS = 3000;

let nextNoticeId = 1;

/** A notice handed from a frame that restarts to the one that replaces it, with its end time. */
let carried: { kind: NoticeKind; text: string; until: number } | undefined;

/** Top-of-screen notices: one at a time, each for 3 seconds; a new one replaces the one shown. */
export class NoticeController extends Listenable {
  private shown: Notice | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shownUntil = 0;

  constructor(now: () => number = Date.now) {
    super();
    const pending = carried;
    carried = undefined;
    if (pending && pending.until > now()) this.show(pending.kind, pending.text, pending.until - now());
  }

  /** Before a restart: the notice on screen stays its full time over the new frame. */
  carryOver(): void {
    if (this.shown) carried = { kind: this.shown.kind, text: this.shown.text, until: this.shownUntil };
  }

  get current(): Notice | undefined {
    return this.shown;
  }

  error = (text: string) => this.show('error', text);
  success = (text: string) => this.show('success', text);
  info = (text: string) => this.show('info', text);

  show(kind: NoticeKind, text: string, duration = NOTICE_DURATION_MS): void {
    this.shown = { id: nextNoticeId++, kind, text };
    this.shownUntil = Date.now() + duration;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), duration);
    this.changed();
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.shown) return;
    this.shown = undefined;
    this.changed();
  }

  getSnapshot = (): Notice | undefined => this.shown;
}
