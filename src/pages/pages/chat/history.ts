import { localId, type MessageRecord, messageId, SeenStatus, seenOf } from './records';

/**
 * The open conversation's messages as pure steps over the list, newest first: each returns a new
 * list and leaves the one it was given as it was. A record is the same message as another when
 * they share an "m_l_id" or a stored "id"; no step leaves one message in the list twice.
 */

const sameMessage = (a: MessageRecord, b: MessageRecord) => {
  const mlId = localId(a);
  const id = messageId(a);
  return (mlId !== '' && localId(b) === mlId) || (id !== 0 && messageId(b) === id);
};

/**
 * The stored message in place of the first record of it (its local record, or a copy a history
 * brought), the other copies dropped; undefined when the list holds none.
 */
export function confirmed(
  items: readonly MessageRecord[],
  record: MessageRecord,
): MessageRecord[] | undefined {
  const index = items.findIndex((item) => sameMessage(record, item));
  if (index < 0) return undefined;
  return items.flatMap((item, i) => (i === index ? [record] : sameMessage(record, item) ? [] : [item]));
}

/** A record the app made itself that the service has not confirmed: it has no stored id yet. */
export function isUnconfirmedOwn(record: MessageRecord): boolean {
  return messageId(record) === 0 && localId(record) !== '';
}

/**
 * A history of the open conversation: the service's records as sent, under the member's own
 * records it does not hold yet (pending, failed, or a photo whose frame has gone out), in their
 * order. `stored` names the own records the history holds.
 */
export function merged(
  items: readonly MessageRecord[],
  history: readonly MessageRecord[],
): { readonly items: MessageRecord[]; readonly stored: string[] } {
  const inHistory = new Set(history.map(localId).filter((mlId) => mlId !== ''));
  const own = items.filter(isUnconfirmedOwn);
  return {
    items: [...own.filter((item) => !inHistory.has(localId(item))), ...history],
    stored: own.map(localId).filter((mlId) => inHistory.has(mlId)),
  };
}

/** Every record with that "m_l_id" takes `seen`. */
export function withSeen(items: readonly MessageRecord[], mlId: string, seen: SeenStatus): MessageRecord[] {
  return items.map((item) => (localId(item) === mlId ? { ...item, seen } : item));
}

/** The unconfirmed records among `lost` that were on their way (pending, or a photo sent) turn failed. */
export function failedUnconfirmed(
  items: readonly MessageRecord[],
  lost: ReadonlySet<string>,
): MessageRecord[] {
  return items.map((item) => {
    const seen = seenOf(item);
    const onItsWay = seen === SeenStatus.pending || seen === SeenStatus.sent;
    return lost.has(localId(item)) && isUnconfirmedOwn(item) && onItsWay
      ? { ...item, seen: SeenStatus.failed }
      : item;
  });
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
