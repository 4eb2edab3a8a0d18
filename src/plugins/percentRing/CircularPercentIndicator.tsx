import type { ReactNode } from 'react';
import { RING_LINE_WIDTH, RING_PROGRESS_COLOR, ringGeometry } from './ringGeometry';
import './CircularPercentIndicator.css';

export interface CircularPercentIndicatorProps {
  /** The fraction shown, 0 to 1; passed as the service sent it, so it may be anything. */
  readonly percent: unknown;
  /** The colour of the full circle under the arc. */
  readonly backgroundColor: string;
  /** Drawn centred in the ring. */
  readonly centerChild?: ReactNode;
  readonly testId?: string;
}

/** A progress ring, 160 across, its arc running clockwise from 6 o'clock; a new value is drawn at once. */
export function CircularPercentIndicator({
  percent,
  backgroundColor,
  centerChild,
  testId = 'percentRing',
}: CircularPercentIndicatorProps) {
  const ring = ringGeometry(percent);
  return (
    <div className="percent-ring" data-testid={testId}>
      <div className="percent-ring__box" style={{ width: ring.diameter, height: ring.diameter }}>
        <svg
          className="percent-ring__paint"
          width={ring.diameter}
          height={ring.diameter}
          viewBox={`0 0 ${ring.diameter} ${ring.diameter}`}
          aria-hidden
        >
          <circle
            cx={ring.centre}
            cy={ring.centre}
            r={ring.circleRadius}
            fill="none"
            stroke={backgroundColor}
            strokeWidth={RING_LINE_WIDTH}
          />
          {ring.arcPath && (
            <path
              d={ring.arcPath}
              fill="none"
              stroke={RING_PROGRESS_COLOR}
              strokeWidth={RING_LINE_WIDTH}
              strokeLinecap="butt"
              data-testid={`${testId}.arc`}
              data-sweep={ring.sweepDegrees}
            />
          )}
        </svg>
        <div className="percent-ring__center">{centerChild}</div>
      </div>
    </div>
  );
}
