/*
 * Binds the shared single-choice page to the lookingfor configuration; the state subclass adds
 * only that choice, and singleChoicePage builds the component from it.
 */
import icon from '@material-design-icons/svg/outlined/search.svg';
import { singleChoicePage } from './ChoiceEditPage';
import { CHOICE_EDITORS, ChoiceEditState } from './ChoiceEditState';
import type { FieldEditorDeps } from './FieldEditorState';

export class LookingforEditPageState extends ChoiceEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, CHOICE_EDITORS.lookingfor, value);
  }
}

export const LookingforEditPageWidget = singleChoicePage(icon, LookingforEditPageState);
