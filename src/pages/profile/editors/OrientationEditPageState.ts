import { ChoiceGroupController } from '../../../plugins/choiceGroup/ChoiceGroupController';
import { ORIENTATION_KEYS } from '../../../profileOptions';
import { type FieldEditorDeps, FieldEditorState } from './FieldEditorState';

/**
 * Whom the member would date, several answers in the order chosen; confirming also rewrites the
 * deck's three gender filters, whatever the reply.
 */
export class OrientationEditPageState extends FieldEditorState {
  selectedValue = '';
  readonly choiceController = new ChoiceGroupController('multiple');

  constructor(
    deps: FieldEditorDeps,
    private readonly value: string,
  ) {
    super(deps, 'orientation');
  }

  protected override initState(): void {
    // No key holds another ("w_l_men" is not inside "w_l_women"), so a substring names one option.
    for (const key of ORIENTATION_KEYS) if (this.value.includes(key)) this.choiceController.tap(key);
  }

  protected confirm(): string | undefined {
    const store = this.deps.settingsStore;
    void store.setFiltersGenderMen(false);
    void store.setFiltersGenderWomen(false);
    void store.setFiltersGenderOthers(false);
    const chosen = this.choiceController.selected;
    if (chosen.length === 0) return this.refuse('m_select_one_m');
    this.selectedValue = JSON.stringify(chosen);
    this.busy = true;
    if (chosen.includes('w_l_men')) void store.setFiltersGenderMen(true);
    if (chosen.includes('w_l_women')) void store.setFiltersGenderWomen(true);
    if (chosen.includes('w_l_others')) void store.setFiltersGenderOthers(true);
    return this.selectedValue;
  }
}
