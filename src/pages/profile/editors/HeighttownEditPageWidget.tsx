/*
 * Shows the stored height on a vertical slider and lets the member change it. The slider holds no
 * position of its own here: a move calls setHeight, the state change redraws the page, and the
 * slider then receives the new height.
 */
import { useTr } from '../../../common/frame';
import { HeightSlider } from '../../../plugins/heightSlider/HeightSlider';
import { EditorFrame } from './EditorFrame';
import { type EditorPageProps, editTitle, useEditorState } from './editorPage';
import { HeighttownEditPageState } from './HeighttownEditPageState';
import './HeighttownEditPage.css';

/** The height editor: the vertical slider alone below the title bar. */
export function HeighttownEditPageWidget(props: EditorPageProps<number>) {
  const tr = useTr();
  const state = useEditorState(props, (deps) => new HeighttownEditPageState(deps, props.value));
  return (
    <EditorFrame state={state} title={editTitle(tr, 'height')} testId="editor.height">
      <div className="height-editor">
        <HeightSlider height={state.height} onChange={(height) => state.setHeight(height)} />
      </div>
    </EditorFrame>
  );
}
