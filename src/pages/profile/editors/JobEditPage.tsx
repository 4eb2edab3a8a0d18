/*
 * Binds the shared free-text editor to the job configuration: one line, limit 20. The page
 * function creates the state once from the stored text, and TextEditPage reads and writes the text
 * through that state's controller.
 */
import icon from '@material-design-icons/svg/filled/work.svg';
import type { FieldEditorDeps } from './FieldEditorState';
import { type EditorPageProps, useEditorState } from './editorPage';
import { TextEditPage } from './TextEditPage';
import { TEXT_EDITORS, TextEditState } from './TextEditState';

export class JobEditPageState extends TextEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, TEXT_EDITORS.job, value);
  }
}

export function JobEditPageWidget(props: EditorPageProps<string>) {
  const state = useEditorState(props, (deps) => new JobEditPageState(deps, props.value));
  return <TextEditPage state={state} icon={icon} testId="editor.job" />;
}
