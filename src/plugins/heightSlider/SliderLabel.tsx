/** The height and its unit over the row, in Western digits in either language. */
export function SliderLabel({ height, unit, color }: { height: number; unit: string; color: string }) {
  return (
    <div className="height-slider__label" style={{ color }} data-testid="heightSlider.label">
      {/* Isolated left to right, so a right-to-left page still reads "170 cm", not "cm 170". */}
      <bdi dir="ltr">{`${height} ${unit}`}</bdi>
    </div>
  );
}
