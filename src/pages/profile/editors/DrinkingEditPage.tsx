import icon from '@material-design-icons/svg/outlined/wine_bar.svg';
import { useTr } from '../../../common/frame';
import { ChoiceEditPage } from './ChoiceEditPage';
import { CHOICE_EDITORS, ChoiceEditState } from './ChoiceEditState';
import { type EditorPageProps, editTitle, joinedText, useEditorState } from './editorPage';
import type { FieldEditorDeps } from './FieldEditorState';

const config = CHOICE_EDITORS.drinking;

export class DrinkingEditPageState extends ChoiceEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, config, value);
  }
}

export function DrinkingEditPageWidget(props: EditorPageProps<string>) {
  const tr = useTr();
  const state = useEditorState(props, (deps) => new DrinkingEditPageState(deps, props.value));
  return (
    <ChoiceEditPage
      state={state}
      title={editTitle(tr, config.label)}
      icon={icon}
      prompt={joinedText(tr, config.prompt)}
      controller={state.choiceController}
      options={config.options}
      testId="editor.drinking"
    />
  );
}
