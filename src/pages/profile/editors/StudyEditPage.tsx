/*
 * Binds the shared free-text editor to the field_of_study configuration, one line with a limit of
 * 20. The configuration key and the test id use field_of_study, while the class and the page
 * function say Study.
 */
import icon from '@material-design-icons/svg/outlined/school.svg';
import type { FieldEditorDeps } from './FieldEditorState';
import { type EditorPageProps, useEditorState } from './editorPage';
import { TextEditPage } from './TextEditPage';
import { TEXT_EDITORS, TextEditState } from './TextEditState';

export class StudyEditPageState extends TextEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, TEXT_EDITORS.field_of_study, value);
  }
}

export function StudyEditPageWidget(props: EditorPageProps<string>) {
  const state = useEditorState(props, (deps) => new StudyEditPageState(deps, props.value));
  return <TextEditPage state={state} icon={icon} testId="editor.field_of_study" />;
}
