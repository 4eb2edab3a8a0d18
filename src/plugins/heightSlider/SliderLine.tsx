export const LINE_SEGMENTS = 40;

/** The dashed line: 40 adjoining segments, the even ones in `color`, the odd ones white. */
export function SliderLine({ color }: { color: string }) {
  const step = 100 / LINE_SEGMENTS;
  return (
    <span
      className="height-slider__line"
      style={{
        background: `repeating-linear-gradient(to right, ${color} 0 ${step}%, #ffffff ${step}% ${2 * step}%)`,
      }}
    />
  );
}
