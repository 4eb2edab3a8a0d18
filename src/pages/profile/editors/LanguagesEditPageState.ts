import { type FieldEditorDeps, FieldEditorState } from './FieldEditorState';
import {
  languagesValue,
  mayToggleLanguage,
  moveSelectedLanguagesToTop,
  searchLanguages,
  storedLanguageList,
  updateSelectedLanguages,
} from './languageRules';
import { type Language, makeLanguageTable } from './languageTable';

/** The languages editor: at most five ticks in the fixed table, searchable by name. */
export class LanguagesEditPageState extends FieldEditorState {
  /** Never reordered; the ticks live here, so a search cannot lose one. */
  readonly languages: readonly Language[] = makeLanguageTable();
  /** The rows on screen: the same records as the table's. */
  shown: Language[] = [];
  count = 0;
  search = '';

  constructor(
    deps: FieldEditorDeps,
    /** The stored "languages" text: a JSON list of English names, or "". */
    readonly value: string,
  ) {
    super(deps, 'languages');
  }

  protected override initState(): void {
    // The page has drawn once before its start: the start's own change redraws it.
    this.setState(() => {
      this.shown = [...this.languages];
      if (this.value !== '') this.updateSelectedLanguages(storedLanguageList(this.value));
      this.moveSelectedLanguagesToTop();
    });
  }

  updateSelectedLanguages(stored: readonly unknown[]): void {
    this.setState(() => (this.count = updateSelectedLanguages(this.languages, stored)));
  }

  /** Only at the start: a later tick never moves a row under the finger. */
  moveSelectedLanguagesToTop(): void {
    this.shown = moveSelectedLanguagesToTop(this.shown);
  }

  /** Each change of the search text; an empty text shows the whole table in its order. */
  setSearch(text: string): void {
    this.setState(() => {
      this.search = text;
      this.shown = searchLanguages(this.languages, text);
    });
  }

  clearSearch(): void {
    this.setSearch('');
  }

  /** A tap on a row: at the cap a tick is refused without a word, an untick always taken. */
  tapRow(row: Language): void {
    if (!mayToggleLanguage(row, this.count)) return;
    row.isSelected = !row.isSelected;
    this.handleLanguageSelection(row);
  }

  handleLanguageSelection(row: Language): void {
    this.setState(() => (this.count += row.isSelected ? 1 : -1));
  }

  protected confirm(): string {
    return languagesValue(this.languages);
  }
}
