import { type FieldEditorDeps, FieldEditorState } from './FieldEditorState';
import {
  acceptsProposal,
  type InterestCategory,
  interestsValueText,
  readCatalogue,
  totalChosen,
} from './interestRules';

/** The interests editor: at most five interests from the service's catalogue, as chips by category. */
export class InterestsEditPageState extends FieldEditorState {
  categoryList: InterestCategory[] = [];
  interests_data: unknown;
  /** The chosen ids, one list per category, each in the order chosen. */
  selectedItemsList: number[][] = [];
  /** What the check button sends; "" until it is first built, so an untouched empty choice sends "". */
  valueText = '';
  /** Not capped: a catalogue may mark more than five, and the title then says so. */
  selectedInterestsCount = 0;

  constructor(
    deps: FieldEditorDeps,
    /** The "interests" catalogue of the own profile reply, each interest with its "selected" mark. */
    readonly catalogue: unknown,
  ) {
    super(deps, 'interests');
  }

  protected override initState(): void {
    this.setState(() => {
      this.selectedInterestsCount = 0;
      this.interests_data = this.catalogue;
      const { categories, chosen } = readCatalogue(this.catalogue);
      this.categoryList = categories;
      this.selectedItemsList = chosen;
      this.selectedInterestsCount = this.calculateTotalSelectedCount();
      if (this.selectedInterestsCount > 0) this.valueText = interestsValueText(chosen);
    });
  }

  calculateTotalSelectedCount(): number {
    return totalChosen(this.selectedItemsList);
  }

  /** The chip group's proposal for category `index`: taken or refused silently, the value text built anew. */
  propose(index: number, proposed: number[]): void {
    this.setState(() => {
      if (acceptsProposal(this.selectedItemsList, index, proposed)) {
        this.selectedItemsList = this.selectedItemsList.map((list, i) => (i === index ? proposed : list));
        this.selectedInterestsCount = this.calculateTotalSelectedCount();
      }
      this.valueText = interestsValueText(this.selectedItemsList);
    });
  }

  /** Names and labels follow the stored interface language: English only for "en". */
  get english(): boolean {
    return this.deps.settingsStore.getCurrentLanguageCode() === 'en';
  }

  protected confirm(): string {
    return this.valueText;
  }
}
