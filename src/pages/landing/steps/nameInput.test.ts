/*
 * Checks the name field's filter by giving it the text before and after an edit, and checks the
 * character count it relies on. The cases cover which characters stay, how an edit is cut to the
 * limit, and that a joined character stays whole.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount } from '../../../common/graphemes';
import { filterNameInput } from './nameInput';

describe('filterNameInput', () => {
  // Each entry is short and starts from an empty field, so only the character rules act here, not
  // the limit.
  it.each([
    ['Sara', 'Sara'],
    ['Sara1', 'Sara'],
    ['José', 'Jos'],
    ['Ann-Marie!', 'AnnMarie'],
    ['زهرا', 'زهرا'],
    ['Sara زهرا', 'Sara زهرا'],
    ['رئوف', 'رئوف'],
    ['مهر\u200Cناز', 'مهر\u200Cناز'],
    ['ءآأؤإئ', 'ءآأؤإئ'],
    // Arabic-Indic digits lie inside the allowed range; the Farsi (extended) digits do not.
    ['۱۲۳٠١', '٠١'],
    ['سا\u066Cرا\u066B', 'سارا'],
    ['😀Sara', 'Sara'],
  ])('%j keeps %j', (entered, kept) => {
    expect(filterNameInput('', entered)).toBe(kept);
  });

  it('takes at most 15 characters, and refuses a sixteenth at the limit', () => {
    expect(filterNameInput('', 'abcdefghijklmnopq')).toBe('abcdefghijklmno');
    // The edit lies between 7 kept characters and 8, so the room is 15 - 7 - 8 = 0 and the "X" is
    // dropped, not the last letter.
    expect(filterNameInput('abcdefghijklmno', 'abcdefgXhijklmno')).toBe('abcdefghijklmno');
    expect(filterNameInput('abcdefghijklmn', 'abcdefghijklmnop')).toBe('abcdefghijklmno');
  });

  // In the partial paste the hyphen goes first; "Sara " (5) and "Ahmadi" (6) then leave room for
  // 4, hence "Mont".
  it.each([
    [
      'Backspace at the end of an over-long text',
      'Alexandra Montgomery',
      'Alexandra Montgomer',
      'Alexandra Montg',
    ],
    ['a deletion in the middle of a full text', 'abcdefghijklmno', 'abcdfghijklmno', 'abcdfghijklmno'],
    ['a paste over the whole full text', 'abcdefghijklmno', 'Alexandra Montgomery', 'Alexandra Montg'],
    ['a paste over part of a text', 'Sara Ahmadi', 'Sara Montgomery-Ahmadi', 'Sara MontAhmadi'],
    ['a paste into an empty field', '', 'Alexandra Montgomery', 'Alexandra Montg'],
  ])('%s keeps at most 15 and lets shortening through', (_, before, entered, kept) => {
    expect(filterNameInput(before, entered)).toBe(kept);
  });

  it('cuts by user-perceived characters, never inside one', () => {
    // The joiner belongs to the letter before it: one character with it.
    expect(filterNameInput('', '\u0628\u200C'.repeat(16))).toBe('\u0628\u200C'.repeat(15));
  });

  it('counts user-perceived characters', () => {
    // Three code points make two characters here; below, seven make six.
    expect(graphemeCount('a\u0301b')).toBe(2);
    expect(graphemeCount('مهر\u200Cناز')).toBe(6);
  });
});
