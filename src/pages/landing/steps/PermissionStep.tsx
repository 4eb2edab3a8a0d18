/*
 * Draws a step that is carried out by a button of its own rather than by an entry. The caller owns
 * the work: onPress starts it, and working decides whether the button or the spinner is drawn.
 */
import { useTr } from '../../../common/frame';
import type { TrKey } from '../../../languages/keys';
import { MaskIcon } from '../../../common/ui/MaskIcon';
import { CircularSpinner } from '../../../common/ui/CircularSpinner';
import { StepFrame } from './StepFrame';

/** Steps 7 and 8: a large icon, a note, and the step's own button (a spinner while it works). */
export function PermissionStep({
  step,
  title,
  line,
  icon,
  note,
  buttonKey,
  working,
  onPress,
}: {
  /**
   * Names the test ids of both states: step 7 gives "wizard.step.7.button" and
   * "wizard.step.7.spinner".
   */
  step: number;
  title: TrKey;
  line: TrKey;
  icon: string;
  note?: TrKey;
  buttonKey: TrKey;
  /**
   * While true the button is not rendered at all, so a second press can't start the work again
   * from here.
   */
  working: boolean;
  onPress: () => void;
}) {
  const tr = useTr();
  return (
    <StepFrame step={step} title={tr(title)} line={tr(line)}>
      <div className="wizard-permission">
        <MaskIcon src={icon} size={100} />
        {note && <p className="wizard-permission__note">{tr(note)}</p>}
        {working ? (
          <div className="wizard-permission__spinner" data-testid={`wizard.step.${step}.spinner`}>
            <CircularSpinner size={24} stroke={2} color="#673ab7" />
          </div>
        ) : (
          <button
            type="button"
            className="wizard-permission__button"
            data-testid={`wizard.step.${step}.button`}
            onClick={onPress}
          >
            {tr(buttonKey)}
          </button>
        )}
      </div>
    </StepFrame>
  );
}
