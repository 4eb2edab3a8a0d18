/*
 * Binds the shared free-text editor to the hometown configuration, a one-line field with a limit
 * of 20. The state subclass only picks that configuration; the page function creates it and
 * TextEditPage does the drawing and editing.
 */
import icon from '@material-design-icons/svg/filled/home.svg';
import type { FieldEditorDeps } from './FieldEditorState';
import { type EditorPageProps, useEditorState } from './editorPage';
import { TextEditPage } from './TextEditPage';
import { TEXT_EDITORS, TextEditState } from './TextEditState';

export class HometownEditPageState extends TextEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, TEXT_EDITORS.hometown, value);
  }
}

export function HometownEditPageWidget(props: EditorPageProps<string>) {
  const state = useEditorState(props, (deps) => new HometownEditPageState(deps, props.value));
  return <TextEditPage state={state} icon={icon} testId="editor.hometown" />;
}
