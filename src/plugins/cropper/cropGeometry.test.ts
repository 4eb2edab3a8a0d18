/*
 * Checks the cropper's arithmetic with plain numbers: fitting the frame, the first view, the
 * limits on moving and zooming, and the size of the written picture.
 */
import { describe, expect, it } from 'vitest';
import { clampView, cropFractions, fitFrame, initialView, outputSize, zoomAround } from './cropGeometry';

const frame = { width: 300, height: 500 };

describe('crop geometry', () => {
  it('fits a 3:5 frame into the area', () => {
    // The margins leave 342 x 652, narrower than 3:5, so the width decides and the height is 342 /
    // 0.6 = 570.
    expect(fitFrame({ width: 390, height: 700 }, { width: 3, height: 5 }, 24)).toEqual({
      width: 342,
      height: 570,
    });
    // Here 350 x 360 is left, wider than 3:5, so the height decides: 360 * 0.6 = 216.
    expect(fitFrame({ width: 390, height: 400 }, { width: 3, height: 5 }, 20)).toEqual({
      width: 216,
      height: 360,
    });
  });

  it('starts centred, just covering the frame, and the crop keeps the frame aspect', () => {
    const image = { width: 2000, height: 1000 };
    const view = initialView(image, frame);
    // The larger of 300 / 2000 and 500 / 1000 wins; the smaller would leave the frame's height
    // uncovered.
    expect(view.scale).toBe(0.5);
    const crop = cropFractions(view, image, frame);
    expect(crop.height).toBeCloseTo(1);
    expect(crop.width * image.width).toBeCloseTo(600);
    // At scale 0.5 the image is 1000 wide, so x is (300 - 1000) / 2 = -350, and 350 / 0.5 / 2000 =
    // 0.35.
    expect(crop.x).toBeCloseTo(0.35);
  });

  it('never lets the frame leave the image, nor zoom out past covering or in past 4 times', () => {
    const image = { width: 600, height: 1000 };
    // Raised to 0.5, the image is exactly as large as the frame, which leaves 0, 0 as the only
    // position.
    expect(clampView({ scale: 0.1, x: 50, y: 50 }, image, frame)).toEqual({ scale: 0.5, x: 0, y: 0 });
    const zoomed = zoomAround({ scale: 0.5, x: 0, y: 0 }, 10, { x: 150, y: 250 }, image, frame);
    // The requested 10 is cut to 4 times the covering 0.5.
    expect(zoomed.scale).toBe(2);
    // The point under the frame's centre stays there.
    expect((150 - zoomed.x) / zoomed.scale).toBeCloseTo(300);
    expect((250 - zoomed.y) / zoomed.scale).toBeCloseTo(500);
    const crop = cropFractions(zoomed, image, frame);
    expect(crop.x + crop.width).toBeLessThanOrEqual(1 + 1e-9);
    expect(crop.y + crop.height).toBeLessThanOrEqual(1 + 1e-9);
  });

  it.each([
    [
      { width: 1000, height: 1666.67 },
      { width: 576, height: 960 },
    ],
    [
      { width: 1200, height: 900 },
      { width: 720, height: 540 },
    ],
    [
      { width: 300, height: 500 },
      { width: 300, height: 500 },
    ],
  ])('writes a crop of %o at %o (at most 720 x 960, never enlarged)', (crop, out) => {
    // The factors are 0.576, 0.6 and 1: the tighter side decides, and a crop already within the
    // limit keeps its size.
    expect(outputSize(crop, { width: 720, height: 960 })).toEqual(out);
  });
});
