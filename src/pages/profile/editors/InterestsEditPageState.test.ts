/*
 * Checks which interests the editor accepts and what text it sends. Each case opens a real state
 * over a small fake catalogue, changes it through chip taps, then presses check and reads the
 * value from the fake kit's sent fields. The cap of five counts both categories together.
 */
import { describe, expect, it } from 'vitest';
import { editorKit, flush } from '../../../testing/editorFakes';
import { InterestsEditPageState } from './InterestsEditPageState';

const interest = (id: number, selected: boolean) => ({
  id,
  selected,
  emoji: '⭐',
  title_en: `Interest ${id}`,
  title_fa: `علاقه ${id}`,
});
/** Two categories: ids 1 to 6 and 10 to 14, `chosen` marked as selected. */
const catalogue = (chosen: number[]) => [
  {
    category_name_en: 'Sports',
    category_name_fa: 'ورزش',
    interests: [1, 2, 3, 4, 5, 6].map((id) => interest(id, chosen.includes(id))),
  },
  {
    category_name_en: 'Arts',
    category_name_fa: 'هنر',
    interests: [10, 11, 12, 13, 14].map((id) => interest(id, chosen.includes(id))),
  },
];

async function open(chosen: number[]) {
  const kit = await editorKit();
  const state = await kit.start(new InterestsEditPageState(kit.deps, catalogue(chosen)));
  /** A chip tap as the chip group hands it over. */
  const tap = (index: number, id: number) => {
    // Read afresh on each tap, because propose replaces the category's list instead of changing it
    // in place.
    const list = state.selectedItemsList[index];
    state.propose(index, list.includes(id) ? list.filter((x) => x !== id) : [...list, id]);
  };
  // Waits for the host to settle and for pending work before reading; the result is undefined when
  // no "value1" was sent.
  const sentValue = async () => {
    state.check();
    await kit.host.settled();
    await flush();
    return kit.sent().find(([name]) => name === 'value1')?.[1];
  };
  return { state, tap, sentValue };
}

describe('interests editor', () => {
  it('sends "" when nothing was ever chosen, "[]" once a choice was made and taken back', async () => {
    const untouched = await open([]);
    expect(untouched.state.selectedInterestsCount).toBe(0);
    expect(await untouched.sentValue()).toBe('');

    const undone = await open([]);
    // The first tap proposes [12], the second an empty list. Propose rebuilds the value text each
    // time, so it ends as "[]" and not the initial "".
    undone.tap(1, 12);
    undone.tap(1, 12);
    expect(await undone.sentValue()).toBe('[]');
  });

  it('sends the marked choices back unchanged, category by category', async () => {
    // The order 12, 3, 1 is lost on purpose: the marks only say which ids are chosen, and the
    // catalogue gives the order.
    const { sentValue } = await open([12, 3, 1]);
    expect(await sentValue()).toBe('["1","3","12"]');
  });

  it('at five takes any removal and refuses additions; the fifth choice is the last one taken', async () => {
    const { state, tap, sentValue } = await open([1, 2, 10, 11]);
    tap(1, 12);
    expect(state.selectedInterestsCount).toBe(5);
    tap(0, 3);
    expect(state.selectedItemsList).toEqual([
      [1, 2],
      [10, 11, 12],
    ]);
    // Removing an earlier id of the category, not only its last.
    tap(1, 10);
    expect(state.selectedItemsList[1]).toEqual([11, 12]);
    // Removing 10 left four choices, so the 3 refused before now fits and joins the end of the
    // first category.
    tap(0, 3);
    expect(state.selectedInterestsCount).toBe(5);
    expect(await sentValue()).toBe('["1","2","3","11","12"]');
  });

  it('a catalogue marking six shows six and can only be brought down', async () => {
    const { state, tap, sentValue } = await open([1, 2, 3, 4, 10, 11]);
    expect(state.selectedInterestsCount).toBe(6);
    tap(1, 12);
    expect(state.selectedInterestsCount).toBe(6);
    tap(0, 1);
    expect(state.selectedInterestsCount).toBe(5);
    // Dropping from six to five frees no place: 12 is still refused, as five is already the cap.
    tap(1, 12);
    expect(state.selectedInterestsCount).toBe(5);
    expect(await sentValue()).toBe('["2","3","4","10","11"]');
  });
});
