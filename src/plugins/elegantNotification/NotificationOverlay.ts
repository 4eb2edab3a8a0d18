import { Listenable } from '../../common/Listenable';
import type { ElegantNotification, NoticeLayer, OverlayEntry } from './ElegantNotification';

let nextEntryId = 1;

/** The layer of notices above the shell: entries in the order they were inserted, the newest drawn on top. */
export class NotificationOverlay extends Listenable implements NoticeLayer {
  private list: readonly OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(notification: ElegantNotification): OverlayEntry {
    const entry = { id: nextEntryId++, notification };
    this.list = [...this.list, entry];
    this.changed();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    this.changed();
  }

  getSnapshot = (): readonly OverlayEntry[] => this.list;
}
