import type { TrKey } from '../../../languages/keys';
import { ChoiceGroupController } from '../../../plugins/choiceGroup/ChoiceGroupController';
import { PROFILE_OPTION_KEYS } from '../../../profileOptions';
import { type EditorType, type FieldEditorDeps, FieldEditorState } from './FieldEditorState';

/** What sets the six one-answer editors apart; "none" stands last in every list and sends "". */
export interface ChoiceEditorConfig {
  readonly type: EditorType;
  readonly label: TrKey;
  readonly prompt: readonly TrKey[];
  /** The option keys, by index: wire values and translation keys at once, spelt as the service knows them. */
  readonly options: readonly TrKey[];
}

export const CHOICE_EDITORS = {
  education: {
    type: 'education',
    label: 'education',
    prompt: ['what_is_your_a', 'education', 'what_is_your_z'],
    options: [...PROFILE_OPTION_KEYS.education, 'none'],
  },
  exercise: {
    type: 'exercise',
    label: 'exercise',
    prompt: ['do_you_work_out'],
    options: [...PROFILE_OPTION_KEYS.exercise, 'none'],
  },
  drinking: {
    type: 'drinking',
    label: 'drinking',
    prompt: ['do_you_drink'],
    options: [...PROFILE_OPTION_KEYS.drinking, 'none'],
  },
  smoking: {
    type: 'smoking',
    label: 'smoking',
    prompt: ['do_you_smoke'],
    options: [...PROFILE_OPTION_KEYS.smoking, 'none'],
  },
  kids: {
    type: 'kids',
    label: 'kids',
    prompt: ['what_are_your_ideal_plans_for_children'],
    options: [...PROFILE_OPTION_KEYS.kids, 'none'],
  },
  lookingfor: {
    type: 'lookingfor',
    label: 'looking_for',
    prompt: ['what_do_you_want_from_your_dates'],
    // The wizard's step asks the same question with the same keys; the service stores one answer.
    options: [...PROFILE_OPTION_KEYS.hoping, 'none'],
  },
} as const satisfies Record<string, ChoiceEditorConfig>;

/** A one-answer editor: the stored answer preselected by exact key, the chosen key sent ("" for "none"). */
export class ChoiceEditState extends FieldEditorState {
  selectedValue = '';
  readonly choiceController = new ChoiceGroupController('single');

  constructor(
    deps: FieldEditorDeps,
    readonly config: ChoiceEditorConfig,
    private readonly value: string,
  ) {
    super(deps, config.type);
  }

  protected override initState(): void {
    const stored = this.config.options.find((key) => key !== 'none' && key === this.value);
    if (stored !== undefined) this.choiceController.tap(stored);
  }

  protected confirm(): string | undefined {
    const [chosen] = this.choiceController.selected;
    if (chosen === undefined) return this.refuse('m_select_one_m');
    this.selectedValue = chosen === 'none' ? '' : chosen;
    return this.selectedValue;
  }
}
