/*
 * Pins the dismissal rules as plain numbers, with made-up positions and times in place of real
 * pointer events.
 */
import { describe, expect, it } from 'vitest';
import { backdropOpacity, DismissDrag, dragOffset, shouldDismiss } from './dismissGesture';

describe('closing the photo viewer by a downward drag', () => {
  // At a height of 844 the distance limit is about 152, so 200 closes by distance, while 40 needs
  // a speed above 0.6.
  it.each([
    ['a long slow drag down', 200, 0.1, true],
    ['a short fast flick down', 40, 1.2, true],
    ['a short slow drag down', 40, 0.2, false],
    ['a drag up, however fast', -300, -2, false],
  ])('%s', (_name, dy, velocity, closes) => {
    expect(shouldDismiss(dy, velocity, 844)).toBe(closes);
  });

  it('follows the finger down, resists it up, and fades the black toward half', () => {
    expect([dragOffset(120), dragOffset(-120)]).toEqual([120, -30]);
    expect(backdropOpacity(0, 844)).toBe(1);
    expect(backdropOpacity(100, 844)).toBeLessThan(1);
    expect(backdropOpacity(2000, 844)).toBe(0.5);
  });

  it('takes the speed from the last 100 ms, so a drag held still before release is no flick', () => {
    const drag = new DismissDrag(100, 0);
    drag.move(150, 50);
    drag.move(200, 100);
    expect(drag.velocity(100)).toBeCloseTo(1);
    expect(drag.dy).toBe(100);
    // The two oldest samples are dropped here, leaving y at 200 at both 100 and 400 ms, hence a
    // speed of 0.
    drag.move(200, 400);
    expect(drag.velocity(400)).toBe(0);
    expect(new DismissDrag(0, 0).velocity(500)).toBe(0);
  });
});
