import { describe, expect, it } from 'vitest';
import { canSwipeToReply, quotedRow, rowIndex } from './rowIndex';

describe('finding a quoted message', () => {
  const items = [
    { id: '12', reply_to: 10 },
    { id: 11, reply_to: '10' },
    { id: 10, reply_to: 0 },
    { id: 10, reply_to: '0' },
  ];
  const index = rowIndex(items);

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

describe('row keys', () => {
  it('keys a row by its own message id, else its id, and keeps every key when a newer row arrives', () => {
    const older = [{ id: 5, m_l_id: 'a' }, { id: 4 }, { id: 4 }, { id: 0, m_l_id: 'b' }];
    const keys = rowIndex(older).keys;
    expect(keys).toEqual(['m:a', 'i:4#1', 'i:4', 'm:b']);
    const newer = rowIndex([{ id: 4 }, ...older]).keys;
    expect(newer.slice(1)).toEqual(keys);
    expect(new Set(newer).size).toBe(newer.length);
  });

  it('keeps the key of a local record when the service confirms it under the same message id', () => {
    const local = rowIndex([{ id: 0, m_l_id: 'x', seen: -1 }]).keys;
    const stored = rowIndex([{ id: 31, m_l_id: 'x', seen: 0 }]).keys;
    expect(stored).toEqual(local);
  });
});

describe('what a swipe may reply to', () => {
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
