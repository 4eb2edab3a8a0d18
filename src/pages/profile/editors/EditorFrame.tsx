import checkIcon from '@material-design-icons/svg/filled/check.svg';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import type { ReactNode } from 'react';
import { useTr } from '../../../common/frame';
import { CircularSpinner } from '../../../common/ui/CircularSpinner';
import { IconButton } from '../../../common/ui/IconButton';
import type { FieldEditorState } from './FieldEditorState';
import './EditorFrame.css';
import { useOverlayTitleId } from '../../../common/navigator/overlayTitle';

/**
 * Decodes the title bar's icons ahead of the first editor: a mask image seen for the first time
 * is parsed as a document of its own, a long task in the frame the sheet first shows.
 */
export function prepareEditorFrame(): void {
  for (const src of [closeIcon, checkIcon]) {
    const image = new Image();
    image.src = src;
    void image.decode().catch(() => undefined);
  }
}

/**
 * The title bar every field editor shares (close cross, centred title, check or spinner) over
 * the editor's own body. `testId` names the editor ("editor.job"); the parts add to it.
 */
export function EditorFrame({
  state,
  title,
  testId,
  children,
}: {
  state: FieldEditorState;
  title: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  const tr = useTr();
  const titleId = useOverlayTitleId();
  return (
    <div className="field-editor" data-testid={testId} data-busy={state.busy ? 'true' : undefined}>
      <header className="field-editor__bar">
        <span className="field-editor__slot">
          {!state.busy && (
            <IconButton
              icon={closeIcon}
              label={tr('close')}
              className="field-editor__button"
              testId={`${testId}.close`}
              onPress={() => state.close()}
            />
          )}
        </span>
        <h1 id={titleId} className="field-editor__title" data-testid={`${testId}.title`}>
          {title}
        </h1>
        <span className="field-editor__slot">
          {state.busy ? (
            <CircularSpinner
              size={25}
              stroke={3}
              color="var(--ion-color-primary)"
              testId={`${testId}.spinner`}
            />
          ) : (
            <IconButton
              icon={checkIcon}
              label={tr('confirm')}
              className="field-editor__button"
              testId={`${testId}.check`}
              onPress={() => state.check()}
            />
          )}
        </span>
      </header>
      <div className="field-editor__body">{children}</div>
    </div>
  );
}
