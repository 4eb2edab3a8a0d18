/*
 * Joins the drinking settings and the wine icon into an editor page; preselecting, confirming and
 * saving are inherited from ChoiceEditState and its base class.
 */
import icon from '@material-design-icons/svg/outlined/wine_bar.svg';
import { singleChoicePage } from './ChoiceEditPage';
import { CHOICE_EDITORS, ChoiceEditState } from './ChoiceEditState';
import type { FieldEditorDeps } from './FieldEditorState';

export class DrinkingEditPageState extends ChoiceEditState {
  constructor(deps: FieldEditorDeps, value: string) {
    super(deps, CHOICE_EDITORS.drinking, value);
  }
}

export const DrinkingEditPageWidget = singleChoicePage(icon, DrinkingEditPageState);
