/*
 * Records the calls styleSystemBars makes on a fake platform, once per theme, to pin their order
 * and the style handed to the bars.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform';
import { styleSystemBars } from './systemBars';

describe('styleSystemBars', () => {
  it.each([
    [true, '#141218'],
    [false, '#fef7ff'],
  ])('dark %s: locks portrait first, then the bars with the background %s', async (dark, color) => {
    const platform = createFakePlatform();
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper can note the call and still reach the
    // fake's own counting.
    const lock = platform.orientation.lockPortrait.bind(platform.orientation);
    platform.orientation.lockPortrait = () => (order.push('lock'), lock());
    const apply = platform.systemBars.apply.bind(platform.systemBars);
    platform.systemBars.apply = (style) => (order.push('bars'), apply(style));
    await styleSystemBars(platform, dark);
    expect(order).toEqual(['lock', 'bars']);
    expect(platform.orientation.locks).toBe(1);
    expect(platform.systemBars.applied).toEqual([{ dark, navigationBarColor: color }]);
  });
});
