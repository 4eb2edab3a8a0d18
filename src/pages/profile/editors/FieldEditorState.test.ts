/*
 * Tests the save cycle that FieldEditorState gives its editors, through a minimal subclass and a
 * faked service. Each test builds a new kit, sets the answer, presses check and then looks at the
 * notices, the sheet and `busy`. Held replies keep a save running so that the state in between can
 * be checked; `flush` or `host.settled` waits for the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { editorKit, flush, heldReply, reply } from '../../../testing/editorFakes';
import { type FieldEditorDeps, FieldEditorState, SAVE_TIME_LIMIT_MS } from './FieldEditorState';

/** The smallest editor: sends `input`, or refuses with "m_select_one_m" while it is undefined. */
class FixtureEditorState extends FieldEditorState {
  input: string | undefined = 'Baker';
  constructor(deps: FieldEditorDeps) {
    super(deps, 'job');
  }
  /**
   * `??` refuses undefined only; an empty string would be sent, as the one-answer editors do for
   * "none".
   */
  protected confirm(): string | undefined {
    return this.input ?? this.refuse('m_select_one_m');
  }
}

async function setup() {
  const kit = await editorKit();
  const state = await kit.start(new FixtureEditorState(kit.deps));
  return { ...kit, state };
}

// One test installs fake timers; restoring them here keeps them from leaking into the next test
// even when that one fails.
afterEach(() => vi.useRealTimers());

describe('field editor frame', () => {
  it('sends exactly type, token and the value unchanged; "ok" shows "saved_changes", closes its sheet, busy false last', async () => {
    const { state, answer, sent, fakes, sheetClosing, host } = await setup();
    const held = heldReply();
    answer(held.handler);
    // Leading blanks, the line break and the trailing blank are there to show that nothing trims
    // or rewrites the value.
    state.input = '  two\nlines ';
    const redraws: boolean[] = [];
    state.subscribe(() => redraws.push(state.busy));
    state.check();
    // One redraw, already busy: the spinner shows at once.
    expect(redraws).toEqual([true]);
    expect(sent()).toEqual([
      ['type', 'job'],
      ['fingerPrint', 'tok'],
      ['value1', '  two\nlines '],
    ]);
    // Up to here the save is pending. After the release, `settled` resolves once the tracked save
    // has finished, including its notice and the closing of the sheet.
    held.release(reply({ status: 'ok' }));
    await host.settled();
    expect(fakes.notices.shown).toEqual(['success:t:saved_changes']);
    expect(sheetClosing()).toBe(true);
    expect(state.busy).toBe(false);
  });

  // In the last row the body says "ok" but the HTTP status is 500, so the body must not count as
  // success.
  it.each([
    ['another status', reply({ status: 'no' }), 'error:t:sm_try_again'],
    ['not JSON', reply('<html>'), 'error:t:server_error_msg'],
    ['a JSON list', reply([{ status: 'ok' }]), 'error:t:server_error_msg'],
    ['no status', reply({ ok: true }), 'error:t:server_error_msg'],
    ['a number as status', reply({ status: 1 }), 'error:t:server_error_msg'],
    ['status 500', reply('{"status":"ok"}', 500), 'error:t:server_error_msg'],
  ])('%s: its notice, the editor stays open and usable', async (_name, answerWith, notice) => {
    const { state, answer, fakes, sheetClosing, edits } = await setup();
    answer(answerWith);
    state.check();
    await flush();
    expect(fakes.notices.shown).toEqual([notice]);
    expect(sheetClosing()).toBe(false);
    expect(state.busy).toBe(false);
    // A second request proves that the editor is usable again: `check` would return early if
    // `busy` were still set.
    state.check();
    expect(edits()).toHaveLength(2);
  });

  it('no connection gives "server_error_msg"; a check while busy sends nothing more', async () => {
    const { state, answer, fakes, edits } = await setup();
    const held = heldReply();
    answer(held.handler);
    state.check();
    // `busy` was set synchronously by the first check, so this call returns before it reaches
    // confirm.
    state.check();
    expect(edits()).toHaveLength(1);
    held.fail();
    await flush();
    expect(fakes.notices.shown).toEqual(['error:t:server_error_msg']);
    expect(state.busy).toBe(false);
  });

  it('a refused confirm shows its own notice and sends nothing', async () => {
    const { state, fakes, edits } = await setup();
    state.input = undefined;
    state.check();
    expect(fakes.notices.shown).toEqual(['error:t:m_select_one_m']);
    expect(edits()).toHaveLength(0);
    expect(state.busy).toBe(false);
  });

  it('"command:logout" ends the session first and the notice still shows; in a 500 reply it is not read', async () => {
    const { state, answer, fakes, sheetClosing } = await setup();
    answer(reply('{"status":"ok","command":"command:logout"}'));
    // Set to zero so that the count covers only logouts caused by this save.
    fakes.logouts.count = 0;
    const order: string[] = [];
    const success = fakes.notices.success;
    // The wrapper notes the logout count at the moment of the notice, then passes the text on.
    // "notice after 1 logout" thus proves the order, which the final count alone could not.
    fakes.notices.success = (text) => (
      order.push(`notice after ${fakes.logouts.count} logout`),
      success(text)
    );
    state.check();
    await flush();
    expect(order).toEqual(['notice after 1 logout']);
    expect(sheetClosing()).toBe(true);

    const other = await setup();
    other.answer(reply('command:logout', 500));
    other.state.check();
    await flush();
    expect(other.fakes.logouts.count).toBe(0);
  });

  it('closed while sending: the late reply runs only its logout test, and the opener waits for it', async () => {
    const { state, answer, fakes, host } = await setup();
    const held = heldReply();
    answer(held.handler);
    state.check();
    // Closing marks the host as dismissed and `stop` ends the page state, as when the sheet goes
    // away in the middle of a save. The request itself is not cancelled.
    host.close();
    state.stop();
    let settled = false;
    void host.settled().then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    held.release(reply('{"status":"ok","x":"command:logout"}'));
    await flush();
    expect(settled).toBe(true);
    expect(fakes.logouts.count).toBe(1);
    expect(fakes.notices.shown).toEqual([]);
  });

  it('no answer within the limit: "server_error_msg", the buttons come back', async () => {
    // Must come before the check, so that the save's time limit is set on the fake clock.
    vi.useFakeTimers();
    const { state, answer, fakes } = await setup();
    // This promise never settles, so the save can end only through its own timer.
    answer(() => new Promise(() => undefined));
    state.check();
    // At 59,999 ms the save is still running; the next millisecond reaches the limit of 60,000.
    await vi.advanceTimersByTimeAsync(SAVE_TIME_LIMIT_MS - 1);
    expect(state.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.notices.shown).toEqual(['error:t:server_error_msg']);
    expect(state.busy).toBe(false);
  });
});
