import { platform } from '../platform';
import { graphemeCount, graphemes } from './graphemes';

/** Ten decimal digits from the system's secure random source; leading zeros stay. */
export function generateRandomNumber(): string {
  const out: string[] = [];
  const byte = new Uint8Array(1);
  while (out.length < 10) {
    crypto.getRandomValues(byte);
    // 250 is the largest multiple of 10 below 256: rejecting the rest keeps every digit equally likely.
    if (byte[0] < 250) out.push(String(byte[0] % 10));
  }
  return out.join('');
}

/** Random digits, "-", epoch milliseconds, "-", random digits. */
export function generateUniqueId(now: number = Date.now()): string {
  return `${generateRandomNumber()}-${Math.floor(now)}-${generateRandomNumber()}`;
}

/** ASCII digits become Extended Arabic-Indic digits (U+06F0..U+06F9). */
export function enToFa(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + d.charCodeAt(0) - 48));
}

/** One or more emoji code points (no variation selector, keycap mark or tag characters; the joiner is in). */
export const REGEX_EMOJI =
  /[\u{1F300}-\u{1F5FF}\u{1F900}-\u{1F9FF}\u{1F600}-\u{1F64F}\u{1F680}-\u{1F6FF}\u{2600}-\u{26FF}\u{2700}-\u{27BF}\u{1F1E6}-\u{1F1FF}\u{1F191}-\u{1F251}\u{1F004}\u{1F0CF}\u{1F170}-\u{1F171}\u{1F17E}-\u{1F17F}\u{1F18E}\u{3030}\u{2B50}\u{2B55}\u{2934}-\u{2935}\u{2B05}-\u{2B07}\u{2B1B}-\u{2B1C}\u{3297}\u{3299}\u{303D}\u{00A9}\u{00AE}\u{2122}\u{23F3}\u{24C2}\u{23E9}-\u{23EF}\u{25B6}\u{23F8}-\u{23FA}\u{200D}]+/u;

/** The number of user-perceived characters. */
export function emojiCount(text: string): number {
  return graphemeCount(text);
}

/** Whether every user-perceived character holds at least one emoji code point. */
export function hasOnlyEmojis(text: string): boolean {
  return graphemes(text).every((cluster) => REGEX_EMOJI.test(cluster));
}

const launchableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:']);

/** A phone address: "tel:", an optional leading "+", then digits and the visual separators only. */
const PHONE_ADDRESS = /^tel:\+?[\d ().-]*\d[\d ().-]*$/i;

/**
 * Opens an address in another application. Only web, phone, mail and map addresses
 * are handed to the system, and a phone address only when it holds a number and nothing
 * else; anything else is refused like a launcher refusal.
 */
export async function opalw(address: string): Promise<void> {
  const url = new URL(address);
  if (!launchableSchemes.has(url.protocol)) throw new Error('Could not launch browser');
  if (url.protocol === 'tel:' && !PHONE_ADDRESS.test(address)) throw new Error('Could not launch browser');
  if (!(await platform().links.open(url.href))) throw new Error('Could not launch browser');
}

/** The texts of a JSON array; anything else is an error. */
export function parseStringToList(text: string): string[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('not a JSON array');
  return value.map((item) => {
    if (typeof item !== 'string') throw new TypeError('array element is not a text');
    return item;
  });
}
