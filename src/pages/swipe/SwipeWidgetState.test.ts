/*
 * These tests drive `SwipeWidgetState` without a view, on fake platform services, a fake HTTP
 * client and fake timers. `deck` wires the state to recorders for matches, profile sheets,
 * preloads, swiper commands and logouts, and `started` runs it until the pending promises have
 * settled. The tests then call the methods the swiper and the sheets would call, move the clock by
 * hand, and compare the state, the requests sent and the logged lines. Many outcomes show only in
 * the log, so `logged` is filled by a spy and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../../common/log';
import { API_URL } from '../../config';
import type { HttpReply, HttpRequest } from '../../platform/http';
import type { PermissionStatus } from '../../platform/permissions';
import { clientFakes, FAKE_NOW } from '../../testing/clientFakes';
import type { ViewerOpening } from '../popups/openProfileViewer';
import { SwipeWidgetState } from './SwipeWidgetState';

/**
 * One card as "/swipe" sends it: `images` is a JSON list inside a string, and `verification` is a
 * number. `extra` is spread last, so it can replace a field or add one.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  fullname: `Member ${id}`,
  age: '30',
  avatar: `cdn/${id}/1.jpg`,
  images: `["cdn/${id}/2.jpg"]`,
  verification: 1,
  global_blocked: 0,
  away: '3 km',
  ...extra,
});
/**
 * The first section carries both `site_url` and the cards; `more` adds sections after it without
 * disturbing either.
 */
const swipeReply = (cards: unknown[], more: unknown[] = []) => [
  { site_url: 'http://media.test', name: 'users', items: cards },
  ...more,
];

/**
 * Every option left out falls back to the case that loads: services on, permission granted, a
 * found position and three cards. A test therefore names only what it changes.
 */
interface Options {
  readonly prefs?: Record<string, unknown>;
  readonly servicesOn?: boolean;
  readonly status?: PermissionStatus;
  readonly answer?: PermissionStatus;
  /** The position search's answer; 'none' leaves it waiting. */
  readonly position?: { latitude: number; longitude: number } | 'none' | Error;
  /**
   * A list is answered as JSON. A function answers the request itself, which lets a test choose
   * the status, hold the reply back or reject it.
   */
  readonly swipe?: unknown[] | ((request: HttpRequest) => HttpReply | Promise<HttpReply>);
}

/**
 * Builds the deck but does not start it, so a test can still adjust the fakes first.
 * `options.prefs` is spread after the default `FingerPrint` and may override it.
 */
async function deck(options: Options = {}) {
  const fakes = await clientFakes({ prefs: { FingerPrint: 'tok-123456', ...options.prefs } });
  const { platform, http, store, events } = fakes;
  platform.geolocation.enabled = options.servicesOn ?? true;
  platform.permissions.statuses.location = options.status ?? 'granted';
  platform.permissions.answers.location = options.answer ?? 'granted';
  const position = options.position ?? { latitude: 35.6892, longitude: 51.389 };
  // With 'none' neither branch runs: the fake gets no position and no failure, so the search stays
  // open until the time limit ends it.
  if (position instanceof Error) platform.geolocation.failure = position;
  else if (position !== 'none') platform.geolocation.position = position;
  const swipe = options.swipe ?? swipeReply([card(1), card(2), card(3)]);
  if (typeof swipe === 'function') http.on('/swipe', swipe);
  else http.onJson('/swipe', swipe);
  const matched: string[][] = [];
  const profileSheets: ViewerOpening[] = [];
  /** Each photo asked for ahead, with the load status the deck had then. */
  const preloaded: [string, string][] = [];
  let logouts = 0;
  // The callbacks below may use `state` although it is still being built, because they run only
  // after the constructor has returned.
  const state = new SwipeWidgetState({
    store,
    api: fakes.api,
    logoutFunction: () => void logouts++,
    matchedScreenFunction: (...args) => void matched.push(args),
    permissions: platform.permissions,
    geolocation: platform.geolocation,
    showPermissionDialog: (kind) => void events.push(`dialog:${kind}`),
    openProfileSheet: (args) => {
      profileSheets.push(args);
      // The returned overlay is what the deck waits on: its `closed` promise runs the code that
      // follows the viewer.
      return fakes.dialog('profile');
    },
    openFiltersSheet: () => fakes.dialog('filters'),
    // The load status is read at the moment of the call, which is what reveals whether the photo
    // was asked for before or after the list was taken in.
    preloadPhoto: (url) => void preloaded.push([url, state.loadStatus]),
  });
  const commands: string[] = [];
  state.swiperController.addListener(() => commands.push(state.swiperController.command!));
  // Matches on the path alone, so the query with its cache stamp plays no part.
  const requests = (path: string) => http.requests.filter((r) => new URL(r.url).pathname.endsWith(path));
  return {
    ...fakes,
    state,
    matched,
    profileSheets,
    preloaded,
    commands,
    requests,
    // A getter, because `logouts` is a plain number: an ordinary property would keep the 0 it had
    // when `deck` returned. For the same reason `started` returns `this` and not a copy.
    get logouts() {
      return logouts;
    },
    async started() {
      state.start();
      // Moving the clock by 0 ms lets the chain of awaits settle while longer timers, such as the
      // 30 s search limit, stay pending.
      await vi.advanceTimersByTimeAsync(0);
      return this;
    },
    /** The overlay opened last, closed as its page would close it. */
    closeTop() {
      // The deck reacts to a closed sheet in a promise callback, so the clock is advanced by 0 ms
      // before the test goes on to its checks.
      fakes.overlays.overlays.at(-1)?.handle.close();
      return vi.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * The fields stay a list of pairs, so comparisons cover their order too. A missing request gives
 * an empty list, and the test then fails on the comparison instead of throwing here.
 */
const form = (request: HttpRequest | undefined) =>
  request?.body?.type === 'form' ? request.body.fields : [];
let logged: string[];

beforeEach(() => {
  // The 30 s search limit and the 1 s pause at the end of the pile run on these timers, so tests
  // can stop one millisecond short of either.
  vi.useFakeTimers();
  logged = [];
  // The parts are joined by a space, so a call with a single text is logged as exactly that text
  // and can be compared whole.
  vi.spyOn(log, 'debugLog').mockImplementation((...parts) => void logged.push(parts.map(String).join(' ')));
});
afterEach(() => vi.useRealTimers());

describe('start: the location check', () => {
  // Columns: case, services on, status, answer if asked, resulting load status, permission calls,
  // logged line. With services off the permission is not even read, hence the empty call list.
  // 'refused for good' has 'granted' as its answer on purpose: had the deck asked, it would have
  // loaded.
  it.each<[string, boolean, PermissionStatus, PermissionStatus, string, string[], string | undefined]>([
    ['services off', false, 'granted', 'granted', 'locationACv1', [], 'locationACv1 - 4'],
    ['granted', true, 'granted', 'granted', 'loaded', ['status:location'], undefined],
    [
      'denied, then granted',
      true,
      'denied',
      'granted',
      'loaded',
      ['status:location', 'request:location'],
      undefined,
    ],
    [
      'denied, then refused',
      true,
      'denied',
      'denied',
      'locationACv1',
      ['status:location', 'request:location'],
      'locationACv1 - 1',
    ],
    [
      'refused for good',
      true,
      'permanentlyDenied',
      'granted',
      'locationACv1',
      ['status:location'],
      'locationACv1 - 2',
    ],
    ['unknown', true, 'unknown', 'granted', 'locationACv1', ['status:location'], 'locationACv1 - 3'],
  ])('%s -> %s', async (_case, servicesOn, status, answer, loadStatus, calls, line) => {
    const d = await (await deck({ servicesOn, status, answer })).started();
    expect(d.state.loadStatus).toBe(loadStatus);
    expect(d.state.dataLoaded).toBe(loadStatus === 'loaded');
    expect(d.platform.permissions.calls).toEqual(calls);
    // Only a granted permission leads on to the cards; each path to the location screen must end
    // before "/swipe" is sent.
    expect(d.requests('/swipe')).toHaveLength(loadStatus === 'loaded' ? 1 : 0);
    if (line) expect(logged).toContain(line);
    // The start never shows the settings dialog: only "continue" does.
    expect(d.events).toEqual([]);
  });

  // The fractions are picked to tell truncating from rounding: 2000.9 gives 2000, 18.6 gives 18
  // and 79.9 gives 79, where rounding would give 2001, 19 and 80. The whole latitude 35 must
  // become '35.0'.
  it('stores the position as the service writes numbers and sends it with the filters, truncated, in order', async () => {
    const d = await (
      await deck({
        prefs: {
          FiltersDistance: 2000.9,
          FiltersAgeMin: 18.6,
          FiltersAgeMax: 79.9,
          FiltersGenderMen: false,
        },
        position: { latitude: 35, longitude: 51.389 },
      })
    ).started();
    expect([d.store.getUserLat(), d.store.getUserLng()]).toEqual(['35.0', '51.389']);
    const request = d.requests('/swipe')[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${API_URL}/swipe?apptype=tazmero&cache=${FAKE_NOW}`);
    // `loadData` lists its fields from `lat` on; `fingerPrint` is put in front by the session
    // call. 'women' and 'others' were not set here, so their 'true' comes from the store's
    // defaults.
    expect(form(request)).toEqual([
      ['fingerPrint', 'tok-123456'],
      ['lat', '35.0'],
      ['lng', '51.389'],
      ['duration', '2000'],
      ['age_min', '18'],
      ['age_max', '79'],
      ['men', 'false'],
      ['women', 'true'],
      ['others', 'true'],
    ]);
    expect(d.state.site_url).toBe('http://media.test');
    expect(d.state.cards.map((c) => c.id)).toEqual([1, 2, 3]);
    // One mark per card: the marks are looked up by card index, so both lists must be as long as
    // `cards`.
    expect([d.state.likeMarks, d.state.skipMarks]).toEqual([
      [false, false, false],
      [false, false, false],
    ]);
  });

  // The last column is the time to wait: a failing search is settled by the start itself, an
  // unanswered one needs the full limit.
  it.each([
    ['fails', new Error('Location services are disabled.'), 0],
    ['has no answer after 30 s', 'none' as const, 30_000],
  ])(
    'a position search that %s shows the location screen and stores nothing',
    async (_case, position, wait) => {
      const d = await (await deck({ position })).started();
      if (wait) {
        // Checks both sides of the limit: at 29,999 ms the deck still searches, and one
        // millisecond later it gives up.
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(d.state.loadStatus).toBe('loading');
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(d.state.loadStatus).toBe('locationACv1');
      expect([d.store.getUserLat(), d.requests('/swipe').length]).toEqual(['', 0]);
    },
  );
});

describe('"/swipe" replies', () => {
  const text = (status: number, body: string) => () => ({ status, body });
  // Columns: case, reply, load status, number of cards, logouts. In the first row four items come
  // in and two are dropped, one for being a string and one for its text `id`, leaving 2. A list
  // without cards still counts as loaded, but one without a text `site_url` is an error. The
  // logout command does not stop the valid list from being taken in.
  it.each<[string, Options['swipe'], string, number, number]>([
    ['cards', swipeReply([card(1), 'not a card', { id: '2' }, card(3)]), 'loaded', 2, 0],
    [
      'no "users" section',
      [{ site_url: 'http://media.test' }, { name: 'other', items: [card(1)] }],
      'loaded',
      0,
      0,
    ],
    ['"users" without items', [{ site_url: 'http://media.test', name: 'users' }], 'loaded', 0, 0],
    [
      '"command:logout" in a valid list',
      swipeReply([card(1)], [{ name: 'x', message: 'command:logout' }]),
      'loaded',
      1,
      1,
    ],
    ['status 500', text(500, '[]'), 'error', 0, 0],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), 'error', 0, 0],
    ['not JSON', text(200, '<html>maintenance</html>'), 'error', 0, 0],
    ['not a list', text(200, '{"site_url":"x"}'), 'error', 0, 0],
    ['an empty list', [], 'error', 0, 0],
    ['no "site_url"', [{ name: 'users', items: [card(1)] }], 'error', 0, 0],
    ['a number as "site_url"', [{ site_url: 5, name: 'users', items: [card(1)] }], 'error', 0, 0],
  ])('%s -> %s with %d cards', async (_case, swipe, loadStatus, count, logouts) => {
    const d = await (await deck({ swipe })).started();
    expect(d.state.loadStatus).toBe(loadStatus);
    expect(d.state.dataLoaded).toBe(loadStatus === 'loaded');
    // The count is compared only for loaded decks, since a failed load leaves `cards` as it was.
    if (loadStatus === 'loaded') expect(d.state.cards).toHaveLength(count);
    expect(d.logouts).toBe(logouts);
  });

  it('asks for the two top photos before the pile is drawn, and for no photo of a failed load', async () => {
    const d = await (await deck({ swipe: swipeReply([card(1), card(2), card(3)]) })).started();
    // Three cards arrive but only the first two are asked for. The 'loading' beside each shows
    // that the call came before the state switched to 'loaded'.
    expect(d.preloaded).toEqual([
      ['http://media.test/cdn/1/1.jpg', 'loading'],
      ['http://media.test/cdn/2/1.jpg', 'loading'],
    ]);
    const failed = await (await deck({ swipe: () => ({ status: 500, body: '[]' }) })).started();
    expect(failed.preloaded).toEqual([]);
  });

  // The first load is run 1 and the refresh starts run 2. Card 8 answers run 2 and raises
  // `swiperKey` to 1; the late reply of run 1 no longer matches the current run and is dropped, so
  // both the cards and the key stay as they are.
  it('a reload takes the latest reply only, and each list gets a new swiper', async () => {
    let answer: ((reply: HttpReply) => void) | undefined;
    const d = await (
      await deck({
        swipe: () => new Promise<HttpReply>((resolve) => (answer = resolve)),
      })
    ).started();
    // Kept aside before the refresh, because the next request overwrites `answer` with its own
    // resolver.
    const first = answer!;
    d.state.refresh();
    // The second request must reach the fake before `answer` is called, or the reply would go to
    // the first one.
    await vi.advanceTimersByTimeAsync(0);
    answer!({ status: 200, body: JSON.stringify(swipeReply([card(8)])) });
    await vi.advanceTimersByTimeAsync(0);
    first({ status: 200, body: JSON.stringify(swipeReply([card(1), card(2)])) });
    await vi.advanceTimersByTimeAsync(0);
    expect(d.state.cards.map((c) => c.id)).toEqual([8]);
    expect(d.state.swiperKey).toBe(1);
  });
});

describe('the location screen\'s "continue"', () => {
  // Columns: status, answer if asked, load status, events. The settings dialog appears for a
  // refusal, whether given now or earlier for good, but not for an unknown status.
  it.each<[PermissionStatus, PermissionStatus, string, string[]]>([
    ['granted', 'granted', 'loaded', []],
    ['denied', 'granted', 'loaded', []],
    ['denied', 'denied', 'locationACv1', ['dialog:location']],
    ['permanentlyDenied', 'granted', 'locationACv1', ['dialog:location']],
    ['unknown', 'granted', 'locationACv1', []],
  ])('%s (asked: %s) -> %s', async (status, answer, loadStatus, events) => {
    // Starting with the services off brings up the location screen without touching the
    // permission, so its status can still be set freely below.
    const d = await (await deck({ servicesOn: false })).started();
    d.platform.permissions.statuses.location = status;
    d.platform.permissions.answers.location = answer;
    d.state.checkLocationPremission();
    // `locating` is set before the first await, so it is already true when the call returns; a
    // second tap is ignored from that moment.
    expect(d.state.locating).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The services switch is not looked at again here.
    expect(d.state.loadStatus).toBe(loadStatus);
    expect(d.state.locating).toBe(false);
    expect(d.events).toEqual(events);
  });
});

describe('swiping', () => {
  it('marks the top card while it is dragged, and redraws only when a mark changes', async () => {
    const d = await (await deck()).started();
    // Throwing the first card away moves the top to index 1. The marks must then land there, and
    // the neighbours at 0 and 2 can be checked for staying clear.
    d.state._onSwipe(1, 'left');
    let redraws = 0;
    d.state.subscribe(() => redraws++);
    const marks = () => [d.state.likeMarks[1], d.state.skipMarks[1]];
    d.state.onSwiping('right');
    d.state.onSwiping('right');
    expect([marks(), redraws]).toEqual([[true, false], 1]);
    // Vertical movement leaves the marks alone: it neither sets nor clears them, and so causes no
    // redraw.
    d.state.onSwiping('bottom');
    d.state.onSwiping('top');
    expect([marks(), redraws]).toEqual([[true, false], 1]);
    d.state.onSwiping('left');
    expect(marks()).toEqual([false, true]);
    d.state.onCancel();
    d.state.onCancel();
    // Three redraws in all: the first 'right', the 'left' and the first cancel. The second cancel
    // finds no mark set and returns early.
    expect([marks(), redraws]).toEqual([[false, false], 3]);
    expect([d.state.likeMarks[0], d.state.skipMarks[2]]).toEqual([false, false]);
  });

  it('likes the card thrown right, skips the one thrown left, sends nothing for one thrown up', async () => {
    const d = await (await deck()).started();
    d.http.onJson('/likeAction', { status: 'liked' }).onJson('/skipAction', { status: 'skiped' });
    // The first argument counts the cards gone, so 1 means that the card at index 0 has left.
    // After the third call `topCardIndex` is 3, one past the last card.
    d.state._onSwipe(1, 'right');
    d.state._onSwipe(2, 'left');
    d.state._onSwipe(3, 'top');
    await vi.advanceTimersByTimeAsync(0);
    expect(d.state.topCardIndex).toBe(3);
    const [like] = d.requests('/likeAction');
    // A like carries the query from `ApiRequest.deckLikeQuery()` ahead of the cache stamp; the
    // skip checked below has no such part.
    expect(like!.url).toBe(`${API_URL}/likeAction?apptype=tazmero&vash53ghsjh5=dk7q2m9xa&&cache=${FAKE_NOW}`);
    expect(form(like)).toEqual([
      ['fingerPrint', 'tok-123456'],
      ['target_id', '1'],
      ['action', 'like'],
    ]);
    const [skip] = d.requests('/skipAction');
    expect(skip!.url).toBe(`${API_URL}/skipAction?apptype=tazmero&cache=${FAKE_NOW}`);
    expect(form(skip)).toEqual([
      ['fingerPrint', 'tok-123456'],
      ['target_id', '2'],
    ]);
    // One "/swipe", one like and one skip: the card thrown up adds no request.
    expect(d.http.requests).toHaveLength(3);
    expect(logged).toEqual(expect.arrayContaining(['liked', 'skiped']));
  });

  const json =
    (value: unknown, status = 200) =>
    () => ({ status, body: JSON.stringify(value) });
  // Columns: case, reply, last logged line, arguments of the matched screen, logouts. The number 7
  // reaches the screen as '7', with 'swipe' added as the source. When the reply also ends the
  // session, 'matched' is still logged but no screen opens. Error 2 stands for a refused status,
  // error 1 for a request that failed or a body that could not be read.
  it.each<[string, () => HttpReply | Promise<HttpReply>, string, string[][], number]>([
    [
      'matched',
      json({
        status: 'matched',
        target_id: 7,
        target_avatar: 'cdn/7.jpg',
        target_fullname: 'Sara',
        user_avatar: 'cdn/me.jpg',
      }),
      'matched',
      [['7', 'cdn/7.jpg', 'Sara', 'cdn/me.jpg', 'swipe']],
      0,
    ],
    [
      'matched, with the session ended',
      json({ status: 'matched', target_id: 7, message: 'command:logout' }),
      'matched',
      [],
      1,
    ],
    ['liked', json({ status: 'liked' }), 'liked', [], 0],
    ['another status', json({ status: 'nope' }), 'error', [], 0],
    ['status 500', json({}, 500), 'Connection error 2', [], 0],
    ['unreadable', () => ({ status: 200, body: 'oops' }), 'Connection error 1', [], 0],
    ['failed', () => Promise.reject(new TypeError('Failed to fetch')), 'Connection error 1', [], 0],
  ])('a like answered %s', async (_case, reply, line, matched, logouts) => {
    const d = await (await deck()).started();
    d.http.on('/likeAction', reply);
    d.state._onSwipe(1, 'right');
    await vi.advanceTimersByTimeAsync(0);
    expect(logged.at(-1)).toBe(line);
    expect(d.matched).toEqual(matched);
    expect(d.logouts).toBe(logouts);
  });

  it.each<[string, () => HttpReply | Promise<HttpReply>, string, number]>([
    ['skiped', json({ status: 'skiped' }), 'skiped', 0],
    ['skiped, with the session ended', json({ status: 'skiped', message: 'command:logout' }), 'skiped', 1],
    ['another status', json({ status: 'error' }), 'error', 0],
    ['status 404', json({}, 404), 'Connection error 2', 0],
    ['failed', () => Promise.reject(new TypeError('Failed to fetch')), 'Connection error 1', 0],
  ])('a skip answered %s', async (_case, reply, line, logouts) => {
    const d = await (await deck()).started();
    d.http.on('/skipAction', reply);
    d.state._onSwipe(1, 'left');
    await vi.advanceTimersByTimeAsync(0);
    // `skip` also logs the raw body while reading the reply, so only the last line tells the
    // outcome.
    expect(logged.at(-1)).toBe(line);
    expect(d.logouts).toBe(logouts);
    // A failed skip is only logged: the pile stays usable and the card does not come back.
    expect(d.state.loadStatus).toBe('loaded');
  });

  // The pause is 1000 ms, so at 999 ms nothing has been sent and the old pile is still 'loaded'.
  // The position is changed during the pause to prove that the second load searches again instead
  // of reusing the stored one.
  it('starts over a second after the pile ran out, with the location check and a new position', async () => {
    const d = await (await deck()).started();
    d.http.onJson('/skipAction', { status: 'skiped' });
    d.state.onSwiping('left');
    d.state._onSwipe(3, 'left');
    d.state._onEnd();
    await vi.advanceTimersByTimeAsync(999);
    expect([d.requests('/swipe').length, d.state.loadStatus]).toEqual([1, 'loaded']);
    d.platform.geolocation.position = { latitude: 36.3, longitude: 59.6 };
    await vi.advanceTimersByTimeAsync(1);
    expect(d.requests('/swipe')).toHaveLength(2);
    // Position 0 holds `fingerPrint`, so the slice from 1 to 3 takes just the latitude and
    // longitude.
    expect(form(d.requests('/swipe')[1]).slice(1, 3)).toEqual([
      ['lat', '36.3'],
      ['lng', '59.6'],
    ]);
    expect([d.state.topCardIndex, d.state.swiperKey, d.state.loadStatus]).toEqual([0, 2, 'loaded']);
    expect(d.platform.permissions.calls).toEqual(['status:location', 'status:location']);
  });

  // The last column counts loads and position searches alike. Stopping leaves the first one only.
  // A refresh adds its own, and because each new start cancels the pending pause, the count stays
  // at 2 rather than reaching 3.
  it.each([
    ['the deck has ended', (s: SwipeWidgetState) => s.stop(), 1],
    ['a reload came first', (s: SwipeWidgetState) => s.refresh(), 2],
  ])('does not start over when %s during the pause', async (_case, meanwhile, loads) => {
    const d = await (await deck()).started();
    d.state._onEnd();
    meanwhile(d.state);
    await vi.advanceTimersByTimeAsync(5000);
    expect([d.requests('/swipe').length, d.platform.geolocation.requests]).toEqual([loads, loads]);
  });
});

describe('the profile viewer from a card', () => {
  // Numbers become text, so height 180 turns into '180', while `id` stays a number. The missing
  // `images` and the null `lookingfor` are left out, and the flags the card lacks are filled in as
  // '0'.
  it('hands the viewer the card in text form, with the deck token and the "swipe" source', async () => {
    const d = await (
      await deck({ swipe: swipeReply([card(4, { images: undefined, height: 180, lookingfor: null })]) })
    ).started();
    d.state.openProfile(0);
    // The second call does nothing, because one viewer is already open and stays so until its
    // sheet closes.
    d.state.openProfile(0);
    expect(d.profileSheets).toHaveLength(1);
    const [args] = d.profileSheets;
    expect(args).toMatchObject({
      site_url: 'http://media.test',
      openedFrom: 'swipe',
      likeSourceToken: 'dk7q2m9xa',
    });
    expect(args!.member).toEqual({
      id: 4,
      fullname: 'Member 4',
      age: '30',
      avatar: 'cdn/4/1.jpg',
      verification: '1',
      global_blocked: '0',
      away: '3 km',
      height: '180',
      matched: '0',
      liked: '0',
      user_blocked: '0',
      user_blocked_alt: '0',
    });
  });

  it.each([
    ['closed plainly: the card stays', {}, [], false],
    ['after a like or skip: the card flies up', { SkipAfterCloseProfile: true }, ['swipeUp'], false],
    [
      'after a report: flies up, the flag is cleared',
      { CloseChatAfterCloseProfile: true },
      ['swipeUp'],
      false,
    ],
  ])('%s', async (_case, flags: Record<string, boolean>, commands, closeChat) => {
    // Both flags start as leftovers of an earlier viewer. Opening must clear
    // `SkipAfterCloseProfile`, or a plain close would send the card flying.
    const d = await (await deck({ prefs: { SkipAfterCloseProfile: true, PopProfile: true } })).started();
    d.state.openProfile(0);
    expect(d.store.getSkipAfterCloseProfile()).toBe(false);
    // The flags are set while the sheet is open, as the viewer would do it: after `openProfile`
    // has cleared the old value and before the close handler reads it.
    if (flags.SkipAfterCloseProfile) void d.store.setSkipAfterCloseProfile(true);
    if (flags.CloseChatAfterCloseProfile) void d.store.setCloseChatAfterCloseProfile(true);
    await d.closeTop();
    expect(d.commands).toEqual(commands);
    expect(d.store.getPopProfile()).toBe(false);
    expect(d.store.getCloseChatAfterCloseProfile()).toBe(closeChat);
    // Closing the viewer sends no like or skip of its own; the card only gets the command to fly
    // up.
    expect(d.http.requests.filter((r) => !r.url.includes('/swipe'))).toEqual([]);
  });
});

describe('the filter sheet', () => {
  it('reloads only when the sheet saved; a plain close keeps the pile as it was', async () => {
    // The flag is left over from before, and opening the sheet must clear it, or a plain close
    // would reload.
    const d = await (await deck({ prefs: { ReloadAfterChangeFilters: true } })).started();
    // Moves the top to index 2 without sending anything, so a pile that was wrongly reset would
    // show up as index 0.
    d.state._onSwipe(2, 'top');
    d.state.changeFilters();
    d.state.changeFilters();
    expect(d.events).toEqual(['filters']);
    expect(d.store.getReloadAfterChangeFilters()).toBe(false);
    await d.closeTop();
    expect([d.state.topCardIndex, d.requests('/swipe').length, d.state.swiperKey]).toEqual([2, 1, 1]);

    let answer: ((reply: HttpReply) => void) | undefined;
    // The reply is held back so that the state in the middle of the reload can be checked before
    // the new list arrives.
    d.http.on('/swipe', () => new Promise<HttpReply>((resolve) => (answer = resolve)));
    d.state.changeFilters();
    void d.store.setReloadAfterChangeFilters(true);
    await d.closeTop();
    // The funnel stays while the new list loads.
    expect([d.state.loadStatus, d.state.dataLoaded, d.state.topCardIndex]).toEqual(['loading', true, 0]);
    answer!({ status: 200, body: JSON.stringify(swipeReply([card(9)])) });
    await vi.advanceTimersByTimeAsync(0);
    expect([d.requests('/swipe').length, d.state.swiperKey, d.state.loadStatus]).toEqual([2, 2, 'loaded']);
  });

  it('"try_again" hides the funnel and loads again', async () => {
    const d = await (await deck({ swipe: () => ({ status: 502, body: '' }) })).started();
    expect(d.state.loadStatus).toBe('error');
    // Replaces the failing answer, so the refresh meets a working service.
    d.http.onJson('/swipe', swipeReply([card(5)]));
    d.state.refresh();
    // Checked before any time passes: `refresh` sets both at once. Unlike the reload after a
    // filter change, it also turns `dataLoaded` off.
    expect([d.state.loadStatus, d.state.dataLoaded]).toEqual(['loading', false]);
    await vi.advanceTimersByTimeAsync(0);
    expect(d.state.cards.map((c) => c.id)).toEqual([5]);
  });
});
