/*
 * Joins the orientation editor's state to the shared choice page. The state, built from the stored
 * text, owns the choice controller; the page draws one option per orientation key against that
 * controller and gets the same state for the rest of the editor.
 */
import icon from '@material-design-icons/svg/filled/transgender.svg';
import { useTr } from '../../../common/frame';
import { ORIENTATION_KEYS } from '../../../profileOptions';
import { ChoiceEditPage } from './ChoiceEditPage';
import { type EditorPageProps, editTitle, useEditorState } from './editorPage';
import { OrientationEditPageState } from './OrientationEditPageState';

export function OrientationEditPageWidget(props: EditorPageProps<string>) {
  const tr = useTr();
  const state = useEditorState(props, (deps) => new OrientationEditPageState(deps, props.value));
  return (
    <ChoiceEditPage
      state={state}
      title={editTitle(tr, 'sexual\u0640orientation')}
      icon={icon}
      prompt={tr('would_like_date')}
      subprompt={tr('would_like_date_sub')}
      controller={state.choiceController}
      options={ORIENTATION_KEYS}
      testId="editor.orientation"
    />
  );
}
