/**
 * How the service's values read, whatever record they come in: JSON objects, the text form of a
 * value, integers sent as numbers or texts, and the two kinds of flag.
 */
import { isObject } from '../../common/reply';

export { isObject };

/**
 * The text form of a service value: a text as it is, an integer as its digits, absent or null as
 * "null". Other kinds (which the service does not send) read as their JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/** An integer, or an integer written as a text; undefined otherwise. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/** A flag ("verification", "matched", "liked") is set when its text form is "1". */
export function isFlagSet(value: unknown): boolean {
  return textForm(value) === '1';
}

/** A block flag counts as clear only when its text form is "0"; an absent one counts as set. */
export function isBlockClear(value: unknown): boolean {
  return textForm(value) === '0';
}
