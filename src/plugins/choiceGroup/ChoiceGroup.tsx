/*
 * Draws a button group whose state lives entirely in the controller passed in: a click calls
 * `tap`, the controller replaces its keys and signals the change, and the redraw asks `isSelected`
 * again. The controller's mode also picks the matching ARIA roles for the group and its buttons.
 */
import { useListenable } from '../../common/useListenable';
import type { ChoiceGroupController } from './ChoiceGroupController';
import './ChoiceGroup.css';

/** Full-width buttons stacked in the order of `keys`; each shows its key's text. */
export function ChoiceGroup<K extends string>({
  controller,
  keys,
  label,
  testId,
}: {
  controller: ChoiceGroupController;
  keys: readonly K[];
  label: (key: K) => string;
  testId?: string;
}) {
  // A tap leaves `controller` the same object, so its change signal has to bring the redraw.
  useListenable(controller);
  return (
    <div
      className="choice-group"
      role={controller.mode === 'single' ? 'radiogroup' : 'group'}
      data-testid={testId}
    >
      {keys.map((key) => {
        const selected = controller.isSelected(key);
        return (
          <button
            key={key}
            type="button"
            role={controller.mode === 'single' ? 'radio' : 'checkbox'}
            aria-checked={selected}
            className={`choice-group__button${selected ? ' choice-group__button--selected' : ''}`}
            data-testid={testId ? `${testId}.${key}` : undefined}
            onClick={() => controller.tap(key)}
          >
            {label(key)}
          </button>
        );
      })}
    </div>
  );
}
