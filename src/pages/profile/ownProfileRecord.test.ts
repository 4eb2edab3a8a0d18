/*
 * Checks how the own profile record is read and how edit requests are put together. The readers
 * take loosely typed values and fall back to an empty list, NaN or undefined instead of throwing.
 * The request builders return the parts without the token, plus the index at which it has to be
 * inserted, so the cases check the order of the parts and that index together.
 */
import { describe, expect, it } from 'vitest';
import { editorEditParts, pageEditParts, statusNotice } from './EditProfileRequest';
import { completion, imageNames, interestTitles, verificationStatus } from './ownProfileRecord';

describe('imageNames', () => {
  // The first three inputs need the early return: without it, "" and "[]" would both split into
  // one empty name. In the last row the blank after the comma is trimmed before the quotes are
  // removed.
  it.each([
    [undefined, []],
    ['', []],
    ['[]', []],
    ['["cdn/a.jpg"]', ['cdn/a.jpg']],
    ['["cdn/a.jpg", "cdn/b.jpg"]', ['cdn/a.jpg', 'cdn/b.jpg']],
  ])('%j gives %j', (images, names) => {
    expect(imageNames(images)).toEqual(names);
  });
});

describe('record readers', () => {
  it('reads the completion as a decimal number from a number or a text, NaN otherwise', () => {
    // The empty text needs its own check in the reader, since `Number('')` is 0 and would pass for
    // a real completion of nothing. `toEqual` treats NaN as equal to NaN, so the list can be
    // compared directly.
    expect([0.45, '0.45', 'n/a', undefined, ''].map((v) => completion({ takmileprofile_dahom: v }))).toEqual([
      0.45,
      0.45,
      Number.NaN,
      Number.NaN,
      Number.NaN,
    ]);
  });

  it('knows the four verification states and nothing else', () => {
    // The text '2' counts as well as the number, because both are compared in their text form. 4
    // is a proper number but lies outside the range 0 to 3.
    expect([0, 1, '2', 3, 4, 'x', null].map((v) => verificationStatus({ verification: v }))).toEqual([
      0,
      1,
      2,
      3,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('titles interests in the order chosen, per language, skipping ids the catalogue lacks', () => {
    // The chosen ids are texts and the catalogue ids numbers, so they match only as text. The
    // catalogue lists 3 before 12, the reverse of the chosen order, which shows which of the two
    // orders is followed. The emoji is put in front of the English title only.
    const record = {
      interests_s: ['12', '99', '3'],
      interests: [
        { title: 'a', interests: [{ id: 3, emoji: '🥾', title_en: 'Hiking', title_fa: 'کوه‌نوردی' }] },
        { title: 'b', interests: [{ id: 12, emoji: '📚', title_en: 'Reading', title_fa: 'کتاب' }] },
      ],
    };
    expect(interestTitles(record, 'en').map((t) => t.title)).toEqual(['📚 Reading', '🥾 Hiking']);
    expect(interestTitles(record, 'fa').map((t) => t.title)).toEqual(['کتاب', 'کوه‌نوردی']);
    expect(interestTitles({ interests_s: 'x', interests: {} }, 'en')).toEqual([]);
  });
});

describe('edit request forms', () => {
  const names = (parts: { name: string }[]) => parts.map((p) => p.name);
  const photo = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });

  // The token itself is not among the nine parts. With "deler" at 0 and "type" at 1 its place is
  // index 2; without "deler" it moves to 1, as in the next case.
  it('puts "deler" first for a replacement, the token after "type", the photo last', () => {
    const { parts, tokenIndex } = pageEditParts('images_edit', '', 'cdn/old.jpg', photo);
    expect(names(parts)).toEqual([
      'deler',
      'type',
      'value1',
      'value2',
      'value3',
      'value4',
      'value5',
      'value6',
      'photo',
    ]);
    expect(tokenIndex).toBe(2);
    expect(parts[0]).toMatchObject({ value: 'cdn/old.jpg' });
    // The file name comes from the builder, since a `Blob` carries a type but no name.
    expect(parts[8]).toMatchObject({ kind: 'file', fileName: 'up.jpg', contentType: 'image/jpeg' });
  });

  it('sends a deletion without a photo or "deler", the name in "value1"', () => {
    // An old name and a photo are passed on purpose, to show that a deletion ignores both. The six
    // value fields still go out.
    const { parts, tokenIndex } = pageEditParts('images_delete', 'cdn/x.jpg', 'cdn/old.jpg', photo);
    expect(names(parts)).toEqual(['type', 'value1', 'value2', 'value3', 'value4', 'value5', 'value6']);
    expect(parts[1]).toMatchObject({ value: 'cdn/x.jpg' });
    expect(tokenIndex).toBe(1);
  });

  // The third field is the token, inserted at index 1 between the two parts listed here.
  it("gives an editor's request its three fields only", () => {
    const { parts, tokenIndex } = editorEditParts('job', 'Chef');
    expect(parts).toEqual([
      { kind: 'text', name: 'type', value: 'job' },
      { kind: 'text', name: 'value1', value: 'Chef' },
    ]);
    expect(tokenIndex).toBe(1);
  });

  // Only "ok" passes without a notice. A status that is not known, such as "nope", falls back to
  // the general "sm_try_again" error, so a new status from the service still tells the member
  // something.
  it.each([
    ['ok', undefined],
    ['vrSent', { kind: 'success', key: 'verification_sent' }],
    ['maxSize', { kind: 'error', key: 'photo_maxsize' }],
    ['justJPG', { kind: 'error', key: 'photo_justJPG' }],
    ['nope', { kind: 'error', key: 'sm_try_again' }],
  ])('status %s gives %j', (status, notice) => {
    expect(statusNotice(status)).toEqual(notice);
  });
});
