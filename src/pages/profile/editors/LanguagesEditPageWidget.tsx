/*
 * Draws the languages editor: a search field above a list of rows with tick boxes, and a title
 * that counts the ticks. Typing goes to setSearch, which replaces the rows shown, while a tap goes
 * to tapRow, which changes the tick on the table's own record. Either change redraws the page from
 * the state, and the memoised rows skip the redraw when their props stay the same.
 */
import checkedIcon from '@material-design-icons/svg/filled/check_box.svg';
import uncheckedIcon from '@material-design-icons/svg/filled/check_box_outline_blank.svg';
import clearIcon from '@material-design-icons/svg/filled/close.svg';
import searchIcon from '@material-design-icons/svg/outlined/search.svg';
import { memo } from 'react';
import { useTr } from '../../../common/frame';
import { MaskIcon } from '../../../common/ui/MaskIcon';
import { CountTitle } from './CountTitle';
import { EditorFrame } from './EditorFrame';
import { type EditorPageProps, useEditorState } from './editorPage';
import { MAX_LANGUAGES } from './languageRules';
import { LanguagesEditPageState } from './LanguagesEditPageState';
import type { Language } from './languageTable';
import { useGrowingCount } from './useGrowingCount';
import './LanguagesEditPage.css';

/** The languages editor: the search field over the table's rows, each with its tick box. */
export function LanguagesEditPageWidget(props: EditorPageProps<string>) {
  const tr = useTr();
  const state = useEditorState(props, (deps) => new LanguagesEditPageState(deps, props.value));
  // Limits only the rows rendered, counted from the top of the rows shown. Ticks, count and sent
  // value come from the full table, so a row not yet drawn still counts.
  const drawn = useGrowingCount(state.shown.length, 16, 24);
  const title = (
    <CountTitle
      text={tr('languages_i_know')}
      count={state.count}
      full={state.count === MAX_LANGUAGES}
      testId="editor.languages.count"
    />
  );
  // The search text lives in the state, so the clear button empties the field just by resetting
  // it. Rows are keyed by the language's value, not by position, so a row that stays through a
  // search keeps its element.
  return (
    <EditorFrame state={state} title={title} testId="editor.languages">
      <div className="languages-editor">
        <div className="languages-editor__search">
          <MaskIcon src={searchIcon} size={22} className="languages-editor__search-icon" />
          <input
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            className="languages-editor__input"
            placeholder={tr('search_language')}
            aria-label={tr('search_language')}
            value={state.search}
            onChange={(event) => state.setSearch(event.target.value)}
            data-testid="editor.languages.search"
          />
          <button
            type="button"
            className="languages-editor__clear"
            aria-label={tr('clear_text')}
            hidden={state.search === ''}
            onClick={() => state.clearSearch()}
            data-testid="editor.languages.clear"
          >
            <MaskIcon src={clearIcon} size={20} color="#9e9e9e" />
          </button>
        </div>
        <ul className="languages-editor__list" data-testid="editor.languages.list">
          {state.shown.slice(0, drawn).map((row) => (
            <LanguageRow key={row.value} row={row} ticked={row.isSelected} state={state} />
          ))}
        </ul>
      </div>
    </EditorFrame>
  );
}

/** Redrawn only when its own tick changes, so a keystroke costs the rows it adds or removes. */
const LanguageRow = memo(function LanguageRow({
  row,
  ticked,
  state,
}: {
  /**
   * The same record as in the table, changed in place by a tap, so its reference does not show
   * that the tick changed.
   */
  row: Language;
  /**
   * A copy of row.isSelected taken at render time. Without it, memo would compare the same record
   * with itself and leave the old tick box on screen.
   */
  ticked: boolean;
  /**
   * Created once per page, so passing it does not defeat memo.
   */
  state: LanguagesEditPageState;
}) {
  // A tap refused at the cap leaves ticked as it was, so the box does not flicker.
  return (
    <li className="languages-editor__row">
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        className="languages-editor__button"
        onClick={() => state.tapRow(row)}
        data-testid={`editor.languages.row.${row.name}`}
      >
        <span className="languages-editor__name">{row.name}</span>
        <MaskIcon
          src={ticked ? checkedIcon : uncheckedIcon}
          size={24}
          color={ticked ? 'var(--ion-color-primary)' : '#9e9e9e'}
        />
      </button>
    </li>
  );
});
