/*
 * Binds the shared text editor to the about field: the state passes TEXT_EDITORS.about and the
 * stored text to TextEditState, and TextEditPage draws that state inside the widget.
 */
import type { FieldEditorDeps } from './FieldEditorState';
import { type EditorPageProps, useEditorState } from './editorPage';
import { TextEditPage } from './TextEditPage';
import { TEXT_EDITORS, TextEditState } from './TextEditState';

export class AboutEditPageState extends TextEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, TEXT_EDITORS.about, value);
  }
}

export function AboutEditPageWidget(props: EditorPageProps<string>) {
  const state = useEditorState(props, (deps) => new AboutEditPageState(deps, props.value));
  return <TextEditPage state={state} testId="editor.about" />;
}
