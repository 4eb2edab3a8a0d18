import { TextFieldController } from '../../../common/TextFieldController';
import type { TrKey } from '../../../languages/keys';
import { type EditorType, type FieldEditorDeps, FieldEditorState } from './FieldEditorState';

/** What sets the five free-text editors apart. */
export interface TextEditorConfig {
  readonly type: EditorType;
  /** Keys of the title, of the prompt above the field (none for "about"), and of the hint in the empty field. */
  readonly title: readonly TrKey[];
  readonly prompt: readonly TrKey[];
  readonly hint: readonly TrKey[];
  readonly lines: 1 | 5;
  readonly max: number;
}

const oneLine = (type: EditorType, label: TrKey): TextEditorConfig => ({
  type,
  title: ['edit', label],
  prompt: ['what_is_your_a', label, 'what_is_your_z'],
  hint: ['write_your', label, 'write_your_sec'],
  lines: 1,
  max: 20,
});

export const TEXT_EDITORS = {
  about: {
    type: 'about',
    title: ['edit_about'],
    prompt: [],
    hint: ['about_me_placeholder'],
    lines: 5,
    max: 150,
  },
  job: oneLine('job', 'job'),
  field_of_study: oneLine('field_of_study', 'field_of_study'),
  location: oneLine('location', 'location'),
  hometown: oneLine('hometown', 'hometown'),
} as const satisfies Record<string, TextEditorConfig>;

/** A free-text editor: the stored text, whole, in the field; the check sends the field's text unchanged. */
export class TextEditState extends FieldEditorState {
  readonly textController = new TextFieldController();

  constructor(
    deps: FieldEditorDeps,
    readonly config: TextEditorConfig,
    private readonly value: string,
  ) {
    super(deps, config.type);
  }

  protected override initState(): void {
    this.textController.text = this.value;
  }

  protected confirm(): string {
    return this.textController.text;
  }
}
