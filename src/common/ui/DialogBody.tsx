/*
 * Lays out a dialog's heading, content and button row, leaving out the parts not supplied. It
 * keeps no state and closes nothing itself: a button only runs its action's onPress.
 */
import type { ReactNode } from 'react';
import './DialogBody.css';

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Also part of the button's React key, so two actions with the same label need different ids.
   */
  readonly testId?: string;
  readonly className?: string;
}

/** The body of a Material dialog: optional title, content, a row of actions. */
export function DialogBody({
  title,
  children,
  actions = [],
  centered = false,
  actionsAlign = 'end',
}: {
  title?: ReactNode;
  children?: ReactNode;
  actions?: readonly DialogAction[];
  /**
   * Centres the title and content only; the button row follows actionsAlign.
   */
  centered?: boolean;
  actionsAlign?: 'end' | 'center';
}) {
  return (
    <>
      {title !== undefined && (
        <h2 className={`dialog__title${centered ? ' dialog__title--center' : ''}`}>{title}</h2>
      )}
      {children !== undefined && (
        <div className={`dialog__content${centered ? ' dialog__content--center' : ''}`}>{children}</div>
      )}
      {actions.length > 0 && (
        <div className={`dialog__actions dialog__actions--${actionsAlign}`}>
          {actions.map((action) => (
            <button
              key={action.label + (action.testId ?? '')}
              type="button"
              className={`text-button ${action.className ?? ''}`}
              data-testid={action.testId}
              onClick={action.onPress}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </>
  );
}
