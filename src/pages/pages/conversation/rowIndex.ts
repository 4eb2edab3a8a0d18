import { canReplyTo, localId, type MessageRecord, messageId, textForm } from '../chat/records';

/** Lookups over one version of the message list (newest first, row 0 the newest). */
export interface RowIndex {
  /** One key per row: the message's own id ("m_l_id", else "#" and its "id"), unique within the list. */
  key(row: number): string;
  /** The newest row whose "id" has this text form. */
  rowOfId(id: string): number | undefined;
}

/**
 * Keeps a `RowIndex` up to date as the list changes, doing only the work that is asked for: rows
 * are indexed from the newest as far as a key or a quote needs (the rows on screen, mostly), so a
 * history of thousands costs no more than its visible part. Positions are counted from the
 * oldest message, which a new message does not move: messages added at the newest end and
 * records replaced in place (a read mark, a highlight) keep everything indexed so far.
 */
export class RowIndexer {
  private items: readonly MessageRecord[] = [];
  /** Keys by position from the oldest, for the rows indexed so far. */
  private keys: string[] = [];
  private used = new Map<string, number>();
  /** The newest position from the oldest of each id met so far. */
  private newestOfId = new Map<string, number>();
  /** The next position from the oldest to index, going toward the oldest; -1 when all are. */
  private next = -1;

  of(items: readonly MessageRecord[]): RowIndex {
    if (items !== this.items && !this.grewAtNewestEnd(items) && !this.sameShape(items)) {
      this.keys = [];
      this.used = new Map();
      this.newestOfId = new Map();
      this.next = items.length - 1;
    }
    this.items = items;
    const count = items.length;
    return {
      key: (row) => {
        const at = count - 1 - row;
        if (at < 0 || row < 0) return `row:${row}`;
        while (this.keys[at] === undefined && this.next >= at) this.indexNext();
        return this.keys[at] ?? `row:${row}`;
      },
      rowOfId: (id) => {
        while (!this.newestOfId.has(id) && this.next >= 0) this.indexNext();
        const at = this.newestOfId.get(id);
        return at === undefined || at >= count ? undefined : count - 1 - at;
      },
    };
  }

  private indexNext(): void {
    const at = this.next--;
    const record = this.items[this.items.length - 1 - at];
    const id = textForm(record.id);
    if (!this.newestOfId.has(id)) this.newestOfId.set(id, at);
    this.keys[at] = this.keyOf(record);
  }

  /**
   * The message's own id; a second copy of one message (the service may send one twice) gets
   * the number of copies met before it, so no key ever changes once given.
   */
  private keyOf(record: MessageRecord): string {
    const own = localId(record);
    const base = own !== '' ? own : `#${textForm(record.id)}`;
    const copies = this.used.get(base) ?? 0;
    this.used.set(base, copies + 1);
    return copies === 0 ? base : `${base}~${copies}`;
  }

  private grewAtNewestEnd(items: readonly MessageRecord[]): boolean {
    const old = this.items;
    const added = items.length - old.length;
    if (added <= 0 || old.length === 0 || items[added] !== old[0] || items.at(-1) !== old.at(-1))
      return false;
    for (let row = added - 1; row >= 0; row--) {
      const at = items.length - 1 - row;
      this.newestOfId.set(textForm(items[row].id), at);
      this.keys[at] = this.keyOf(items[row]);
    }
    return true;
  }

  /** The same messages in the same places, some of them as new records of themselves. */
  private sameShape(items: readonly MessageRecord[]): boolean {
    const old = this.items;
    if (items.length !== old.length) return false;
    for (let row = 0; row < items.length; row++) {
      const a = items[row];
      const b = old[row];
      if (a !== b && (localId(a) !== localId(b) || textForm(a.id) !== textForm(b.id))) return false;
    }
    return true;
  }
}

export function rowIndex(items: readonly MessageRecord[]): RowIndex {
  return new RowIndexer().of(items);
}

/**
 * The row a message quotes, compared by text forms since the service sends "reply_to" and "id"
 * as numbers or texts; undefined when it quotes nothing or a message that is not loaded.
 */
export function quotedRow(record: MessageRecord, index: RowIndex): number | undefined {
  const replyTo = record.reply_to;
  if (replyTo === undefined || replyTo === null) return undefined;
  const key = textForm(replyTo);
  if (key === '0') return undefined;
  return index.rowOfId(key);
}

/**
 * Whether a swipe may make this message the reply target: it needs the service's id, which a
 * pending or failed record does not have yet, and neither does any record whose id is still 0.
 */
export function canSwipeToReply(record: MessageRecord): boolean {
  return canReplyTo(record) && messageId(record) !== 0;
}
