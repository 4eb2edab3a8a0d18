/*
 * Shows a list of choices as an overlay layer and gives the caller that layer's handle. The
 * options pass unchanged from the exported function into the component, which gets its handle from
 * the controller's render callback and dismisses itself through it. The component keeps no state
 * of its own.
 */
import type { OverlayController, OverlayHandle } from '../navigator/OverlayController';
import { useOverlayTitleId } from '../navigator/overlayTitle';
import './ActionSheet.css';

export interface SheetAction {
  readonly label: string;
  /**
   * Doubles as the React key of the button, so it has to be unique among the actions of one sheet.
   */
  readonly testId: string;
  readonly destructive?: boolean;
  readonly onPress: () => void;
}

export interface ActionSheetOptions {
  readonly title: string;
  readonly actions: readonly SheetAction[];
  readonly cancelLabel: string;
  /**
   * Names the layer itself; the backdrop and the cancel button add ".backdrop" and ".cancel" to
   * it.
   */
  readonly testId: string;
}

function ActionSheet({ handle, options }: { handle: OverlayHandle; options: ActionSheetOptions }) {
  const { title, actions, cancelLabel, testId } = options;
  const titleId = useOverlayTitleId();
  return (
    <div
      className="action-sheet"
      data-testid={`${testId}.backdrop`}
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler too. A tap on the title has the title
        // as its target, not the backdrop, so the sheet stays open.
        if (event.target === event.currentTarget) handle.close();
      }}
    >
      <div className="action-sheet__panel">
        <div className="action-sheet__group">
          <div id={titleId} className="action-sheet__title">
            {title}
          </div>
          {actions.map((action) => (
            <button
              key={action.testId}
              type="button"
              className={`action-sheet__button${action.destructive ? ' action-sheet__button--destructive' : ''}`}
              data-testid={action.testId}
              onClick={() => {
                // With the close requested first, an action that throws does not keep the sheet
                // from being told to close.
                handle.close();
                action.onPress();
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
        <div className="action-sheet__group">
          <button
            type="button"
            className="action-sheet__button action-sheet__button--cancel"
            data-testid={`${testId}.cancel`}
            autoFocus
            onClick={() => handle.close()}
          >
            {cancelLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * An action sheet in the iOS style over the whole app: a titled group of actions and, apart, the
 * cancel button, which is the default. An action first closes the sheet, then runs; cancel, a tap
 * outside or the back key only close it.
 */
export function showActionSheet(overlays: OverlayController, options: ActionSheetOptions): OverlayHandle {
  return overlays.show((handle) => <ActionSheet handle={handle} options={options} />, {
    kind: 'layer',
    testId: options.testId,
  });
}
