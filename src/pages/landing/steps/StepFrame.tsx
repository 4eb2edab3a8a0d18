/*
 * Gives the wizard's steps their common layout: heading, line, the step's own content, then the
 * optional profile row. Title and line arrive ready to show; only the text of the profile row is
 * translated here.
 */
import visibilityIcon from '@material-design-icons/svg/outlined/visibility.svg';
import type { ReactNode } from 'react';
import { useTr } from '../../../common/frame';
import { MaskIcon } from '../../../common/ui/MaskIcon';

/** A step's title and line, its content, and (steps 1 to 6) the "shown on your profile" row. */
export function StepFrame({
  step,
  title,
  line,
  children,
  shownOnProfile = false,
}: {
  step: number;
  title: string;
  line: ReactNode;
  children: ReactNode;
  /**
   * Has to be asked for: PermissionStep leaves it out, and so ends with its own content.
   */
  shownOnProfile?: boolean;
}) {
  const tr = useTr();
  return (
    <section className="wizard-step" data-testid={`wizard.step.${step}`}>
      <h1 className="wizard-step__title">{title}</h1>
      <p className="wizard-step__line">{line}</p>
      {children}
      {shownOnProfile && (
        <>
          <hr className="wizard-step__divider" />
          <div className="wizard-step__eye">
            <MaskIcon src={visibilityIcon} size={14} />
            <span>{tr('this_shown_on_profile')}</span>
          </div>
        </>
      )}
    </section>
  );
}
