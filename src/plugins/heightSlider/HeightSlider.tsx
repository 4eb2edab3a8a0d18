import { useLayoutEffect, useRef, useState } from 'react';
import { HeightSliderInternal } from './HeightSliderInternal';
import {
  DEFAULT_RANGE,
  normalizeHeight,
  personSize,
  pixelsPerUnit,
  scaleMarks,
  SliderGesture,
  sliderPosition,
} from './sliderGeometry';
import './HeightSlider.css';

export const PERSON_PICTURE = 'assets/images/person.png';

export interface HeightSliderProps {
  /** The height shown, in whole centimetres; one off the scale is labelled as given at the scale's nearest end. */
  readonly height: number;
  /** Called with a new height on a tap and on each step of a vertical drag; the owner passes it back as `height`. */
  readonly onChange: (height: number) => void;
  readonly minHeight?: number;
  readonly maxHeight?: number;
  readonly unit?: string;
}

// The theme's primary colour for the handle and dashes, the scheme's for the texts: one colour here.
const PRIMARY = 'var(--ion-color-primary, #6750a4)';

/**
 * A vertical height scale with a person picture that grows with the height. It fills its
 * positioned parent and never changes its own height: it only reports one.
 */
export function HeightSlider({
  height,
  onChange,
  minHeight = DEFAULT_RANGE.min,
  maxHeight = DEFAULT_RANGE.max,
  unit = 'cm',
}: HeightSliderProps) {
  const range = { min: minHeight, max: maxHeight };
  const boxRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const [drawingHeight, setDrawingHeight] = useState(50);
  const [gesture] = useState(() => new SliderGesture(range));

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => setDrawingHeight(area.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  const p = pixelsPerUnit(drawingHeight, range);
  // A stored height off the scale keeps its label text, drawn at the nearest end of the scale.
  const position = sliderPosition(normalizeHeight(height, range), Math.max(0, p), range);
  const person = personSize(position);

  const localY = (clientY: number) => clientY - boxRef.current!.getBoundingClientRect().top;
  const report = (value: number | undefined) => {
    if (value !== undefined) onChange(value);
  };

  return (
    <div
      ref={boxRef}
      className="height-slider"
      data-testid="heightSlider"
      onPointerDown={(event) => {
        if (!event.isPrimary) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        report(gesture.down(localY(event.clientY), event.clientY, p));
      }}
      onPointerMove={(event) => {
        if (event.isPrimary) report(gesture.move(localY(event.clientY), event.clientY, p));
      }}
      onPointerUp={() => gesture.up()}
      onPointerCancel={() => gesture.up()}
    >
      <div ref={areaRef} className="height-slider__area">
        <div className="height-slider__person">
          <span
            className="height-slider__figure"
            style={{
              height: drawingHeight,
              width: drawingHeight / 3,
              transform: `scale(${drawingHeight > 0 ? person.height / drawingHeight : 0})`,
            }}
          >
            <img src={PERSON_PICTURE} alt="" draggable={false} />
          </span>
        </div>
        <div
          className="height-slider__row"
          style={{ transform: `translateY(${-position}px)` }}
          data-testid="heightSlider.row"
          data-position={position}
        >
          <HeightSliderInternal
            height={height}
            unit={unit}
            lineColor={PRIMARY}
            labelColor={PRIMARY}
            handleColor={PRIMARY}
          />
        </div>
        <div className="height-slider__scale" style={{ color: PRIMARY }}>
          {scaleMarks(range).map((mark) => (
            <span key={mark}>{mark}</span>
          ))}
        </div>
      </div>
    </div>
  );
}
