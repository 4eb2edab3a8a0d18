/*
 * Puts one group of choice buttons into the common step frame. The controller comes from the
 * caller and goes straight to the group, so this component keeps no choice of its own.
 */
import { useTr } from '../../../common/frame';
import type { TrKey } from '../../../languages/keys';
import { ChoiceGroup } from '../../../plugins/choiceGroup/ChoiceGroup';
import type { ChoiceGroupController } from '../../../plugins/choiceGroup/ChoiceGroupController';
import { StepFrame } from './StepFrame';

/** Steps 4 to 6: a title, its line and one group of choice buttons. */
export function ChoiceStep({
  step,
  title,
  line,
  keys,
  controller,
}: {
  /**
   * Goes into the test id too: step 4 gives "wizard.choice.4".
   */
  step: number;
  title: TrKey;
  line: TrKey;
  keys: readonly TrKey[];
  controller: ChoiceGroupController;
}) {
  const tr = useTr();
  return (
    <StepFrame step={step} title={tr(title)} line={tr(line)} shownOnProfile>
      <ChoiceGroup controller={controller} keys={keys} label={tr} testId={`wizard.choice.${step}`} />
    </StepFrame>
  );
}
