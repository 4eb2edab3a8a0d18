import type { OverlayHandle } from '../../../common/navigator/OverlayController';

/**
 * What an editor page shares with its opener: its own sheet's handle, and the saves it started.
 * The opener reloads the profile only once every save of the sheet has been handled, so a sheet
 * closed while its save runs does not show the value from before that save.
 */
export class EditorHost {
  private sheet: OverlayHandle | undefined;
  private left = false;
  private readonly running = new Set<Promise<void>>();

  attach(sheet: OverlayHandle): void {
    this.sheet = sheet;
  }

  /** The member closed the sheet (close button, back key) or a save closed it after "ok". */
  get dismissed(): boolean {
    return this.left || this.sheet?.isOpen() === false;
  }

  /** Closes this editor's sheet only, whatever lies above it. */
  close(): void {
    this.left = true;
    this.sheet?.close();
  }

  track(save: Promise<void>): void {
    this.running.add(save);
    void save.finally(() => this.running.delete(save));
  }

  /** Settles once no save of this sheet is running any more. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}
