/*
 * Checks how the languages editor reads a stored value, limits the ticks, searches and builds the
 * sent text. Each case opens a state from a stored string, taps rows or sets a search, and
 * compares the rows shown, the count and the value sent.
 */
import { describe, expect, it } from 'vitest';
import { editorKit, flush } from '../../../testing/editorFakes';
import { LanguagesEditPageState } from './LanguagesEditPageState';

async function open(value: string) {
  const kit = await editorKit();
  const state = await kit.start(new LanguagesEditPageState(kit.deps, value));
  // Looks in the whole table, not in the rows shown, so a test can reach a row that the search
  // hides.
  const row = (name: string) => state.languages.find((r) => r.name === name)!;
  const shownNames = () => state.shown.map((r) => r.name);
  const sentValue = async () => {
    state.check();
    await kit.host.settled();
    await flush();
    return kit.sent().find(([name]) => name === 'value1')?.[1];
  };
  return { kit, state, row, shownNames, sentValue };
}

describe('languages editor', () => {
  it('opens with the stored names ticked and first, and sends them back in table order', async () => {
    const { state, shownNames, sentValue } = await open('["Persian","English"]');
    expect(state.count).toBe(2);
    // Ticked rows come first but keep table order among themselves: English stands before Persian
    // although the stored text has them reversed.
    expect(shownNames().slice(0, 3)).toEqual(['English', 'Persian', 'Abkhazian']);
    expect(await sentValue()).toBe('["English","Persian"]');
  });

  it('opens "" and a value that is no JSON list with nothing ticked, in table order, and sends ""', async () => {
    for (const value of ['', 'English, Persian']) {
      const { state, shownNames, sentValue } = await open(value);
      expect(state.count).toBe(0);
      expect(shownNames().slice(0, 2)).toEqual(['Abkhazian', 'Afar']);
      expect(await sentValue()).toBe('');
    }
  });

  it('at five refuses a tick, takes an untick, and never moves a row after the start', async () => {
    const { state, row, shownNames, sentValue } = await open(
      '["Zulu","Persian","English","Arabic","German","French"]',
    );
    // Six names are stored but five are ticked. The cap follows table order, so Zulu is left out
    // although it is stored first.
    expect(state.count).toBe(5);
    const before = shownNames();
    state.tapRow(row('Zulu'));
    expect([state.count, row('Zulu').isSelected]).toEqual([5, false]);
    state.tapRow(row('German'));
    expect([state.count, row('German').isSelected]).toEqual([4, false]);
    state.tapRow(row('Zulu'));
    expect(state.count).toBe(5);
    expect(shownNames()).toEqual(before);
    expect(await sentValue()).toBe('["Arabic","English","French","Persian","Zulu"]');
  });

  it('keeps ticks through a search, and sends a ticked row the search hides', async () => {
    const { state, row, shownNames, sentValue } = await open('');
    state.setSearch('ENG');
    // The search ignores case and matches inside a name, so "ENG" also finds Bengali.
    expect(shownNames()).toEqual(['Bengali', 'English']);
    state.tapRow(row('English'));
    state.setSearch('pers');
    state.tapRow(row('Persian'));
    state.setSearch('xyz');
    expect(shownNames()).toEqual([]);
    state.clearSearch();
    expect([state.search, shownNames().length, shownNames()[0]]).toEqual(['', 179, 'Abkhazian']);
    state.setSearch('pers');
    expect(state.count).toBe(2);
    expect(await sentValue()).toBe('["English","Persian"]');
  });
});
