/*
 * Sets up the exercise editor from its entry in CHOICE_EDITORS and the ball icon; the page and the
 * save logic are the shared single-choice ones.
 */
import icon from '@material-design-icons/svg/filled/sports_soccer.svg';
import { singleChoicePage } from './ChoiceEditPage';
import { CHOICE_EDITORS, ChoiceEditState } from './ChoiceEditState';
import type { FieldEditorDeps } from './FieldEditorState';

export class ExerciseEditPageState extends ChoiceEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, CHOICE_EDITORS.exercise, value);
  }
}

export const ExerciseEditPageWidget = singleChoicePage(icon, ExerciseEditPageState);
