/*
 * Binds the shared single-choice page to the kids configuration, which the state subclass passes
 * on together with the stored value and the services.
 */
import icon from '@material-design-icons/svg/filled/child_care.svg';
import { singleChoicePage } from './ChoiceEditPage';
import { CHOICE_EDITORS, ChoiceEditState } from './ChoiceEditState';
import type { FieldEditorDeps } from './FieldEditorState';

export class KidsEditPageState extends ChoiceEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, CHOICE_EDITORS.kids, value);
  }
}

export const KidsEditPageWidget = singleChoicePage(icon, KidsEditPageState);
