/*
 * Draws the interests catalogue as chips grouped by category, under a title that counts the
 * choices. A chip tap travels as a proposed list to the state's propose, which takes or refuses
 * it, and the redraw shows the chips from the state's own lists. Labels come in English or
 * Persian, as the state's language check decides.
 */
import { useTr } from '../../../common/frame';
import { ChipGroup } from '../../../plugins/chipGroup/ChipGroup';
import { CountTitle } from './CountTitle';
import { EditorFrame } from './EditorFrame';
import { type EditorPageProps, useEditorState } from './editorPage';
import { MAX_INTERESTS } from './interestRules';
import { InterestsEditPageState } from './InterestsEditPageState';
import { useGrowingCount } from './useGrowingCount';
import './InterestsEditPage.css';

/** The interests editor: one block of chips per catalogue category. */
export function InterestsEditPageWidget(props: EditorPageProps<unknown>) {
  const tr = useTr();
  const state = useEditorState(props, (deps) => new InterestsEditPageState(deps, props.value));
  const { english } = state;
  // Limits only how many categories are rendered. The slice below starts at 0, so an index still
  // points to the same category in selectedItemsList and in propose.
  const drawn = useGrowingCount(state.categoryList.length, 2, 1);
  const title = (
    <CountTitle
      text={tr('edit_interests')}
      count={state.selectedInterestsCount}
      // Red only at exactly five: a catalogue marking more shows its count in blue.
      full={state.selectedInterestsCount === MAX_INTERESTS}
      testId="editor.interests.count"
    />
  );
  // A refused proposal leaves the chosen list as it was, so the chips still show the state's
  // choice.
  return (
    <EditorFrame state={state} title={title} testId="editor.interests">
      <div className="interests-editor">
        {state.categoryList.slice(0, drawn).map((category, index) => (
          <section key={index} className="interests-editor__category">
            <h2 className="interests-editor__name">
              {english ? category.category_name_en : category.category_name_fa}
            </h2>
            <ChipGroup
              options={category.interests.map((interest) => ({
                value: interest.id,
                label: `${interest.emoji} ${english ? interest.title_en : interest.title_fa}`,
              }))}
              chosen={state.selectedItemsList[index] ?? []}
              onChange={(proposed) => state.propose(index, proposed)}
              testId={`editor.interests.category.${index}`}
            />
          </section>
        ))}
      </div>
    </EditorFrame>
  );
}
