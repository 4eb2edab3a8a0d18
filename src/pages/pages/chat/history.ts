import { localId, type MessageRecord, SeenStatus, seenOf } from './records';

/**
 * The open conversation's messages as pure steps over the list, newest first: each returns a new
 * list and leaves the one it was given as it was.
 */

/** The stored message in place of its local record (and of that record's copies). */
export function confirmed(
  items: readonly MessageRecord[],
  record: MessageRecord,
  index: number,
): MessageRecord[] {
  const mlId = localId(record);
  return items.flatMap((item, i) => (i === index ? [record] : localId(item) === mlId ? [] : [item]));
}

/** Every record with that "m_l_id" takes `seen`. */
export function withSeen(items: readonly MessageRecord[], mlId: string, seen: SeenStatus): MessageRecord[] {
  return items.map((item) => (localId(item) === mlId ? { ...item, seen } : item));
}

/** The pending records among `lost` turn failed. */
export function failedPending(items: readonly MessageRecord[], lost: ReadonlySet<string>): MessageRecord[] {
  return items.map((item) =>
    lost.has(localId(item)) && seenOf(item) === SeenStatus.pending
      ? { ...item, seen: SeenStatus.failed }
      : item,
  );
}

export function replacedAt(
  items: readonly MessageRecord[],
  index: number,
  record: MessageRecord,
): MessageRecord[] {
  const next = [...items];
  next[index] = record;
  return next;
}
