/*
 * Checks which text the height editor sends for a stored number, with and without a move of the
 * slider.
 */
import { describe, expect, it } from 'vitest';
import { editorKit, flush } from '../../../testing/editorFakes';
import { HeighttownEditPageState } from './HeighttownEditPageState';

describe('height editor', () => {
  it.each([
    { stored: 0, moved: undefined, sent: '170', why: 'no height given opens at 170' },
    { stored: 182, moved: undefined, sent: '182', why: 'an unchanged height is sent too' },
    { stored: 250, moved: undefined, sent: '250', why: 'a stored height off the scale goes back untouched' },
    { stored: 250, moved: 220, sent: '220', why: 'the slider brought it back' },
  ])('$why', async ({ stored, moved, sent }) => {
    const kit = await editorKit();
    const state = await kit.start(new HeighttownEditPageState(kit.deps, stored));
    // Without a move the opening value is sent: 0 becomes "170", while 250 stays "250". After a
    // move to 220, the same stored 250 is sent as "220".
    if (moved !== undefined) state.setHeight(moved);
    state.check();
    await flush();
    expect(kit.sent()).toEqual([
      ['type', 'height'],
      ['fingerPrint', 'tok'],
      ['value1', sent],
    ]);
  });
});
