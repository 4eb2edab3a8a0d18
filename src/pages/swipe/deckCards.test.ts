/*
 * Pins the text of the photo label for the forms "images" may arrive in: absent or null gives "0",
 * an unreadable value "1", a readable list its length plus one.
 */
import { describe, expect, it } from 'vitest';
import { photoCount } from './deckCards';

describe("a card's photo count", () => {
  it.each<[string, unknown, string]>([
    ['absent', undefined, '0'],
    ['null', null, '0'],
    ['an empty list', '[]', '1'],
    ['two paths', '["cdn/a.jpg","cdn/b.jpg"]', '3'],
    ['escaped slashes', '["cdn\\/a.jpg"]', '2'],
    ['spaced', '[ "cdn/a.jpg" , "cdn/b.jpg" ]', '3'],
    ['not JSON', 'cdn/a.jpg', '1'],
    ['a list of numbers', '[1, 2]', '1'],
    ['"0"', '0', '1'],
    ['a number', 3, '1'],
  ])('%s -> %s', (_case, images, count) => {
    expect(photoCount({ id: 1, images })).toBe(count);
  });
});
