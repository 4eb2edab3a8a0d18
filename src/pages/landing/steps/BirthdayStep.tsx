/*
 * Draws step 3: a wheel for the date with the age below it. The date, its limits and the age are
 * all read from the state on each render, and the wheel reports a new date through setBirthday.
 * Nothing is kept here, so the wheel and the age line can't hold different dates.
 */
import { useTr } from '../../../common/frame';
import { WheelDatePicker } from '../../../plugins/wheelDatePicker/WheelDatePicker';
import type { CompleteProfileState } from '../CompleteProfileState';
import { StepFrame } from './StepFrame';

export function BirthdayStep({ state }: { state: CompleteProfileState }) {
  const tr = useTr();
  const { min, max } = state.birthdayRange();
  return (
    <StepFrame step={3} title={tr('wns_your_birth')} line={tr('wns_your_birth_sub')} shownOnProfile>
      <WheelDatePicker
        value={state.birthday}
        min={min}
        max={max}
        onChange={(date) => state.setBirthday(date)}
        testId="wizard.birthday"
      />
      <hr className="wizard-step__divider" />
      <div className="wizard-age" data-testid="wizard.age">
        <strong>{tr('youre_age').replaceAll('[s]', state.userAge)}</strong>
        <span className="wizard-age__sub">{tr('youre_age_sub')}</span>
      </div>
    </StepFrame>
  );
}
