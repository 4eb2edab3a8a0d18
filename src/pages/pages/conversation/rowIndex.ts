import { canReplyTo, localId, type MessageRecord, messageId, textForm } from '../chat/records';

/**
 * Lookups over one version of the message list, made once per list rather than once per row:
 * the row of each message id (for quotes) and a stable key per row.
 */
export interface RowIndex {
  /** The newest row whose "id" has this text form. */
  readonly rowOfId: ReadonlyMap<string, number>;
  /** One key per row: the message's own id ("m_l_id", else "id"), unique within the list. */
  readonly keys: readonly string[];
}

export function rowIndex(items: readonly MessageRecord[]): RowIndex {
  const rowOfId = new Map<string, number>();
  const keys: string[] = [];
  const used = new Map<string, number>();
  items.forEach((item, i) => {
    const id = textForm(item.id);
    if (!rowOfId.has(id)) rowOfId.set(id, i);
    const own = localId(item);
    const base = own !== '' ? `m:${own}` : `i:${id}`;
    // Two copies of one message (the service may send one twice) still need keys of their own;
    // counting from the oldest keeps every existing row's key when a newer row arrives.
    used.set(base, (used.get(base) ?? 0) + 1);
    keys.push(base);
  });
  const seen = new Map<string, number>();
  for (let i = items.length - 1; i >= 0; i--) {
    const base = keys[i];
    if ((used.get(base) ?? 0) < 2) continue;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    if (n > 0) keys[i] = `${base}#${n}`;
  }
  return { rowOfId, keys };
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
  return index.rowOfId.get(key);
}

/**
 * Whether a swipe may make this message the reply target: it needs the service's id, which a
 * pending or failed record does not have yet, and neither does any record whose id is still 0.
 */
export function canSwipeToReply(record: MessageRecord): boolean {
  return canReplyTo(record) && messageId(record) !== 0;
}
