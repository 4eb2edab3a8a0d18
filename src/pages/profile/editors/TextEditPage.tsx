import { useRef } from 'react';
import { useTr } from '../../../common/frame';
import { graphemeCount } from '../../../common/graphemes';
import { MaskIcon } from '../../../common/ui/MaskIcon';
import { useListenable } from '../../../common/useListenable';
import { EditorFrame } from './EditorFrame';
import { joinedText } from './editorPage';
import type { TextEditState } from './TextEditState';
import { fitEdit } from './textLimit';
import './TextEditPage.css';

/** The body of the five free-text editors: icon and prompt (one-line fields), the field, "n/max". */
export function TextEditPage({
  state,
  icon,
  testId,
}: {
  state: TextEditState;
  icon?: string;
  testId: string;
}) {
  const tr = useTr();
  const controller = state.textController;
  useListenable(controller);
  const { lines, max, prompt, hint, title } = state.config;
  // While an input method composes, its text is not final: the limit applies once it commits,
  // measured from the text as it stood before the composition began.
  const beforeComposing = useRef<string | undefined>(undefined);
  const field = (
    <textarea
      className={`text-editor__input${lines === 1 ? ' text-editor__input--line' : ''}`}
      dir="auto"
      data-testid={`${testId}.input`}
      rows={lines}
      value={controller.text}
      placeholder={joinedText(tr, hint)}
      enterKeyHint={lines === 1 ? 'done' : 'enter'}
      onCompositionStart={() => (beforeComposing.current = controller.text)}
      onCompositionEnd={(event) => {
        const before = beforeComposing.current ?? controller.text;
        beforeComposing.current = undefined;
        controller.text = fitEdit(before, event.currentTarget.value, max, lines === 1);
      }}
      onChange={(event) => {
        const input = event.target;
        const entered = input.value;
        if (beforeComposing.current !== undefined) {
          controller.text = entered;
          return;
        }
        const kept = fitEdit(controller.text, entered, max, lines === 1);
        controller.text = kept;
        if (kept === entered) return;
        // Writing the cut text back puts the caret at the end; keep it where the typing was.
        const caret = Math.max(0, (input.selectionStart ?? kept.length) - (entered.length - kept.length));
        queueMicrotask(() => input.setSelectionRange(caret, caret));
      }}
    />
  );
  return (
    <EditorFrame state={state} title={joinedText(tr, title)} testId={testId}>
      <div className={lines === 1 ? 'field-editor__column' : 'text-editor__about'}>
        {icon && <MaskIcon src={icon} size={50} />}
        {prompt.length > 0 && <p className="field-editor__prompt">{joinedText(tr, prompt)}</p>}
        {field}
        <div className="text-editor__counter" data-testid={`${testId}.counter`}>
          {graphemeCount(controller.text)}/{max}
        </div>
      </div>
    </EditorFrame>
  );
}
