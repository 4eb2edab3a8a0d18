import icon from '@material-design-icons/svg/filled/child_care.svg';
import { useTr } from '../../../common/frame';
import { ChoiceEditPage } from './ChoiceEditPage';
import { CHOICE_EDITORS, ChoiceEditState } from './ChoiceEditState';
import { type EditorPageProps, editTitle, joinedText, useEditorState } from './editorPage';
import type { FieldEditorDeps } from './FieldEditorState';

const config = CHOICE_EDITORS.kids;

export class KidsEditPageState extends ChoiceEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, config, value);
  }
}

export function KidsEditPageWidget(props: EditorPageProps<string>) {
  const tr = useTr();
  const state = useEditorState(props, (deps) => new KidsEditPageState(deps, props.value));
  return (
    <ChoiceEditPage
      state={state}
      title={editTitle(tr, config.label)}
      icon={icon}
      prompt={joinedText(tr, config.prompt)}
      controller={state.choiceController}
      options={config.options}
      testId="editor.kids"
    />
  );
}
