/*
 * Pins down the two gates a picture address goes through: isImageAddress for a complete address
 * and htmlImageAddress for a src taken from service HTML. The first two tables run one address per
 * case through isImageAddress with an explicit service origin, so the results don't depend on the
 * configured domain. The last test feeds both absolute and relative sources to htmlImageAddress,
 * which joins the relative ones to the service and then applies the same gate.
 */
import { describe, expect, it } from 'vitest';
import { htmlImageAddress, isImageAddress } from './imageAddress';

/**
 * Plain http with a port, so the accepted addresses under it pass by matching the origin, not by
 * being https.
 */
const SERVICE = 'http://127.0.0.1:8080';

describe('picture addresses', () => {
  it.each([
    ['a media path under the service', `${SERVICE}/cdn/avatars/7.jpg`],
    ['a media path with a query', `${SERVICE}/cdn/a.jpg?v=2`],
    ['a media base of its own over https', 'https://media.example/site/cdn/a.jpg'],
    ['a non-ASCII file name', `${SERVICE}/cdn/عکس.jpg`],
    ['two slashes where a media base ends in one', `${SERVICE}//cdn/a.jpg`],
  ])('requests %s', (_case, address) => {
    expect(isImageAddress(address, SERVICE)).toBe(true);
  });

  // The climbs are refused because the path is cut from the raw text: new URL would already have
  // folded ".." away. Segments are decoded first, so "%2e%2e" and ".%2e" both compare as "..".
  it.each([
    ['a path that climbs out of the media folder', `${SERVICE}/cdn/../../etc/passwd`],
    ['a climb written percent-encoded', `${SERVICE}/cdn/%2e%2e/%2E%2e/etc/passwd`],
    ['a climb half encoded', `${SERVICE}/cdn/.%2e/x.jpg`],
    ['a path that is a script address', `${SERVICE}/javascript:alert(1)`],
    ['a path that is another address', 'https://media.example/https://elsewhere.example/a.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['an inline picture', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a device file', 'file:///sdcard/a.jpg'],
    ['an app link', 'intent://x#Intent;end'],
    ['plain http elsewhere', 'http://elsewhere.example/a.jpg'],
    ['the service host on another port', 'http://127.0.0.1:9999/cdn/a.jpg'],
    ['a user name in the address', 'https://user@media.example/a.jpg'],
    ['a backslash', 'https://media.example\\@evil.example/a.jpg'],
    ['a line break', `${SERVICE}/cdn/a\n.jpg`],
    ['a relative path', 'cdn/a.jpg'],
    ['a protocol-relative address', '//media.example/a.jpg'],
    ['nothing', ''],
  ])('refuses %s', (_case, address) => {
    expect(isImageAddress(address, SERVICE)).toBe(false);
  });

  it('HTML pictures: absolute ones as they stand, relative ones under the service, the rest refused', () => {
    const of = (src: string) => htmlImageAddress(src, SERVICE, SERVICE);
    expect(of('https://media.example/e.jpg')).toBe('https://media.example/e.jpg');
    expect(of(`${SERVICE}/cdn/e.jpg`)).toBe(`${SERVICE}/cdn/e.jpg`);
    expect(of('/cdn/e.jpg')).toBe(`${SERVICE}/cdn/e.jpg`);
    expect(of('cdn/e.jpg')).toBe(`${SERVICE}/cdn/e.jpg`);
    for (const refused of [
      '../secret.jpg',
      'http://elsewhere.example/e.jpg',
      'javascript:x',
      '//evil/e.jpg',
      ' ',
    ]) {
      // "../secret.jpg" fails only after joining, "//evil/e.jpg" counts as absolute but has no
      // scheme, and " " trims to nothing.
      expect(of(refused)).toBeUndefined();
    }
  });
});
