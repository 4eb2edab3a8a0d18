export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where the image lies under the crop frame: its scale (screen px per image px) and its top-left corner relative to the frame's. */
export interface CropView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** A part of the image as fractions of its width and height. */
export interface CropFractions {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const MAX_ZOOM = 4;

/** The largest frame of the given aspect that fits the area less a margin on each side. */
export function fitFrame(area: Size, aspect: Size, margin: number): Size {
  const width = Math.max(1, area.width - 2 * margin);
  const height = Math.max(1, area.height - 2 * margin);
  const ratio = aspect.width / aspect.height;
  return width / height > ratio ? { width: height * ratio, height } : { width, height: width / ratio };
}

/** The scale at which the image just covers the frame. */
export function coverScale(image: Size, frame: Size): number {
  return Math.max(frame.width / image.width, frame.height / image.height);
}

/** Keeps the scale between covering and MAX_ZOOM times that, and the frame inside the image. */
export function clampView(view: CropView, image: Size, frame: Size): CropView {
  const min = coverScale(image, frame);
  const scale = Math.min(Math.max(view.scale, min), min * MAX_ZOOM);
  const clamp = (value: number, low: number) => Math.min(0, Math.max(low, value));
  return {
    scale,
    x: clamp(view.x, frame.width - image.width * scale),
    y: clamp(view.y, frame.height - image.height * scale),
  };
}

export function initialView(image: Size, frame: Size): CropView {
  const scale = coverScale(image, frame);
  return {
    scale,
    x: (frame.width - image.width * scale) / 2,
    y: (frame.height - image.height * scale) / 2,
  };
}

/** A new scale that keeps the image point under `point` (frame coordinates) where it is. */
export function zoomAround(
  view: CropView,
  scale: number,
  point: { x: number; y: number },
  image: Size,
  frame: Size,
): CropView {
  const min = coverScale(image, frame);
  const bounded = Math.min(Math.max(scale, min), min * MAX_ZOOM);
  const u = (point.x - view.x) / view.scale;
  const v = (point.y - view.y) / view.scale;
  return clampView({ scale: bounded, x: point.x - u * bounded, y: point.y - v * bounded }, image, frame);
}

export function cropFractions(view: CropView, image: Size, frame: Size): CropFractions {
  return {
    x: -view.x / view.scale / image.width,
    y: -view.y / view.scale / image.height,
    width: frame.width / view.scale / image.width,
    height: frame.height / view.scale / image.height,
  };
}

/** The crop's size scaled down (never up) to fit `max`, keeping its aspect. */
export function outputSize(crop: Size, max: Size): Size {
  const k = Math.min(1, max.width / crop.width, max.height / crop.height);
  return {
    width: Math.max(1, Math.round(crop.width * k)),
    height: Math.max(1, Math.round(crop.height * k)),
  };
}
