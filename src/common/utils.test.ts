/*
 * Checks the helpers of `./utils` through their results: identifiers, digit and emoji handling,
 * list parsing and the launching of addresses. Two identifier tests replace the random source, so
 * the expected digits follow from known bytes. The launcher tests each install a fake platform of
 * their own before calling `opalw`, then read from it which addresses got through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, installPlatform } from '../platform';
import {
  emojiCount,
  enToFa,
  generateRandomNumber,
  generateUniqueId,
  hasOnlyEmojis,
  opalw,
  parseStringToList,
} from './utils';

describe('identifiers', () => {
  // Without this the zero-filled source would leak into the `generateUniqueId` test, where two ids
  // made in the same millisecond would then be equal.
  afterEach(() => vi.restoreAllMocks());

  it('generateRandomNumber gives ten digits from the secure source, leading zeros kept', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint8Array).fill(0);
        return array;
      },
    );
    expect(generateRandomNumber()).toBe('0000000000');
  });

  it('generateRandomNumber rejects bytes that would bias the digits', () => {
    // 255 and 250 are dropped, since only 0 to 249 gives each last digit equally often (25 times).
    // The other ten bytes each give their remainder by ten, so 249 ends the text with a 9.
    const bytes = [255, 250, 7, 1, 2, 3, 4, 5, 6, 8, 9, 249];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint8Array)[0] = bytes.shift()!;
        return array;
      },
    );
    expect(generateRandomNumber()).toBe('7123456899');
  });

  it('generateUniqueId is digits, epoch milliseconds, digits', () => {
    // The fraction is cut off, not rounded: .9 still gives 123 at the end.
    const id = generateUniqueId(1766300000123.9);
    expect(id).toMatch(/^\d{10}-1766300000123-\d{10}$/);
    expect(generateUniqueId()).not.toBe(generateUniqueId());
  });
});

describe('texts', () => {
  it.each([
    ['Age 25', 'Age ۲۵'],
    ['', ''],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
  ])('enToFa(%j)', (input, output) => expect(enToFa(input)).toBe(output));

  // Counts what a reader sees as one character: the flag is two code points and the family three
  // emoji with joiners, yet each gives 1.
  it.each([
    ['', 0],
    ['ab', 2],
    ['🇮🇷', 1],
    ['👨‍👩‍👧', 1],
    ['é', 1],
  ])('emojiCount(%j) = %i', (input, count) => expect(emojiCount(input)).toBe(count));

  // An empty text passes, as it holds nothing that is not an emoji; the keycap, built on a plain
  // digit, does not.
  it.each([
    ['', true],
    ['😀😀', true],
    ['©', true],
    ['™', true],
    ['👨‍👩‍👧', true],
    ['😀a', false],
    ['1️⃣', false],
    ['hello', false],
  ])('hasOnlyEmojis(%j) = %s', (input, result) => expect(hasOnlyEmojis(input)).toBe(result));

  it('parseStringToList reads a JSON array of texts and refuses anything else', () => {
    expect(parseStringToList('["cdn/a.jpg","cdn/b.jpg"]')).toEqual(['cdn/a.jpg', 'cdn/b.jpg']);
    // One element that is not a text refuses the whole list.
    expect(() => parseStringToList('["a", 2]')).toThrow();
    expect(() => parseStringToList('{"a":"b"}')).toThrow();
    expect(() => parseStringToList('not json')).toThrow();
  });
});

describe('opalw', () => {
  it('hands web, phone, mail and map addresses to the launcher', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    for (const address of [
      'https://x.test/a',
      'http://x.test',
      'tel:+98123',
      'tel:+98 (21) 555-12.34',
      'mailto:a@b.test',
      'geo:35.7,51.4',
    ]) {
      await opalw(address);
    }
    expect(fake.links.opened).toHaveLength(6);
  });

  // The last case has only permitted characters but no digit, and "98+123" has its plus sign in
  // the wrong place.
  it.each([
    'tel:1;javascript:alert(19)',
    'tel:+98123?body=x',
    'tel:0912#1',
    'tel:98+123',
    'tel:*123#',
    'tel:%2B98123',
    'tel:',
    'tel:+ - ()',
  ])('refuses the phone address %j: only "+", digits and separators are dialled', async (address) => {
    const fake = createFakePlatform();
    installPlatform(fake);
    await expect(opalw(address)).rejects.toThrow('Could not launch browser');
    expect(fake.links.opened).toEqual([]);
  });

  it('refuses other schemes and a refused launch with its error, and rejects a malformed address', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    await expect(opalw('javascript:alert(1)')).rejects.toThrow('Could not launch browser');
    await expect(opalw('file:///etc/passwd')).rejects.toThrow('Could not launch browser');
    // A malformed address gives a different error from a refused one, so a caller can tell them
    // apart.
    await expect(opalw('not an address')).rejects.toThrow(TypeError);
    // The address below is of an accepted kind, so this failure comes from the launcher's refusal.
    fake.links.refuse = true;
    await expect(opalw('https://x.test')).rejects.toThrow('Could not launch browser');
    expect(fake.links.opened).toEqual([]);
  });
});
