/*
 * Draws the choice editors and builds the page component of a one-answer field. ChoiceGroup and
 * the editor state share one ChoiceGroupController: taps change its selection, and the state's
 * confirm step reads it when the check button in EditorFrame is pressed. The page therefore never
 * passes the chosen key on itself.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../../common/frame';
import { MaskIcon } from '../../../common/ui/MaskIcon';
import type { TrKey } from '../../../languages/keys';
import { ChoiceGroup } from '../../../plugins/choiceGroup/ChoiceGroup';
import type { ChoiceGroupController } from '../../../plugins/choiceGroup/ChoiceGroupController';
import { EditorFrame } from './EditorFrame';
import type { ChoiceEditState } from './ChoiceEditState';
import { type EditorPageProps, editTitle, joinedText, useEditorState } from './editorPage';
import type { FieldEditorDeps, FieldEditorState } from './FieldEditorState';

/** The column of the choice editors: icon, prompt(s), the option buttons. */
export function ChoiceEditPage({
  state,
  title,
  icon,
  prompt,
  subprompt,
  controller,
  options,
  testId,
}: {
  state: FieldEditorState;
  title: string;
  icon: string;
  prompt: string;
  subprompt?: ReactNode;
  controller: ChoiceGroupController;
  /**
   * Shown in this order; each key is also the text key that `tr` turns into the button's label.
   */
  options: readonly TrKey[];
  testId: string;
}) {
  const tr = useTr();
  return (
    <EditorFrame state={state} title={title} testId={testId}>
      <div className="field-editor__column">
        <MaskIcon src={icon} size={50} />
        <p className="field-editor__prompt">{prompt}</p>
        {subprompt && <p className="field-editor__subprompt">{subprompt}</p>}
        <ChoiceGroup controller={controller} keys={options} label={tr} testId={`${testId}.options`} />
      </div>
    </EditorFrame>
  );
}

/** The page of one single-choice editor: its state class, drawn with the field's icon. */
export function singleChoicePage(
  icon: string,
  State: new (deps: FieldEditorDeps, value: string) => ChoiceEditState,
) {
  // Call singleChoicePage once at module level, as the field files do. Calling it during a render
  // would create a new component type each time, and React would remount the page and lose the
  // selection.
  return function SingleChoicePage(props: EditorPageProps<string>) {
    const tr = useTr();
    const state = useEditorState(props, (deps) => new State(deps, props.value));
    // Title, prompt, options and test id all come from the state's config, so a field's page and
    // its save use the same type.
    const { config } = state;
    return (
      <ChoiceEditPage
        state={state}
        title={editTitle(tr, config.label)}
        icon={icon}
        prompt={joinedText(tr, config.prompt)}
        controller={state.choiceController}
        options={config.options}
        testId={`editor.${config.type}`}
      />
    );
  };
}
