import './DayNightSwitch.css';

/** A day/night switch: a sun on a sky track by day, a moon on a night track by night. */
export function DayNightSwitch({
  checked,
  onChange,
  label,
  testId,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
  label: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      data-testid={testId}
      className={`day-night${checked ? ' day-night--night' : ''}`}
      onClick={() => onChange(!checked)}
    >
      {/* The track is drawn inside a taller button: the whole 48 px around it takes the tap. */}
      <span className="day-night__track" aria-hidden="true">
        <span className="day-night__stars" />
        <span className="day-night__knob">
          <span className="day-night__crater" />
        </span>
      </span>
    </button>
  );
}
