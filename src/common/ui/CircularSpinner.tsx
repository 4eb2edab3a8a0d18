/*
 * Draws one SVG circle whose dash pattern leaves a single arc over 70% of the outline.
 */
import './CircularSpinner.css';
/** A Material circular progress indicator. */
export function CircularSpinner({
  size = 36,
  stroke = 4,
  color = 'currentColor',
  testId,
}: {
  size?: number;
  stroke?: number;
  color?: string;
  testId?: string;
}) {
  // Half the stroke lies outside the radius: 36 and 4 give 16, so the edge just reaches 18.
  const r = (size - stroke) / 2;
  return (
    <svg
      className="circular-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-busy="true"
      data-testid={testId}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
