import { type FieldEditorDeps, FieldEditorState } from './FieldEditorState';

/** Where the slider stands for a member who has given no height. */
export const HEIGHT_AT_START = 170;

/** The height editor: the slider's height, sent as decimal digits. */
export class HeighttownEditPageState extends FieldEditorState {
  height = HEIGHT_AT_START;

  constructor(
    deps: FieldEditorDeps,
    /** The stored height in centimetres; 0 when none is given. */
    readonly value: number,
  ) {
    super(deps, 'height');
  }

  protected override initState(): void {
    // A stored height off the scale is kept as it is: sent back unchanged unless the slider moves.
    if (this.value !== 0) this.setState(() => (this.height = this.value));
  }

  /** The slider's callback: it never moves by itself, so the page redraws it with this height. */
  setHeight(height: number): void {
    this.setState(() => (this.height = height));
  }

  protected confirm(): string {
    return String(this.height);
  }
}
