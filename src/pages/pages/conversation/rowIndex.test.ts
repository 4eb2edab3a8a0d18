/*
 * Checks how rows of a newest-first message list are found and keyed, and which of them a swipe
 * may reply to. Most cases build a fresh index with `rowIndex`; those about change pass successive
 * lists to one `RowIndexer`, because what it keeps between lists is the point. Keys have to stay
 * unique and stable while rows move.
 */
import { describe, expect, it } from 'vitest';
import type { MessageRecord } from '../chat/records';
import { canSwipeToReply, quotedRow, rowIndex, RowIndexer } from './rowIndex';

describe('finding a quoted message', () => {
  const items = [
    { id: '12', reply_to: 10 },
    { id: 11, reply_to: '10' },
    { id: 10, reply_to: 0 },
    { id: 10, reply_to: '0' },
  ];
  const index = rowIndex(items);

  // Both copies of id 10 exist, at rows 2 and 3; indexing starts at the newest and keeps the first
  // position met, so row 2 wins. A "reply_to" of 0 means no quote in either form.
  it.each([
    ['a number against a text id', { reply_to: 11 }, 1],
    ['a text against a number id', { reply_to: '12' }, 0],
    ['the newest of two copies', { reply_to: 10 }, 2],
    ['the number 0', { reply_to: 0 }, undefined],
    ['the text "0"', { reply_to: '0' }, undefined],
    ['no "reply_to" at all', {}, undefined],
    ['a message that is not loaded', { reply_to: 99 }, undefined],
  ])('%s', (_name, record, row) => {
    expect(quotedRow(record, index)).toBe(row);
  });
});

const keysOf = (items: readonly MessageRecord[], index = rowIndex(items)) =>
  items.map((_, row) => index.key(row));

describe('row keys', () => {
  it('keys a row by its own message id, else its id, and keeps every key when a newer row arrives', () => {
    const older = [{ id: 5, m_l_id: 'a' }, { id: 4 }, { id: 4 }, { id: 0, m_l_id: 'b' }];
    const indexer = new RowIndexer();
    const keys = keysOf(older, indexer.of(older));
    // Row 1 is met first and gets "#4"; its copy in row 2 gets "#4~1". The id 0 in the last row
    // does not matter, as its "m_l_id" gives the key.
    expect(keys).toEqual(['a', '#4', '#4~1', 'b']);
    const grown = [{ id: 4 }, ...older];
    const newer = keysOf(grown, indexer.of(grown));
    // The added row is a third copy of id 4 and becomes "#4~2", leaving the older keys alone.
    expect(newer.slice(1)).toEqual(keys);
    expect(new Set(newer).size).toBe(newer.length);
  });

  it('keeps the key of a local record when the service confirms it under the same message id', () => {
    expect(keysOf([{ id: 31, m_l_id: 'x', seen: 0 }])).toEqual(keysOf([{ id: 0, m_l_id: 'x', seen: -1 }]));
  });

  it('indexes only as far as it is asked, from the newest', () => {
    const items = Array.from({ length: 10_000 }, (_, i) => ({ id: 10_000 - i, m_l_id: `m${i}` }));
    const index = rowIndex(items);
    expect(index.key(0)).toBe('m0');
    expect(index.rowOfId('9990')).toBe(10);
    expect(index.rowOfId('1')).toBe(9999);
    // An id that is absent is known to be so only after the rest of the list has been indexed.
    expect(index.rowOfId('0')).toBeUndefined();
  });

  it('follows every kind of change: unique keys, a given key never changes, quotes found as afresh', () => {
    const rec = (id: number, extra: Record<string, unknown> = {}) => ({
      id,
      m_l_id: id ? '' : `l${extra.n}`,
      ...extra,
    });
    let items: MessageRecord[] = [rec(3), rec(2, { reply_to: 1 }), rec(1)];
    // The flag says whether existing rows must keep their keys. The confirmation changes an id
    // from 0 to 9, so the index is rebuilt from the newest: the two copies of message 2 then swap
    // "#2" and "#2~1".
    const steps: [string, (list: MessageRecord[]) => MessageRecord[], boolean][] = [
      ['a new message', (l) => [rec(4), ...l], true],
      ['two at once, one a copy', (l) => [rec(2), rec(5), ...l], true],
      ['a read mark in place', (l) => l.map((r) => (r.id === 3 ? { ...r, seen: 1 } : r)), true],
      ['a local record', (l) => [rec(0, { n: 1 }), ...l], true],
      ['its confirmation', (l) => [{ id: 9, m_l_id: 'l1' }, ...l.filter((r) => r.m_l_id !== 'l1')], false],
      ['a record replaced by another message', (l) => l.map((r, i) => (i === 2 ? rec(7) : r)), false],
      ['a new history', () => [rec(8), rec(1)], false],
      ['nothing', () => [], false],
    ];
    // One indexer goes through all the steps, so each step starts from what the earlier ones left
    // in it.
    const indexer = new RowIndexer();
    let keys = keysOf(items, indexer.of(items));
    for (const [name, change, keepsRows] of steps) {
      const before = items;
      items = change(items);
      const kept = indexer.of(items);
      const now = keysOf(items, kept);
      expect(new Set(now).size, name).toBe(now.length);
      // Counted from the oldest, every row that was there keeps its key.
      if (keepsRows) expect(now.slice(items.length - before.length), name).toEqual(keys);
      // An index built from nothing gives the expected rows; "42" is in none of the lists.
      const fresh = rowIndex(items);
      for (const id of ['1', '2', '3', '5', '7', '9', '42'])
        expect(kept.rowOfId(id), `${name} ${id}`).toBe(fresh.rowOfId(id));
      keys = now;
    }
  });
});

describe('what a swipe may reply to', () => {
  // The -1 and -2 rows have a usable id, so it is "seen" that refuses them; the row with id 0 has
  // an accepted "seen", so there the id decides.
  it.each([
    [{ id: 3, seen: 0 }, true],
    [{ id: 3, seen: 1 }, true],
    [{ id: '3', seen: 1 }, true],
    [{ id: 3, seen: -1 }, false],
    [{ id: 3, seen: -2 }, false],
    [{ id: 0, seen: 0 }, false],
    [{ seen: 1 }, false],
  ])('%j: %s', (record, allowed) => {
    expect(canSwipeToReply(record)).toBe(allowed);
  });
});
