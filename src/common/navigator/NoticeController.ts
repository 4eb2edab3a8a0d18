import { Listenable } from '../Listenable';

export type NoticeKind = 'error' | 'success' | 'info';

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
}

export const NOTICE_DURATION_MS = 3000;

let nextNoticeId = 1;

/** Top-of-screen notices: one at a time, each for 3 seconds; a new one replaces the one shown. */
export class NoticeController extends Listenable {
  private shown: Notice | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): Notice | undefined {
    return this.shown;
  }

  error = (text: string) => this.show('error', text);
  success = (text: string) => this.show('success', text);
  info = (text: string) => this.show('info', text);

  show(kind: NoticeKind, text: string): void {
    this.shown = { id: nextNoticeId++, kind, text };
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), NOTICE_DURATION_MS);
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
