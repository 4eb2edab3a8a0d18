/*
 * Supplies the education settings and the school icon to the shared one-answer page, whose state
 * class handles the stored answer, the choice and the save.
 */
import icon from '@material-design-icons/svg/filled/school.svg';
import { singleChoicePage } from './ChoiceEditPage';
import { CHOICE_EDITORS, ChoiceEditState } from './ChoiceEditState';
import type { FieldEditorDeps } from './FieldEditorState';

export class EducationEditPageState extends ChoiceEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, CHOICE_EDITORS.education, value);
  }
}

export const EducationEditPageWidget = singleChoicePage(icon, EducationEditPageState);
