/*
 * Pins the printed form of coordinates and, since toBe compares with Object.is, that even -0
 * survives the trip through text and back.
 */
import { expect, it } from 'vitest';
import { positionText } from './positionText';

it.each([
  [35.6892, '35.6892'],
  [51, '51.0'],
  [-120, '-120.0'],
  [0, '0.0'],
  [-0, '-0.0'],
  [5e-7, '5e-7'],
  [-1.5e-9, '-1.5e-9'],
  [0.000001, '0.000001'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-33.868820000000014, '-33.868820000000014'],
])('%d is written %s and reads back as itself', (value, text) => {
  expect(positionText(value)).toBe(text);
  expect(Number(positionText(value))).toBe(value);
});
