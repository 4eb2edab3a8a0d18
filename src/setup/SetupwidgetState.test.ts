/*
 * Runs the splash's start-up check against fake storage, HTTP and time, and reads the outcome from
 * one ordered list of events. A test builds a harness, starts the state and moves the clock: bars
 * at 500 ms, the request at 600 ms, the route at 1600 ms. Dialogs are not drawn; the harness keeps
 * their button callbacks so that a test can press them. Replies, stored preferences and the
 * route's success are varied to reach each way out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteDomain } from '../config';
import { HttpTimeoutError } from '../platform/http';
import { clientFakes } from '../testing/clientFakes';
import { SetupwidgetState } from './SetupwidgetState';

/**
 * A complete reply that lets the check pass. The versions and the port are text on purpose: the
 * same values as numbers are refused in the cases below.
 */
const goodSetup = {
  android_version: '2',
  android_update_log_fa: 'fa log',
  android_update_log_en: 'en log',
  android_update_link: '/download',
  ios_version: '2',
  telegram_support: 'https://support.test/t',
  instagram_support: 'https://support.test/i',
  wp_1: 'chat.test',
  wp_2: '9090',
};

/**
 * Without arguments it gives an empty store and a good reply, which leads to the landing page.
 * Nothing runs until the test calls start, so replies can still be changed after this returns.
 */
async function harness(prefs: Record<string, string> = {}, setupReply: unknown = goodSetup, status = 200) {
  const fakes = await clientFakes({ prefs });
  const { store, http, events } = fakes;
  http.on('/setup', { status, body: JSON.stringify(setupReply) });
  // Filled when the matching dialog is asked for; until then update() and restart() do nothing.
  let updatePress: (() => void) | undefined;
  let restartPress: (() => void) | undefined;
  const opened: string[] = [];
  const state = new SetupwidgetState({
    store,
    api: fakes.api,
    styleSystemBars: () => events.push('bars'),
    showUpdateDialog: (log, onUpdate) => {
      events.push(`update:${log}`);
      updatePress = onUpdate;
    },
    showNoConnectionDialog: (onRestart) => {
      events.push('nonet');
      restartPress = onRestart;
    },
    restartApp: () => events.push('restart'),
    openLink: async (address) => void opened.push(address),
    route: fakes.route,
  });
  return {
    store,
    http,
    state,
    fakes,
    events,
    /** The start pages opened, in order. */
    get routes() {
      // A getter, so each read filters the events recorded so far; a copy taken before the clock
      // moves would stay behind.
      return events.filter((e) => e.startsWith('route:')).map((e) => e.slice('route:'.length));
    },
    opened,
    update: () => updatePress?.(),
    restart: () => restartPress?.(),
  };
}

describe('splash start-up check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('styles the bars at 500 ms, asks /setup at 600 ms, stores the values and routes one second later', async () => {
    const h = await harness();
    h.state.start();
    // Stops 1 ms short of each deadline and then steps onto it, which pins the exact time: 499 + 1
    // + 99 + 1 = 600 ms up to the request.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.events).toEqual(['bars']);
    await vi.advanceTimersByTimeAsync(99);
    expect(h.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.http.requests).toHaveLength(1);
    expect(h.http.requests[0].timeoutMs).toBe(8000);
    // The fake reply resolves while the async advance flushes promises, so the values are already
    // stored at 600 ms, a second before the route.
    expect([
      h.store.getP1(),
      h.store.getP2(),
      h.store.getTelegramSupport(),
      h.store.getInstagramSupport(),
    ]).toEqual(['chat.test', '9090', 'https://support.test/t', 'https://support.test/i']);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.routes).toEqual(['landing']);
    expect(h.store.getAppOpenedCount()).toBe(1);
  });

  // A fingerprint of 'empty' counts as having none. With a real one the registration step decides:
  // an unfinished step leads to the wizard, 'completed' to the shell.
  it.each([
    [{}, 'landing'],
    [{ FingerPrint: '' }, 'landing'],
    [{ FingerPrint: 'empty' }, 'landing'],
    [{ FingerPrint: 'tok-1', UserRegStep: 'step_3' }, 'wizard'],
    [{ FingerPrint: 'tok-1', UserRegStep: 'completed' }, 'shell'],
  ] as const)('with %j it routes to %s', async (prefs, target) => {
    const h = await harness(prefs);
    h.state.start();
    await vi.advanceTimersByTimeAsync(1600);
    expect(h.routes).toEqual([target]);
  });

  // Text '1' and '2' pass and '3' demands an update. The number 2 demands one too, although the
  // text '2' passes, so the type of the value counts and not just its amount.
  it.each([
    ['1', 'route'],
    ['2', 'route'],
    ['3', 'update'],
    ['', 'update'],
    [2, 'update'],
  ])('version %j: %s', async (version, outcome) => {
    const h = await harness({}, { ...goodSetup, android_version: version });
    h.state.start();
    await vi.advanceTimersByTimeAsync(1600);
    // Any opened route counts as passing; for the rest, the next line confirms that the update
    // dialog was really requested.
    expect(h.routes.length > 0 ? 'route' : 'update').toBe(outcome);
    if (outcome === 'update') expect(h.events).toContain('update:en log');
  });

  it('shows the log of the language read when the check starts', async () => {
    const h = await harness({ CurrentLanguageCode: 'fa' }, { ...goodSetup, android_version: '9' });
    h.state.start();
    // 700 ms is enough because the dialog follows the reply directly, without the extra second
    // that precedes a route.
    await vi.advanceTimersByTimeAsync(700);
    expect(h.events).toContain('update:fa log');
  });

  it('opens the update link under the service address, and refuses one that leaves its host', async () => {
    const h = await harness({}, { ...goodSetup, android_version: '9' });
    h.state.start();
    await vi.advanceTimersByTimeAsync(700);
    h.update();
    expect(h.opened).toEqual([`${SiteDomain}/download`]);

    // Put straight after a host name, the text before "@" becomes the user part of the URL and
    // evil.test its host, so a plain join would open another site.
    const evil = await harness(
      {},
      { ...goodSetup, android_version: '9', android_update_link: '@evil.test/x' },
    );
    evil.state.start();
    await vi.advanceTimersByTimeAsync(700);
    evil.update();
    expect(evil.opened).toEqual([]);
  });

  // Each row spoils one thing: the status, the shape of the body, the type of one field or the
  // presence of one. JSON.stringify drops the undefined link, so that field is really absent from
  // the reply.
  it.each([
    ['a failing status', { status: 500 }],
    ['a body that is not an object', { body: '[1,2]' }],
    ['a number where the port text belongs', { reply: { ...goodSetup, wp_2: 9090 } }],
    ['a missing support link', { reply: { ...goodSetup, instagram_support: undefined } }],
  ])('%s shows the no-connection dialog', async (_name, variant) => {
    const reply = 'reply' in variant ? variant.reply : goodSetup;
    const h = await harness({}, reply, 'status' in variant ? variant.status : 200);
    // Replaces the harness's reply with raw text, which is valid JSON but an array rather than an
    // object.
    if ('body' in variant) h.http.on('/setup', { status: 200, body: variant.body });
    h.state.start();
    // Runs past 1600 ms, when a successful check would have routed, so the empty route list is
    // meaningful.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.events).toContain('nonet');
    expect(h.routes).toEqual([]);
  });

  // Fields are checked and stored one after another, not as a whole: wp_1 is written before wp_2
  // fails, and the second value keeps its default 'empty'.
  it('keeps what was stored before a bad value, and the dialog button restarts the app', async () => {
    const h = await harness({}, { ...goodSetup, wp_1: 'new.host', wp_2: 9090 });
    h.state.start();
    await vi.advanceTimersByTimeAsync(700);
    expect(h.store.getP1()).toBe('new.host');
    expect(h.store.getP2()).toBe('empty');
    h.restart();
    expect(h.events).toContain('restart');
  });

  it('a timed-out request shows the no-connection dialog', async () => {
    const h = await harness();
    // Overrides the good reply before start, so the request made at 600 ms is the one that
    // rejects.
    h.http.on('/setup', () => Promise.reject(new HttpTimeoutError('x')));
    h.state.start();
    await vi.advanceTimersByTimeAsync(700);
    expect(h.events).toContain('nonet');
  });

  it('a start page whose script cannot be fetched shows the no-connection dialog', async () => {
    const h = await harness();
    h.fakes.refuseRoutes = true;
    h.state.start();
    await vi.advanceTimersByTimeAsync(1600);
    // The attempt is recorded even though it fails; the dialog then comes from the rejected route,
    // not from the setup request, which succeeded.
    expect(h.routes).toEqual(['landing']);
    expect(h.events).toContain('nonet');
  });

  it('does nothing once the page has been discarded by a restart', async () => {
    const h = await harness();
    h.state.start();
    // Between the request at 600 ms and the route at 1600 ms, so the stop falls into the
    // one-second wait.
    await vi.advanceTimersByTimeAsync(650);
    h.state.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.routes).toEqual([]);
    // The opening is not counted either, whereas a run left to finish counts 1.
    expect(h.store.getAppOpenedCount()).toBe(0);
  });
});
