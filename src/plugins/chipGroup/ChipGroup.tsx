import { proposedChoice } from './chipProposal';
import './ChipGroup.css';

export interface ChipOption<V> {
  readonly value: V;
  readonly label: string;
}

/**
 * Multiple-choice chips in wrapped rows. A tap changes nothing by itself: it hands `onChange`
 * the proposed list, and the owner decides by passing back `chosen`.
 */
export function ChipGroup<V extends string | number>({
  options,
  chosen,
  onChange,
  testId,
}: {
  options: readonly ChipOption<V>[];
  chosen: readonly V[];
  onChange: (proposed: V[]) => void;
  testId?: string;
}) {
  if (options.length === 0) {
    return (
      <p className="chip-group__empty" data-testid={testId && `${testId}.empty`}>
        Empty choice items
      </p>
    );
  }
  return (
    <div className="chip-group" role="group" data-testid={testId}>
      {options.map((option) => {
        const selected = chosen.includes(option.value);
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={selected}
            className={`chip-group__chip${selected ? ' chip-group__chip--selected' : ''}`}
            data-testid={testId && `${testId}.${option.value}`}
            onClick={() => onChange(proposedChoice(chosen, option.value))}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
