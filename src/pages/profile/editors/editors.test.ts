/*
 * Checks the text length rule and the text, single-choice and orientation editors without a real
 * service. The cases for `fitEdit` call it directly. The editor cases build a fresh kit, start a
 * state object on its `deps`, drive it with `tap`, `check` or `close`, and then read what the kit
 * recorded: request fields, notices and stored filters. A kit keeps what its editor did, so cases
 * that compare editors or start values open a new one each time.
 */
import { describe, expect, it } from 'vitest';
import { editorKit, flush } from '../../../testing/editorFakes';
import { CHOICE_EDITORS, ChoiceEditState } from './ChoiceEditState';
import { OrientationEditPageState } from './OrientationEditPageState';
import { TEXT_EDITORS, TextEditState } from './TextEditState';
import { fitEdit } from './textLimit';

describe('text limit', () => {
  // One user-perceived character made of several code points, 8 UTF-16 units long. With "abc"
  // before it the text counts as 4, so "d" still fits a limit of 5, while a limit on `length`
  // would already see 11.
  const family = '👨‍👩‍👧';
  // Each row gives the text before, the text entered, the limit, the one-line flag and the text
  // kept. For the paste, "ab" is the common start, so 2 characters are kept and the room is 5 - 2
  // = 3, which lets "123" in. For "abXcde" the common start and end already make 5, so the room is
  // 0 and "X" is dropped.
  it.each([
    ['typing within the limit', 'abc', 'abcd', 5, true, 'abcd'],
    ['a keystroke at the limit is refused', 'abcde', 'abcdef', 5, true, 'abcde'],
    ['a keystroke in the middle at the limit', 'abcde', 'abXcde', 5, true, 'abcde'],
    ['an emoji counts as one character', `abc${family}`, `abc${family}d`, 5, true, `abc${family}d`],
    ['a paste is cut to the room left, keeping its start', 'ab', 'ab123456', 5, true, 'ab123'],
    ['a stored text over the limit is kept whole', 'x'.repeat(24), 'x'.repeat(24), 20, true, 'x'.repeat(24)],
    [
      'a deletion from a text over the limit goes through',
      'x'.repeat(24),
      'x'.repeat(23),
      20,
      true,
      'x'.repeat(23),
    ],
    [
      'over the limit, a typed character is refused',
      'x'.repeat(24),
      'x'.repeat(25),
      20,
      true,
      'x'.repeat(24),
    ],
    ['replacing a selection by a shorter text goes through', 'abcde', 'aZe', 5, true, 'aZe'],
    ['a one-line field drops typed and pasted line breaks', 'ab', 'a\nb\r\nc', 20, true, 'abc'],
    ['the about field keeps line breaks', 'ab', 'ab\ncd', 150, false, 'ab\ncd'],
    ['a one-line field keeps a stored line break', 'a\nb', 'a\nbc', 20, true, 'a\nbc'],
  ])('%s', (_name, before, entered, max, oneLine, kept) => {
    expect(fitEdit(before, entered, max, oneLine)).toBe(kept);
  });
});

describe('text editors', () => {
  it('open with the stored text whole and send the field text unchanged, blanks and breaks included', async () => {
    const kit = await editorKit();
    // The stored text is 26 characters long with a blank at each end, so cutting or trimming it,
    // on opening or on sending, would show up in the comparisons below.
    const state = await kit.start(
      new TextEditState(kit.deps, TEXT_EDITORS.job, ' a stored job over twenty '),
    );
    expect(state.textController.text).toBe(' a stored job over twenty ');
    state.check();
    // Field order is part of the check: the token goes in straight after "type", before the value.
    expect(kit.sent()).toEqual([
      ['type', 'job'],
      ['fingerPrint', 'tok'],
      ['value1', ' a stored job over twenty '],
    ]);
  });

  it('an empty field sends ""', async () => {
    const kit = await editorKit();
    const state = await kit.start(new TextEditState(kit.deps, TEXT_EDITORS.about, ''));
    state.check();
    expect(kit.sent()).toContainEqual(['value1', '']);
    expect(kit.sent()[0]).toEqual(['type', 'about']);
  });
});

describe('single-choice editors', () => {
  const editors = Object.entries(CHOICE_EDITORS);

  // Preselection needs the exact key, odd spellings included. The two "lookingfor" rows differ in
  // one character, U+0640 against an underscore, and "Socially" fails on its capital. A stored
  // "none" selects nothing although it is an option key, because that choice is saved as "".
  it.each([
    ['exercise', 'almot_never', 'almot_never'],
    ['lookingfor', 'whp_a_serious\u0640relationshio', 'whp_a_serious\u0640relationshio'],
    ['lookingfor', 'whp_a_serious_relationshio', undefined],
    ['drinking', 'Socially', undefined],
    ['smoking', 'none', undefined],
    ['kids', '', undefined],
  ] as const)('%s stored as %j preselects %j', async (editor, stored, chosen) => {
    const kit = await editorKit();
    const state = await kit.start(new ChoiceEditState(kit.deps, CHOICE_EDITORS[editor], stored));
    expect(state.choiceController.selected).toEqual(chosen === undefined ? [] : [chosen]);
  });

  // An empty selection and the choice "none" must stay apart: the first is refused before a
  // request is made, the second is a valid answer whose value is "". The same state is confirmed
  // twice, so a refusal must leave the editor usable.
  it.each(editors)('%s: nothing chosen refuses; "none" sends "" with its own type', async (_name, config) => {
    const kit = await editorKit();
    const state = await kit.start(new ChoiceEditState(kit.deps, config, ''));
    state.check();
    expect(kit.fakes.notices.shown).toEqual(['error:t:m_select_one_m']);
    expect(kit.edits()).toHaveLength(0);
    expect(config.options.at(-1)).toBe('none');
    state.choiceController.tap('none');
    state.check();
    expect(kit.sent()).toEqual([
      ['type', config.type],
      ['fingerPrint', 'tok'],
      ['value1', ''],
    ]);
  });

  // Tapping twice shows that a single-choice tap does not toggle. If the second tap cleared the
  // choice, `check` would refuse and no value would go out.
  it("a key shared by two editors goes out with each one's type; a re-tapped choice stays", async () => {
    for (const editor of ['exercise', 'drinking'] as const) {
      const kit = await editorKit();
      const state = await kit.start(new ChoiceEditState(kit.deps, CHOICE_EDITORS[editor], ''));
      state.choiceController.tap('frequently');
      state.choiceController.tap('frequently');
      state.check();
      expect(kit.sent()).toEqual([
        ['type', editor],
        ['fingerPrint', 'tok'],
        ['value1', 'frequently'],
      ]);
    }
  });
});

describe('orientation editor', () => {
  // Gives the three gender filters one common start value, so that a case can begin from the
  // opposite of what it expects to be written. `filtersNow` is a function because the store has to
  // be read again after each step.
  async function open(stored: string, filters = true) {
    const kit = await editorKit({
      prefs: { FiltersGenderMen: filters, FiltersGenderWomen: filters, FiltersGenderOthers: filters },
    });
    const state = await kit.start(new OrientationEditPageState(kit.deps, stored));
    const filtersNow = () => [
      kit.fakes.store.getFiltersGenderMen(),
      kit.fakes.store.getFiltersGenderWomen(),
      kit.fakes.store.getFiltersGenderOthers(),
    ];
    return { kit, state, filtersNow };
  }

  // The stored text may be a JSON list or plain keys joined by commas. The selection does not
  // follow the stored order: "w_l_others" stored ahead of "w_l_men" still comes out after it.
  it.each([
    ['["w_l_women"]', ['w_l_women']],
    ['["w_l_others","w_l_men"]', ['w_l_men', 'w_l_others']],
    ['w_l_women,w_l_men', ['w_l_men', 'w_l_women']],
    ['', []],
  ])('%j preselects %j', async (stored, chosen) => {
    const { state } = await open(stored);
    expect(state.choiceController.selected).toEqual(chosen);
  });

  // Unlike the single-choice editors, a tap here toggles. In the second case the selection goes
  // from women to empty, then to men, then to men and women, so the value sent ends with
  // "w_l_women".
  it.each([
    ['a tap after the preselection goes last', '["w_l_women"]', ['w_l_men'], '["w_l_women","w_l_men"]'],
    [
      'one taken back and chosen again moves last',
      '["w_l_women"]',
      ['w_l_women', 'w_l_men', 'w_l_women'],
      '["w_l_men","w_l_women"]',
    ],
    ['the order of taps', '', ['w_l_others', 'w_l_men', 'w_l_women'], '["w_l_others","w_l_men","w_l_women"]'],
  ])('%s', async (_name, stored, taps, sent) => {
    const { kit, state } = await open(stored);
    for (const key of taps) state.choiceController.tap(key);
    state.check();
    expect(kit.sent()).toContainEqual(['value1', sent]);
    expect(state.selectedValue).toBe(sent);
  });

  it('confirm writes all three filters false, then true for each chosen; a refused save keeps them', async () => {
    const { kit, state, filtersNow } = await open('', false);
    // The answer has to be set before `check`, which starts the request. The HTTP status is 200,
    // so it is the "no" in the body that makes the save fail.
    kit.answer({ status: 200, body: '{"status":"no"}' });
    state.choiceController.tap('w_l_men');
    state.check();
    // Read before `flush`, this shows that the filters change without waiting for the reply. The
    // same expectation afterwards shows that a failed save does not roll them back.
    expect(filtersNow()).toEqual([true, false, false]);
    await flush();
    expect(kit.fakes.notices.shown).toEqual(['error:t:sm_try_again']);
    expect(filtersNow()).toEqual([true, false, false]);
    // The filters started as false, so their final values cannot prove that the resets took place.
    // The log of writes can, and it also fixes their order: a reset coming after the true for men
    // would wipe it out.
    const writes = (await kit.fakes.writes()).filter(([key]) => key.startsWith('FiltersGender'));
    expect(writes.map(([key, value]) => `${key}=${value}`)).toEqual([
      'FiltersGenderMen=false',
      'FiltersGenderWomen=false',
      'FiltersGenderOthers=false',
      'FiltersGenderMen=true',
    ]);
  });

  it('nothing chosen: "m_select_one_m", nothing sent, the three filters false; close leaves them alone', async () => {
    const { kit, state, filtersNow } = await open('["w_l_men"]');
    state.choiceController.tap('w_l_men');
    state.check();
    expect(kit.fakes.notices.shown).toEqual(['error:t:m_select_one_m']);
    expect(kit.edits()).toHaveLength(0);
    // The filters started as true, so the three resets run even when the confirm is refused for
    // want of a choice.
    expect(filtersNow()).toEqual([false, false, false]);

    // A second kit is needed because the refused confirm has already cleared the filters in the
    // first one.
    const other = await open('["w_l_men"]');
    other.state.close();
    expect(other.filtersNow()).toEqual([true, true, true]);
  });
});
