import { type ReactNode, useRef } from 'react';
import { useOverlayTitleId } from '../navigator/overlayTitle';
import './DialogBody.css';

export interface DialogAction {
  readonly label: string;
  /** An action that returns a promise holds every button of the dialog until it has settled. */
  readonly onPress: () => void | Promise<unknown>;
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
  centered?: boolean;
  actionsAlign?: 'end' | 'center';
}) {
  const titleId = useOverlayTitleId();
  // One press at a time: a second tap while an action of this dialog runs does nothing.
  const running = useRef(false);
  const press = (action: DialogAction) => {
    if (running.current) return;
    const result = action.onPress();
    if (!(result instanceof Promise)) return;
    running.current = true;
    void result.finally(() => (running.current = false));
  };
  return (
    <>
      {title !== undefined && (
        <h2 id={titleId} className={`dialog__title${centered ? ' dialog__title--center' : ''}`}>
          {title}
        </h2>
      )}
      {children !== undefined && (
        // With no title of its own, the dialog is named by what it says.
        <div
          id={title === undefined ? titleId : undefined}
          className={`dialog__content${centered ? ' dialog__content--center' : ''}`}
        >
          {children}
        </div>
      )}
      {actions.length > 0 && (
        <div className={`dialog__actions dialog__actions--${actionsAlign}`}>
          {actions.map((action) => (
            <button
              key={action.label + (action.testId ?? '')}
              type="button"
              className={`text-button ${action.className ?? ''}`}
              data-testid={action.testId}
              onClick={() => press(action)}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </>
  );
}
