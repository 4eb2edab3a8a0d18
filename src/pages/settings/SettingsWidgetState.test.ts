/*
 * Checks SettingsWidgetState without rendering anything: replies are scripted on a fake HTTP
 * client, and the effects the state triggers are written as short strings into one list. Because
 * the callbacks share that list, a test can compare both what happened and in which order. Stored
 * values and sent requests are read back from the same fakes. Each test builds its own harness, so
 * no calls carry over from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply, HttpRequest } from '../../platform/http';
import { SessionApi } from '../../common/SessionApi';
import { clientFakes } from '../../testing/clientFakes';
import { SettingsWidgetState } from './SettingsWidgetState';

const json = (value: unknown, status = 200): HttpReply => ({ status, body: JSON.stringify(value) });

/**
 * Builds and starts a state on fake services. The given prefs are laid over a stored FingerPrint
 * of tok-1, which is the value the request checks expect to be sent.
 */
async function harness(
  options: {
    /**
     * The text for the waitFor24 key, so that a test can choose how many [%] places it has; other
     * keys come from the fake translator, which puts t: before the key.
     */
    waitFor24?: string;
    prefs?: Record<string, unknown>;
    clearImageCache?: () => Promise<void>;
  } = {},
) {
  const fakes = await clientFakes({ prefs: { FingerPrint: 'tok-1', ...options.prefs } });
  const calls: string[] = [];
  const t = (key: Parameters<typeof fakes.t>[0]) =>
    key === 'waitFor24' ? (options.waitFor24 ?? 'wait [%]') : fakes.t(key);
  const state = new SettingsWidgetState({
    store: fakes.store,
    // Writes the same entry as the logout callback of SessionApi below, so a logout run by both
    // would show up as two entries.
    logoutFunction: () => calls.push('logout'),
    toggleDarkMode: () => calls.push('toggleDarkMode'),
    toggleLang: (code) => calls.push(`toggleLang:${code}`),
    session: new SessionApi(fakes.api, () => calls.push('logout')),
    notices: { error: (s) => calls.push(`error:${s}`), success: (s) => calls.push(`success:${s}`) },
    t,
    restartApp: () => calls.push('restart'),
    showWaitDialog: (title, text) => {
      calls.push(`wait:${title}:${text}`);
      return { close: () => calls.push('wait closed'), closed: Promise.resolve() };
    },
    styleSystemBars: () => calls.push('bars'),
    clearImageCache: options.clearImageCache ?? (async () => void calls.push('clear cache')),
    // Records the address and then rejects, so a test that opens a link also takes the failure
    // path.
    openLink: (address) => (
      calls.push(`open:${address}`),
      Promise.reject(new Error('Could not launch browser'))
    ),
    log: () => undefined,
  });
  state.start();
  return { fakes, state, calls };
}

// Only the colour-mode test installs fake timers; restoring them here works even when one of its
// assertions fails midway.
afterEach(() => vi.useRealTimers());

describe('SettingsWidgetState logout', () => {
  // Each row holds a name, the reply and the calls expected after the wait dialog opens. In the
  // second row SessionApi has already logged out on the command, so logOut skips its own call and
  // one entry remains. In the third the command logs out as well, but the status is not ok, so the
  // error notice follows.
  it.each([
    ['ok', json({ status: 'ok' }), ['logout']],
    ['ok with command:logout: one logout', json({ status: 'ok', x: 'command:logout' }), ['logout']],
    [
      'command:logout, other status',
      json({ status: 'no', x: 'command:logout' }),
      ['logout', 'error:t:server_error_msg'],
    ],
    ['waitFor24 is a failure here', json({ status: 'waitFor24' }), ['error:t:server_error_msg']],
    ['500 keeps the member', json({ status: 'ok' }, 500), ['error:t:server_error_msg']],
    ['not JSON', { status: 200, body: 'oops' }, ['error:t:server_error_msg']],
    ['status not a text', json({ status: 1 }), ['error:t:server_error_msg']],
  ])('%s', async (_name, reply, after) => {
    const { fakes, state, calls } = await harness();
    fakes.http.on('/logout', reply);
    await state.logOut();
    // The logout test runs as the reply arrives, before the dialog closes.
    expect(calls.filter((c) => c !== 'wait closed')).toEqual([
      'wait:loading_logout_title:loading_logout_subtitle',
      ...after,
    ]);
    expect(calls.filter((c) => c === 'wait closed')).toHaveLength(1);
    const sent = fakes.http.last('/logout')!;
    expect(sent.body).toEqual({
      type: 'multipart',
      parts: [{ kind: 'text', name: 'fingerPrint', value: 'tok-1' }],
    });
  });

  it('a reply to a page already left runs its logout test only', async () => {
    const { fakes, state, calls } = await harness();
    // Holds the reply back until the test releases it, so that stop() falls between the request
    // and its answer.
    let release!: (r: HttpReply) => void;
    fakes.http.on('/logout', () => new Promise<HttpReply>((r) => (release = r)));
    const running = state.logOut();
    state.stop();
    release(json({ status: 'no', x: 'command:logout' }));
    await running;
    // On a page still shown, this reply would bring the error notice too, as in the table above;
    // after stop() only the logout made by SessionApi is left.
    expect(calls.filter((c) => !c.startsWith('wait'))).toEqual(['logout']);
  });
});

describe('SettingsWidgetState account deletion', () => {
  // The last array is the fingerprint, user id and distance filter expected in the store
  // afterwards. A deletion resets them to empty, empty and 2000; the other rows must leave the
  // seeded tok-1, 5 and 50 untouched.
  it.each([
    [
      'ok: the member forgotten, photos dropped',
      json({ status: 'ok' }),
      ['clear cache', 'success:t:delete_acc_success', 'restart'],
      ['empty', 'empty', 2000],
    ],
    [
      'command:logout only logs out',
      json({ status: 'ok', c: 'command:logout' }),
      ['logout'],
      ['tok-1', '5', 50],
    ],
    ['other status', json({ status: 'no' }), ['error:t:server_error_msg'], ['tok-1', '5', 50]],
    ['no reply', undefined, ['error:t:server_error_msg'], ['tok-1', '5', 50]],
  ])('%s', async (_name, reply, after, [token, userId, distance]) => {
    const { fakes, state, calls } = await harness({
      prefs: { UserID: '5', CurrentLanguageCode: 'fa', FiltersDistance: 50 },
    });
    // The row without a reply registers none, so the request fails and takes the error path.
    if (reply) fakes.http.on('/deleteAccount', reply);
    await state.deleteAccount();
    expect(calls.filter((c) => c !== 'wait closed')).toEqual([
      'wait:loading_logout_title:loading_delete_subtitle',
      ...after,
    ]);
    expect(calls.filter((c) => c === 'wait closed')).toHaveLength(1);
    expect(fakes.store.getFingerPrint()).toBe(token);
    expect(fakes.store.getUserID()).toBe(userId);
    expect(fakes.store.getFiltersDistance()).toBe(distance);
    // Holds for the deletion row as well: forgetting the member does not reset the chosen
    // language.
    expect(fakes.store.getCurrentLanguageCode()).toBe('fa');
    // Photos fetched until the restart has replaced the pages go with the page itself.
    state.stop();
    // Two entries after a deletion: one clearing at once, and one more on stop() through what
    // deleteAccount handed to track.
    expect(calls.filter((c) => c === 'clear cache')).toHaveLength(token === 'empty' ? 2 : 0);
    if (reply) {
      const sent = fakes.http.last('/deleteAccount') as HttpRequest;
      expect(sent.body).toEqual({ type: 'form', fields: [['fingerPrint', 'tok-1']] });
    }
  });

  // fillPlace splits at each [%] and joins with the value. Without a place there is a single
  // piece, so 'Not yet' comes out unchanged; with two places there are three pieces and the value
  // appears twice.
  it.each([
    ['no place', 'Not yet', 'Not yet'],
    ['one place', 'No [%] yet', 'No t:delete_account yet'],
    ['two places', '[%]: [%]', 't:delete_account: t:delete_account'],
  ])('waitFor24 with %s', async (_name, text, shown) => {
    const { fakes, state, calls } = await harness({ waitFor24: text });
    fakes.http.on('/deleteAccount', json({ status: 'waitFor24' }));
    await state.deleteAccount();
    expect(calls.at(-1)).toBe(`error:${shown}`);
  });
});

describe('SettingsWidgetState page', () => {
  it('language: compared by translated label, the selected one toggles again', async () => {
    const { state, calls } = await harness({ prefs: { CurrentLanguageCode: 'de' } });
    // The stored de is not en, and any code other than en is shown as Persian.
    expect(state.selectedLanguageLabel).toBe('t:persian');
    state.chooseLanguage('t:english');
    state.chooseLanguage('t:persian');
    // The label on screen is t:english, so the bare word English does not match and falls through
    // to fa.
    state.chooseLanguage('English');
    expect(calls).toEqual(['toggleLang:en', 'toggleLang:fa', 'toggleLang:fa']);
  });

  it('colour mode: flag, toggle, bars 500 ms after each press even after leaving', async () => {
    vi.useFakeTimers();
    const { state, calls } = await harness();
    state.onStateChangedColorMode(true);
    expect(state.darkMode).toBe(true);
    vi.advanceTimersByTime(200);
    state.onStateChangedColorMode(true);
    state.stop();
    // The presses at 0 and 200 ms plan restyles for 500 and 700 ms. Here the clock reaches 200 +
    // 299 = 499, so none has run; one more millisecond brings the first and another 200 the
    // second. The stop() in between cancels neither.
    vi.advanceTimersByTime(299);
    expect(calls).toEqual(['toggleDarkMode', 'toggleDarkMode']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['toggleDarkMode', 'toggleDarkMode', 'bars']);
    vi.advanceTimersByTime(200);
    expect(calls.filter((c) => c === 'bars')).toHaveLength(2);
  });

  it('support links: opened as stored, a refusal only logged', async () => {
    const { state, calls } = await harness({ prefs: { TelegramSupport: 'https://t.example/x' } });
    state.openSupport('telegram');
    state.openSupport('instagram');
    // Lets the catch handlers of both rejected links run, so that a notice raised by them would
    // show in the list.
    await Promise.resolve();
    // No Instagram address was seeded, so the store's default text, empty, is passed on as it
    // stands.
    expect(calls).toEqual(['open:https://t.example/x', 'open:empty']);
  });

  it.each([
    ['emptied: the notice, the dialog may close', () => Promise.resolve(), true, ['success:t:cache_removed']],
    ['failed: no notice, the dialog stays', () => Promise.reject(new Error('quota')), false, []],
  ])('image cache %s', async (_name, clearImageCache, closes, shown) => {
    const { state, calls } = await harness({ clearImageCache });
    // The settings page closes its confirmation dialog on this same result.
    expect(await state.clearCache()).toBe(closes);
    expect(calls).toEqual(shown);
  });
});
