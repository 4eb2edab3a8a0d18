import { describe, expect, it } from 'vitest';
import { graphemeCount } from '../../../common/graphemes';
import { filterNameInput } from './nameInput';

describe('filterNameInput', () => {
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
    expect(filterNameInput('abcdefghijklmno', 'abcdefgXhijklmno')).toBe('abcdefghijklmno');
    expect(filterNameInput('abcdefghijklmn', 'abcdefghijklmnop')).toBe('abcdefghijklmno');
  });

  it('counts user-perceived characters', () => {
    expect(graphemeCount('a\u0301b')).toBe(2);
    expect(graphemeCount('مهر\u200Cناز')).toBe(6);
  });
});
