/*
 * Binds the shared single-choice page to the smoking configuration; the subclass hands that, the
 * services and the stored value to ChoiceEditState.
 */
import icon from '@material-design-icons/svg/outlined/smoking_rooms.svg';
import { singleChoicePage } from './ChoiceEditPage';
import { CHOICE_EDITORS, ChoiceEditState } from './ChoiceEditState';
import type { FieldEditorDeps } from './FieldEditorState';

export class SmokingEditPageState extends ChoiceEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, CHOICE_EDITORS.smoking, value);
  }
}

export const SmokingEditPageWidget = singleChoicePage(icon, SmokingEditPageState);
