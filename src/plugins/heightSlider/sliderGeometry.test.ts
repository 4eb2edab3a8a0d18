/*
 * Checks the arithmetic of the height scale and the handling of touches on it, without a DOM. The
 * first group covers the pure functions: height to row position, tap to height, drag to height.
 * The second feeds a SliderGesture a sequence of down, move and up calls, where a result depends
 * on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import {
  dragHeight,
  normalizeHeight,
  offsetToHeight,
  personSize,
  pixelsPerUnit,
  scaleMarks,
  SliderGesture,
  sliderPosition,
} from './sliderGeometry';

// A drawing area 686 high gives 5 pixels per centimetre.
const p = pixelsPerUnit(686);

describe('height slider geometry', () => {
  it('places the row of 170 406 above the bottom of a 686 high area, 6 and 30 from the ends', () => {
    expect(p).toBe(5);
    // The bottom mark, 90, sits 6 above the edge, so 170 stands at 80 * 5 + 6 = 406.
    expect(sliderPosition(170, p)).toBe(406);
    expect(sliderPosition(90, p)).toBe(6);
    expect(686 - sliderPosition(220, p)).toBe(30);
    // A stored height off the scale is drawn off it.
    expect(sliderPosition(250, p)).toBe(806);
    expect(personSize(406)).toEqual({ width: 418 / 3, height: 418 });
  });

  it.each([
    { y: 268, raw: 170, shown: 170, why: 'the worked example' },
    { y: 12, raw: 221, shown: 220, why: 'the first row of the drawing area' },
    { y: 0, raw: 223, shown: 220, why: 'above the top mark' },
    { y: 20, raw: 220, shown: 220, why: 'a fraction of a step below the top truncates toward zero' },
    { y: 672, raw: 90, shown: 90, why: 'the bottom mark' },
    { y: 700, raw: 84, shown: 90, why: 'below the bottom mark' },
  ])('a tap $y below the top gives $raw, shown as $shown ($why)', ({ y, raw, shown }) => {
    // The raw height is not clamped. The numbers here follow 220 - trunc((y - 18) / 5): y 268
    // gives 220 - 50 = 170, and y 12 gives 220 + 1 = 221, which normalizeHeight brings back to
    // 220.
    expect(offsetToHeight(y, p)).toBe(raw);
    expect(normalizeHeight(offsetToHeight(y, p))).toBe(shown);
  });

  it.each([
    { from: 300, to: 297, height: 170, why: 'less than a step up changes nothing' },
    { from: 300, to: 295, height: 171, why: 'one step up' },
    { from: 300, to: 309, height: 169, why: 'a step and most of another down truncates to one' },
    { from: 300, to: -400, height: 220, why: 'far up stops at the top' },
    { from: 300, to: 900, height: 90, why: 'far down stops at the bottom' },
  ])('a drag from 170: $why', ({ from, to, height }) => {
    // For 309 the finger is 9 down and 9 / 5 truncates to 1, hence 169. For -400 it is 140 steps
    // up, and 310 is clamped to 220.
    expect(dragHeight(170, from, to, p)).toBe(height);
  });

  it('numbers the scale 220, 215, ... 90', () => {
    const marks = scaleMarks();
    // Both ends are marked: (220 - 90) / 5 + 1 = 27.
    expect(marks).toHaveLength(27);
    expect([marks[0], marks[1], marks[26]]).toEqual([220, 215, 90]);
  });
});

describe('slider touches', () => {
  it('reports the tap-down at once, then nothing until the finger passes the slop vertically', () => {
    const gesture = new SliderGesture();
    expect(gesture.down(268, 268, p)).toBe(170);
    // Sideways or small moves are no drag.
    expect(gesture.move(268, 268, p)).toBeUndefined();
    expect(gesture.move(258, 258, p)).toBeUndefined();
    expect(gesture.dragging).toBe(false);
    // A travel of 10 was still within the slop, 20 is past it. The drag then counts from the
    // height under the finger at this moment, 174 at y 248, so y 238 adds two steps.
    expect(gesture.move(248, 248, p)).toBe(174);
    expect(gesture.dragging).toBe(true);
    expect(gesture.move(238, 238, p)).toBe(176);
  });

  it('clamps a drag that starts above the scale, and counts its moves from the unclamped start', () => {
    const gesture = new SliderGesture();
    expect(gesture.down(40, 40, p)).toBe(216);
    // The start, 221 under the finger, is reported clamped.
    expect(gesture.move(12, 12, p)).toBe(220);
    expect(gesture.move(12, 12, p)).toBe(220);
    // Measured from y 12 and the unclamped 221, not from the 220 last reported: 10 down is two
    // steps, so 221 - 2 = 219 rather than 218.
    expect(gesture.move(22, 22, p)).toBe(219);
    // Up and back down to the start gives the start height again, whatever happened between.
    expect(gesture.move(-300, -300, p)).toBe(220);
    expect(gesture.move(2000, 2000, p)).toBe(90);
    expect(gesture.move(12, 12, p)).toBe(220);
  });

  it('measures each new touch afresh, and ignores touches while the area is too low to draw a scale', () => {
    const gesture = new SliderGesture();
    gesture.down(268, 268, p);
    gesture.move(200, 200, p);
    gesture.up();
    expect(gesture.move(100, 100, p)).toBeUndefined();
    expect(gesture.down(268, 268, p)).toBe(170);
    expect(gesture.move(300, 300, p)).toBe(164);

    // At 686 high, 130 cm take 650 and the margins 36, so an area of 36 leaves 0 pixels per
    // centimetre and no height can be worked out.
    const flat = pixelsPerUnit(36);
    expect(gesture.down(20, 20, flat)).toBeUndefined();
    expect(gesture.move(80, 80, flat)).toBeUndefined();
  });
});
