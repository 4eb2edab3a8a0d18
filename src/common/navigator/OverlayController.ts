import type { ReactNode } from 'react';
import { Listenable } from '../Listenable';

/**
 * 'dialog': a centred box over a dimmed page; 'sheet': a modal sheet that slides up; 'layer': the
 * render alone over the whole screen, drawing its own backdrop (a full-screen viewer, an action sheet).
 */
export type OverlayKind = 'dialog' | 'sheet' | 'layer';

export interface OverlayOptions {
  readonly kind?: OverlayKind;
  /** A tap outside closes it (default true). */
  readonly dismissible?: boolean;
  /** The back key: 'close' (default), 'ignore' (a blocking overlay), or an action of its own. */
  readonly backKey?: 'close' | 'ignore' | (() => void);
  readonly testId?: string;
  /** A sheet only: true covers the whole screen, false leaves a strip of the page above; unset as drawn so far. */
  readonly fullScreen?: boolean;
  /** What the overlay holds, for a page that looks for it later (`newest`). */
  readonly tag?: string;
  /**
   * Its name for screen readers, a translated text, when it shows no title of its own; one that
   * does names itself through `useOverlayTitleId`.
   */
  readonly label?: string;
}

export interface OverlayHandle<T = unknown> {
  /** Closes this overlay, and only this one, whatever lies above it. */
  close(result?: T): void;
  readonly closed: Promise<T | undefined>;
  readonly isOpen: () => boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly dismissible: boolean;
  readonly backKey: 'close' | 'ignore' | (() => void);
  readonly testId?: string;
  readonly fullScreen?: boolean;
  readonly tag?: string;
  readonly label?: string;
  /** The id its title element takes, which names it for screen readers. */
  readonly titleId: string;
  readonly render: () => ReactNode;
  /** A sheet plays its closing animation before it is removed. */
  closing: boolean;
  readonly handle: OverlayHandle;
  /** Removes the overlay and settles its handle (a sheet's view calls it once it has animated out). */
  finish(): void;
}

let nextOverlayId = 1;

/** Dialogs and modal sheets over the whole app, in the order they opened. */
export class OverlayController extends Listenable {
  private entries: OverlayEntry[] = [];

  get overlays(): readonly OverlayEntry[] {
    return this.entries;
  }

  show<T = unknown>(
    render: (handle: OverlayHandle<T>) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<T> {
    const kind = options.kind ?? 'dialog';
    const id = nextOverlayId++;
    let resolveClosed!: (value: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => (resolveClosed = r));
    let result: T | undefined;

    const finish = () => {
      if (!this.entries.includes(entry)) return;
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
      resolveClosed(result);
    };
    const handle: OverlayHandle<T> = {
      close: (value?: T) => {
        if (!this.entries.includes(entry) || entry.closing) return;
        result = value;
        if (kind !== 'sheet') return finish();
        // A sheet's view plays its closing animation and then calls finish.
        entry.closing = true;
        this.changed();
      },
      closed,
      isOpen: () => this.entries.includes(entry),
    };
    const entry: OverlayEntry = {
      id,
      kind,
      dismissible: options.dismissible ?? true,
      backKey: options.backKey ?? 'close',
      testId: options.testId,
      fullScreen: options.fullScreen,
      tag: options.tag,
      label: options.label,
      titleId: `overlay-title-${id}`,
      closing: false,
      render: () => render(handle),
      handle: handle as OverlayHandle,
      finish,
    };
    this.entries = [...this.entries, entry];
    this.changed();
    return handle;
  }

  /** True while an overlay is open and not on its way out: what lies under it is out of reach. */
  get covering(): boolean {
    return this.entries.some((e) => !e.closing);
  }

  /** The newest overlay with this tag that is open and not on its way out, if any. */
  newest(tag: string): OverlayHandle | undefined {
    return [...this.entries].reverse().find((e) => e.tag === tag && !e.closing)?.handle;
  }

  /** The back key: the top overlay takes it (a blocking one swallows it). False when none is open. */
  handleBack(): boolean {
    const top = [...this.entries].reverse().find((e) => !e.closing);
    if (!top) return false;
    if (top.backKey === 'close') top.handle.close();
    else if (typeof top.backKey === 'function') top.backKey();
    return true;
  }
}
