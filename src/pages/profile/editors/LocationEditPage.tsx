/*
 * Binds the shared free-text editor to the location configuration, a plain one-line text with a
 * limit of 20. The subclass supplies only the configuration; the stored text enters through
 * props.value when the page creates the state.
 */
import icon from '@material-design-icons/svg/filled/location_on.svg';
import type { FieldEditorDeps } from './FieldEditorState';
import { type EditorPageProps, useEditorState } from './editorPage';
import { TextEditPage } from './TextEditPage';
import { TEXT_EDITORS, TextEditState } from './TextEditState';

export class LocationEditPageState extends TextEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, TEXT_EDITORS.location, value);
  }
}

export function LocationEditPageWidget(props: EditorPageProps<string>) {
  const state = useEditorState(props, (deps) => new LocationEditPageState(deps, props.value));
  return <TextEditPage state={state} icon={icon} testId="editor.location" />;
}
