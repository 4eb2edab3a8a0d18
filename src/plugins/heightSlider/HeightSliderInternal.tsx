/*
 * Draws the slider's row: the label above, the round handle and the dashes below it. It holds no
 * state and does no positioning; the caller shifts the whole row and the height is shown as given.
 */
import { SliderCircle } from './SliderCircle';
import { SliderLabel } from './SliderLabel';
import { SliderLine } from './SliderLine';

/** The slider row: the label over the handle and the dashed line. */
export function HeightSliderInternal({
  height,
  unit,
  lineColor,
  labelColor,
  handleColor,
}: {
  height: number;
  unit: string;
  lineColor: string;
  labelColor: string;
  handleColor: string;
}) {
  return (
    <div className="height-slider__internal">
      <SliderLabel height={height} unit={unit} color={labelColor} />
      <div className="height-slider__handle-row">
        <SliderCircle color={handleColor} />
        <SliderLine color={lineColor} />
      </div>
    </div>
  );
}
