/*
 * Exercises `CompleteProfileState` without any rendering, against fake storage, HTTP, permissions,
 * geolocation and dialogs. The `wizard` helper builds and starts a state at a chosen stored step
 * and returns it with the fakes and recording arrays. Tests then press buttons through state
 * methods, let pending promises run with `flush`, and check the stored step, the requests and the
 * order of events. Several hold back a reply, a prompt or a position on purpose, to show what
 * happens when it arrives late or when something else is pressed meanwhile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply, HttpRequest, MultipartPart } from '../../platform/http';
import type { PickedImage } from '../../platform/imagePicker';
import { clientFakes } from '../../testing/clientFakes';
import { type CompleteProfileDeps, CompleteProfileState } from './CompleteProfileState';
import { POSITION_SEARCH_LIMIT_MS } from './wizardSteps';

/**
 * Months count from 0 here, so this is 10 May 2026. The expected ages and the default birthday
 * below depend on it.
 */
const TODAY = new Date(2026, 4, 10, 9, 30);

/**
 * `prefs` is spread after the defaults, so a test can replace the stored step, and `overrides`
 * likewise replaces single dependencies.
 */
async function wizard(prefs: Record<string, unknown> = {}, overrides: Partial<CompleteProfileDeps> = {}) {
  const fakes = await clientFakes({ prefs: { FingerPrint: 'tok-123456', UserRegStep: 'step_1', ...prefs } });
  const { store, http, overlays, platform } = fakes;
  const notices: string[] = [];
  const events: string[] = [];
  const picker = platform.imagePicker;
  const permissions = platform.permissions;
  const geolocation = platform.geolocation;
  // Results handed out by the fake cropper in order. An empty queue gives undefined, which the
  // state takes as a cancelled crop.
  const crops: (Blob | undefined)[] = [];
  // Keeps the callbacks of each age dialog so that a test can press confirm or cancel itself, at
  // the moment it chooses.
  const ageDialogs: { title: string; text: string; confirm(): void; cancel(): void }[] = [];
  const chooser: ((source: 'take' | 'gallery') => void)[] = [];
  const deps: CompleteProfileDeps = {
    store,
    api: fakes.api,
    t: fakes.t,
    imagePicker: picker,
    permissions,
    geolocation,
    notices: {
      // `state` is declared further down, which works because a notice can only be raised after
      // the state exists.
      error: (text) => {
        // The refusal rule: the Next button is idle again before the notice shows.
        events.push(`notice:${state.nextButtonController.loading ? 'spinning' : 'idle'}`);
        notices.push(text);
      },
    },
    cropImage: async () => crops.shift(),
    showExitDialog: () => (events.push('exit-dialog'), overlays.show(() => 'exit')),
    showPhotoSourceChooser: (choose) => (chooser.push(choose), overlays.show(() => 'chooser')),
    showAgeDialog: (title, text, confirm, cancel) => {
      ageDialogs.push({ title, text, confirm, cancel });
      return overlays.show(() => 'age');
    },
    showPermissionDialog: (kind, open) => {
      // The kind is recorded and the settings button is pressed at once, so a test can check both
      // the dialog and the opened settings without a further step.
      events.push(`permission-dialog:${kind}`);
      open();
    },
    // Destinations go into the same list as dialogs and notices, so opening the shell appears as
    // the plain entry "shell".
    route: async (to) => void events.push(to),
    now: () => TODAY,
    ...overrides,
  };
  const state = new CompleteProfileState(deps);
  // Construction already sets the step and birthday, but the age text stays empty until the page
  // starts.
  state.start();
  /** Presses Next the way the button does: spinner first, then `btnClick`. */
  const next = () => {
    state.nextButtonController.start();
    state.btnClick();
  };
  return {
    fakes,
    state,
    store,
    http,
    notices,
    events,
    picker,
    permissions,
    geolocation,
    crops,
    ageDialogs,
    chooser,
    next,
  };
}

/** The step's own text parts: "type" and the values, without the session token. */
function stepParts(request: HttpRequest | undefined): [string, string][] {
  // With the token removed the positions shift: "type" is at 0 and "value1" at 1, whereas
  // `textParts` has "value1" at 2.
  return textParts(request).filter(([name]) => name !== 'fingerPrint');
}

/**
 * Part order is kept, because the tests check positions as well as values. A request that is not
 * multipart throws, so a wrong body type fails clearly.
 */
function textParts(request: HttpRequest | undefined): [string, string][] {
  if (request?.body?.type !== 'multipart') throw new Error('not multipart');
  return request.body.parts
    .filter((p) => p.kind === 'text')
    .map((p) => [p.name, (p as { value: string }).value]);
}

/**
 * Includes file parts, unlike `textParts`, so it can show that the photos come after the text
 * values.
 */
function partNames(request: HttpRequest | undefined): string[] {
  if (request?.body?.type !== 'multipart') throw new Error('not multipart');
  return request.body.parts.map((p) => p.name);
}

/**
 * Without an argument the "newStep" key is left out of the JSON altogether, which is the case the
 * state has to handle as a missing step.
 */
const ok = (newStep?: string): HttpReply => ({
  status: 200,
  body: JSON.stringify(newStep === undefined ? { status: 'ok' } : { status: 'ok', newStep }),
});

/**
 * A timer callback runs only after the promise callbacks already queued, so one call lets a chain
 * of settled promises finish. It would hang under fake timers, where the tests advance the clock
 * by 0 instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The last byte differs per photo, so a test can tell which crop ended up in which slot.
 */
const jpeg = (marker: number) =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff, marker])], { type: 'image/jpeg' });
const picked = (name: string): PickedImage => ({ data: new Blob(['raw']), name });

// A test that installs fake timers would otherwise leave them on, and the next `flush` would never
// resolve.
afterEach(() => vi.useRealTimers());

describe('following the stored step', () => {
  // Progress is (1 + step) / 10, so step 3 gives 0.4 and step 8 gives 0.9. "empty" does not match
  // the step pattern, so the initial step 1 and progress 0 remain, which is why that row differs
  // from "step_1".
  it.each([
    ['empty', 1, 0, true],
    ['step_1', 1, 0.2, true],
    ['step_3', 3, 0.4, true],
    ['step_7', 7, 0.8, false],
    ['step_8', 8, 0.9, true],
  ])('"%s" shows step %i, progress %d, Next shown: %s', async (stored, step, progress, showNext) => {
    const { state } = await wizard({ UserRegStep: stored });
    expect([state.step, state.progress, state.showNext]).toEqual([step, progress, showNext]);
  });

  it('a step stored that names no step leaves the shown step as it was', async () => {
    const { state, store } = await wizard({ UserRegStep: 'step_4' });
    // "null" is what gets stored when a reply names no next step, so this case does occur in use.
    void store.setUserRegStep('null');
    state.setState();
    expect(state.step).toBe(4);
  });

  it('fills the name on arriving at step 1, and never over what is being typed', async () => {
    const { state, store } = await wizard({ UserFullname: 'Sara' });
    expect(state.nameController.text).toBe('Sara');
    // The stored step has not changed since the last redraw, so `setState` must leave the
    // half-typed "Sa" alone.
    state.nameController.text = 'Sa';
    state.setState();
    expect(state.nameController.text).toBe('Sa');
    // Following "step_2" makes the later return to step 1 count as a new arrival, and only then is
    // the changed name "Sarah" filled in.
    void store.setUserRegStep('step_2');
    void store.setUserFullname('Sarah');
    state.setState();
    state.goback();
    expect(state.nameController.text).toBe('Sarah');
  });

  it('a stored name longer than the field takes is cut to 15 characters, and Next sends the cut name', async () => {
    const { state, http, next } = await wizard({ UserFullname: 'Alexandra Montgomery' });
    http.on('/completeProfile', ok('step_2'));
    // "Alexandra" and the space take 10 characters, which leaves room for the 5 of "Montg".
    expect(state.nameController.text).toBe('Alexandra Montg');
    next();
    expect(textParts(http.last())[2]).toEqual(['value1', 'Alexandra Montg']);
  });

  // The refill happens only for a stored value that matches a step, even though "empty" shows step
  // 1 as well.
  it('an "empty" step does not fill the name', async () => {
    const { state } = await wizard({ UserRegStep: 'empty', UserFullname: 'Sara' });
    expect(state.nameController.text).toBe('');
  });

  it('starts the birthday 18 years back with the age 18', async () => {
    const { state } = await wizard();
    // 2026 minus 18 is 2008 with the same month and day, the latest date that still gives the age
    // 18 today.
    expect(state.birthday).toEqual({ year: 2008, month: 5, day: 10 });
    expect(state.userAge).toBe('18');
  });
});

describe('going back', () => {
  it('the back key asks to leave on step 1, and steps back on the others without a request', async () => {
    const { state, store, http, events } = await wizard({ UserRegStep: 'step_3' });
    // Three presses in all: 3 to 2, 2 to 1, then the exit question. Each returns true, which tells
    // the caller that the press was handled.
    expect(state.onBackKey()).toBe(true);
    expect([state.step, store.getUserRegStep()]).toEqual([2, 'step_2']);
    state.onBackKey();
    expect(state.onBackKey()).toBe(true);
    expect(state.step).toBe(1);
    expect(events).toEqual(['exit-dialog']);
    expect(http.requests).toHaveLength(0);
  });

  it('does nothing while a request is under way', async () => {
    const { state, store, http } = await wizard({ UserRegStep: 'step_4' });
    // Holding on to the resolver keeps the request open until the test chooses to answer it.
    let answer!: (r: HttpReply) => void;
    http.on('/completeProfile', () => new Promise<HttpReply>((r) => (answer = r)));
    state.genderController.tap('gender_other');
    state.btnClick();
    // `save` clears `canGoBack` before its first await, so going back is blocked as soon as Next
    // is pressed, with no flush needed.
    expect(state.canGoBack).toBe(false);
    state.onBackKey();
    expect([state.step, store.getUserRegStep()]).toEqual([4, 'step_4']);
    answer(ok('step_5'));
    await flush();
    expect([state.step, state.canGoBack]).toEqual([5, true]);
  });

  // Every row checks two things against one flag: whether the arrow is visible, and whether the
  // back key lowers the step by exactly one. On step 1 the key opens a dialog instead, so the step
  // stays and the flag is false.
  it.each<[string, string, boolean, (w: Awaited<ReturnType<typeof wizard>>) => Promise<void> | void]>([
    ['step 1', 'step_1', false, () => undefined],
    ['step 3, idle', 'step_3', true, () => undefined],
    [
      'step 4 while its answer is being sent',
      'step_4',
      false,
      ({ state, http }) => {
        http.on('/completeProfile', () => new Promise<HttpReply>(() => undefined));
        state.genderController.tap('gender_male');
        state.btnClick();
      },
    ],
    [
      'step 7 while a position is sought',
      'step_7',
      true,
      async ({ state, permissions }) => {
        // Searching for a position sets `seekingPosition` but not `busy`, so going back remains
        // possible here, unlike while an answer is being sent.
        permissions.statuses.location = 'granted';
        state.checkLocationPremission();
        await flush();
      },
    ],
    [
      'step 8 while "finish" is sent',
      'step_8',
      false,
      ({ http, next }) => {
        http.on('/completeProfile', () => new Promise<HttpReply>(() => undefined));
        next();
      },
    ],
  ])('%s: back arrow shown %s, and so the back key steps back', async (_, stored, shown, prepare) => {
    const w = await wizard({ UserRegStep: stored });
    await prepare(w);
    expect(w.state.backArrowShown).toBe(shown);
    const before = w.state.step;
    w.state.onBackKey();
    expect(w.state.step === before - 1).toBe(shown);
  });
});

describe('Next refuses', () => {
  // Each row leaves its step just short of valid: "Al" is one character under the minimum, and
  // step 2 has one photo of two. The choice steps have nothing selected.
  it.each([
    ['step_1', 'name_up_3', (s: CompleteProfileState) => (s.nameController.text = 'Al')],
    ['step_2', 'you_must_select_two', (s: CompleteProfileState) => (s.photoOneSet = true)],
    ['step_4', 'm_select_gender', () => undefined],
    ['step_5', 'hd_one_itm', () => undefined],
    ['step_6', 'm_select_one_m', () => undefined],
  ])('on %s with "%s", button idle first, nothing sent', async (step, key, prepare) => {
    const { state, http, notices, events, next } = await wizard({ UserRegStep: step });
    prepare(state);
    next();
    // The fake translator returns the key with "t:" in front, so notices can be compared by key.
    expect(notices).toEqual([`t:${key}`]);
    expect(events).toEqual(['notice:idle']);
    expect(http.requests).toHaveLength(0);
  });

  it('step 5 clears the three gender filters even when it refuses', async () => {
    const { store, next } = await wizard({ UserRegStep: 'step_5' });
    // The refusal comes after the filters are cleared, so the stored values change although no
    // request is made.
    next();
    expect([
      store.getFiltersGenderMen(),
      store.getFiltersGenderWomen(),
      store.getFiltersGenderOthers(),
    ]).toEqual([false, false, false]);
  });
});

describe('what each step sends', () => {
  it('the name as it stands (three spaces too), stored first, with the token after the type, in fixed order', async () => {
    const { state, store, http, next } = await wizard();
    http.on('/completeProfile', ok('step_2'));
    // The name is counted but not trimmed, so three spaces reach the minimum of 3 and are sent
    // unchanged.
    state.nameController.text = '   ';
    next();
    // Checked before any flush: the name is in the store and the request has gone out within the
    // same call as the press.
    expect(store.getUserFullname()).toBe('   ');
    expect(textParts(http.last())).toEqual([
      ['type', 'name'],
      ['fingerPrint', 'tok-123456'],
      ['value1', '   '],
      ['value2', ''],
      ['value3', ''],
      ['value4', ''],
      ['value5', ''],
      ['value6', ''],
    ]);
    expect(http.last()?.url).toMatch(/\/completeProfile\?apptype=tazmero&cache=1700000000000$/);
    // Only the reply needs a flush; after it the new step is followed and the button stops
    // spinning.
    await flush();
    expect([state.step, state.nextButtonController.loading]).toEqual([2, false]);
  });

  it('the photos as two JPEG file parts after the text parts; a cancelled crop keeps the earlier photo', async () => {
    const { state, http, picker, crops, chooser, next } = await wizard({ UserRegStep: 'step_2' });
    http.on('/completeProfile', ok('step_3'));
    // The queues line up as follows: a.jpg with crop 1 for slot one, b.jpg with crop 2 for slot
    // two, c.jpg with a cancelled crop, and then a cancelled pick that never reaches the cropper.
    picker.willPick(picked('a.jpg'), picked('b.jpg'), picked('c.jpg'), undefined);
    crops.push(jpeg(1), jpeg(2), undefined);
    await state.pickImage('gallery', 'one');
    state.openPhotoChooser('two');
    chooser[0]('take');
    // The chooser callback does not return the promise of `pickImage`, so the test has to wait by
    // flushing rather than by awaiting it.
    await flush();
    await flush();
    await state.pickImage('gallery', 'two'); // picked, crop cancelled
    await state.pickImage('take', 'one'); // nothing picked
    expect(picker.picks).toEqual(['gallery', 'camera', 'gallery', 'camera']);
    expect([...(state.photoOneBytes ?? [])]).toEqual([0xff, 0xd8, 0xff, 1]);
    expect([...(state.photoTwoBytes ?? [])]).toEqual([0xff, 0xd8, 0xff, 2]);
    // The picked image is recorded before cropping, so it is already c.jpg, while the bytes still
    // come from the crop of b.jpg. Only the cropped files are sent.
    expect(state.pickedPhotoTwo?.name).toBe('c.jpg');
    next();
    await flush();
    await flush();
    const request = http.last();
    expect(partNames(request)).toEqual([
      'type',
      'fingerPrint',
      'value1',
      'value2',
      'value3',
      'value4',
      'value5',
      'value6',
      'photo_1',
      'photo_2',
    ]);
    const files = (request?.body as { parts: readonly MultipartPart[] }).parts.filter(
      (p) => p.kind === 'file',
    );
    expect(
      files.map((f) => [f.name, f.kind === 'file' && f.fileName, f.kind === 'file' && f.contentType]),
    ).toEqual([
      ['photo_1', 'photo1.jpg', 'image/jpeg'],
      ['photo_2', 'photo2.jpg', 'image/jpeg'],
    ]);
    // Reading the second file back proves that the slots were not swapped on the way into the
    // request.
    const second = files[1].kind === 'file' ? new Uint8Array(await files[1].data.arrayBuffer()) : undefined;
    expect([...(second ?? [])]).toEqual([0xff, 0xd8, 0xff, 2]);
  });

  it('the birthday after the age dialog confirms, as YYYY-MM-DD; cancel only resets Next', async () => {
    const { state, http, ageDialogs, next } = await wizard({ UserRegStep: 'step_3' });
    http.on('/completeProfile', ok('step_4'));
    state.setBirthday({ year: 1999, month: 11, day: 3 });
    // The birthday in November 2026 has not come yet, so 2026 minus 1999 gives 27, less one.
    expect(state.userAge).toBe('26');
    next();
    expect(ageDialogs[0].title).toBe('t:youre_age');
    // Cancelling sends nothing but must stop the spinner, since Next was already spinning when the
    // dialog opened. The second press then opens a new dialog, at index 1.
    ageDialogs[0].cancel();
    expect(state.nextButtonController.loading).toBe(false);
    expect(http.requests).toHaveLength(0);
    next();
    // Confirming is what starts the request. The date is padded to two digits, so day 3 becomes
    // "03".
    ageDialogs[1].confirm();
    expect(textParts(http.last())[2]).toEqual(['value1', '1999-11-03']);
  });

  it('the orientation in the order chosen, with the matching filters', async () => {
    const { state, store, http, next } = await wizard({ UserRegStep: 'step_5' });
    http.on('/completeProfile', ok('step_6'));
    // Women are tapped first and stay first in the JSON text. The filters only ask whether a key
    // is included, so the order does not affect them.
    state.orientationController.tap('w_l_women');
    state.orientationController.tap('w_l_men');
    next();
    expect(textParts(http.last())[2]).toEqual(['value1', '["w_l_women","w_l_men"]']);
    expect([
      store.getFiltersGenderMen(),
      store.getFiltersGenderWomen(),
      store.getFiltersGenderOthers(),
    ]).toEqual([true, true, false]);
  });

  it.each([
    ['step_4', 'genderController', 'gender_female', 'gender'],
    ['step_6', 'hopingController', 'whp_a_short\u0640relationshio', 'hoping'],
  ] as const)('%s sends its one choice', async (step, controller, key, type) => {
    // The controller is looked up by name so that both single-choice steps share one test; the
    // tapped key itself is the value sent.
    const { state, http, next } = await wizard({ UserRegStep: step });
    http.on('/completeProfile', ok());
    state[controller].tap(key);
    next();
    expect(stepParts(http.last()).slice(0, 2)).toEqual([
      ['type', type],
      ['value1', key],
    ]);
  });
});

describe('the reply', () => {
  // The row with status code 500 carries a valid "ok" body, which shows that the code decides
  // before the body is believed. A malformed body and a failed connection lead to the same server
  // notice.
  it.each<[string, HttpReply | Error, string[]]>([
    ['maxSize', { status: 200, body: '{"status":"maxSize"}' }, ['t:photo_maxsize']],
    ['justJPG', { status: 200, body: '{"status":"justJPG"}' }, ['t:photo_justJPG']],
    ['another status', { status: 200, body: '{"status":"busy"}' }, ['t:sm_try_again']],
    ['status code 500', { status: 500, body: '{"status":"ok","newStep":"step_3"}' }, ['t:server_error_msg']],
    ['a body that is no JSON object', { status: 200, body: '["ok"]' }, ['t:server_error_msg']],
    ['a status that is no text', { status: 200, body: '{"status":1}' }, ['t:server_error_msg']],
    ['no connection', new TypeError('Failed to fetch'), ['t:server_error_msg']],
  ])('%s: its notice, and the step stays', async (_, reply, expected) => {
    const { state, store, http, notices, next } = await wizard({ UserRegStep: 'step_4' });
    http.on('/completeProfile', () => {
      // Throwing inside the handler stands for a connection that fails before any reply exists.
      if (reply instanceof Error) throw reply;
      return reply;
    });
    state.genderController.tap('gender_male');
    next();
    await flush();
    expect(notices).toEqual(expected);
    // After a failure the member can try again at once: same step, going back allowed, button
    // idle.
    expect([state.step, store.getUserRegStep(), state.canGoBack, state.nextButtonController.loading]).toEqual(
      [4, 'step_4', true, false],
    );
  });

  it('"ok" without "newStep" stores "null" and keeps the step shown', async () => {
    const { state, store, http, notices, next } = await wizard({ UserRegStep: 'step_4' });
    http.on('/completeProfile', ok());
    state.genderController.tap('gender_male');
    next();
    await flush();
    // "null" matches no step and is not "completed", so the page neither moves nor opens the
    // shell.
    expect([store.getUserRegStep(), state.step, notices]).toEqual(['null', 4, []]);
  });

  it('"completed" opens the shell, whatever step was shown', async () => {
    const { state, http, events, next } = await wizard({ UserRegStep: 'step_4' });
    // `save` checks the stored step after every reply, not only after "finish", so completion may
    // come from any step.
    http.on('/completeProfile', ok('completed'));
    state.genderController.tap('gender_male');
    next();
    await flush();
    expect(events).toEqual(['shell']);
  });

  it('is ignored once the wizard is gone', async () => {
    const { state, store, http, notices, events, next } = await wizard({ UserRegStep: 'step_4' });
    let answer!: (r: HttpReply) => void;
    http.on('/completeProfile', () => new Promise<HttpReply>((r) => (answer = r)));
    state.genderController.tap('gender_male');
    next();
    // Stopping the page before the answer arrives must prevent all three effects: storing the
    // step, showing a notice and opening the shell.
    state.stop();
    answer(ok('completed'));
    await flush();
    expect([store.getUserRegStep(), notices, events]).toEqual(['step_4', [], []]);
  });
});

describe('step 7: location', () => {
  it('granted: stores the position as texts, sends them, and shows the spinner meanwhile', async () => {
    const { state, store, http, permissions, geolocation } = await wizard({ UserRegStep: 'step_7' });
    http.on('/completeProfile', ok('step_8'));
    permissions.statuses.location = 'granted';
    state.checkLocationPremission();
    // The flag is set before the first await, so a second press in the same moment is already
    // refused.
    expect(state.seekingPosition).toBe(true);
    state.checkLocationPremission(); // a second press while seeking starts nothing
    await flush();
    expect(geolocation.requests).toBe(1);
    geolocation.resolveNext({ latitude: 35, longitude: 51.389 });
    await flush();
    // Whole degrees keep a decimal, so 35 is stored and sent as "35.0".
    expect([store.getUserLat(), store.getUserLng()]).toEqual(['35.0', '51.389']);
    expect(http.requests).toHaveLength(1);
    expect(stepParts(http.last()).slice(0, 3)).toEqual([
      ['type', 'location'],
      ['value1', '35.0'],
      ['value2', '51.389'],
    ]);
    // The first flush let the position through and sent the request; this one lets its reply be
    // followed to step 8.
    await flush();
    expect([state.step, state.busy, state.seekingPosition]).toEqual([8, false, false]);
  });

  // A plain denial is followed by a prompt, whereas a permanent one skips it, so only the first
  // row has a "request" call. Both end in the same dialog.
  it.each([
    ['denied, then refused at the prompt', 'denied', ['status:location', 'request:location']],
    ['refused for good', 'permanentlyDenied', ['status:location']],
  ] as const)('%s: the permission dialog, whose button opens the settings', async (_, status, calls) => {
    const { state, http, permissions, events } = await wizard({ UserRegStep: 'step_7' });
    permissions.statuses.location = status;
    permissions.answers.location = 'denied';
    await state.checkLocationPremissionAct();
    expect(permissions.calls).toEqual(calls);
    expect(events).toEqual(['permission-dialog:location']);
    expect(permissions.settingsOpened).toBe(1);
    expect([http.requests.length, state.seekingPosition]).toEqual([0, false]);
  });

  it('a position search ends after 30 seconds with nothing stored or sent', async () => {
    // Installed before the search begins, since its limit has to be created on the fake clock to
    // be advanced by hand.
    vi.useFakeTimers();
    const { state, store, http, permissions, geolocation } = await wizard({ UserRegStep: 'step_7' });
    permissions.statuses.location = 'granted';
    state.checkLocationPremission();
    // Stops one millisecond early to pin the exact limit, then crosses it.
    await vi.advanceTimersByTimeAsync(POSITION_SEARCH_LIMIT_MS - 1);
    expect(state.seekingPosition).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.seekingPosition).toBe(false);
    // A position delivered after the limit belongs to an expired search and must be dropped.
    geolocation.resolveNext({ latitude: 1, longitude: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect([store.getUserLat(), http.requests.length]).toEqual(['', 0]);
  });

  it('the 30 seconds cover an unanswered permission request; a late answer is not acted on', async () => {
    vi.useFakeTimers();
    const { state, store, http, permissions, geolocation, events } = await wizard({ UserRegStep: 'step_7' });
    permissions.statuses.location = 'denied';
    let answer!: (status: 'granted') => void;
    // Replaces the prompt with one that stays open until the test answers it, so the time limit
    // has to end the search by itself.
    permissions.request = () => new Promise((r) => (answer = r));
    state.checkLocationPremission();
    await vi.advanceTimersByTimeAsync(POSITION_SEARCH_LIMIT_MS);
    expect(state.seekingPosition).toBe(false);
    // The grant arrives for a search whose number has been superseded, so geolocation is not even
    // asked.
    answer('granted');
    await vi.advanceTimersByTimeAsync(0);
    expect([geolocation.requests, events, store.getUserLat(), http.requests.length]).toEqual([0, [], '', 0]);
    // "continue" works again, and its own search gets the full time.
    permissions.statuses.location = 'granted';
    state.checkLocationPremission();
    // Had the first search's time been counted in, the second would be over by now. The single
    // geolocation request belongs to the second search.
    await vi.advanceTimersByTimeAsync(POSITION_SEARCH_LIMIT_MS - 1);
    expect([state.seekingPosition, geolocation.requests]).toEqual([true, 1]);
  });

  it('a position that arrives after going back is dropped', async () => {
    const { state, store, http, permissions, geolocation } = await wizard({ UserRegStep: 'step_7' });
    permissions.statuses.location = 'granted';
    state.checkLocationPremission();
    await flush();
    // Going back changes the search number and leaves step 7, and either is enough to make the
    // coming position stale.
    state.onBackKey();
    geolocation.resolveNext({ latitude: 1, longitude: 2 });
    await flush();
    expect([state.step, store.getUserLat(), http.requests.length]).toEqual([6, '', 0]);
  });
});

describe('step 8: notifications', () => {
  it('"skip" sends "finish" without asking for the permission', async () => {
    const { state, http, permissions, events, next } = await wizard({ UserRegStep: 'step_8' });
    http.on('/completeProfile', ok('completed'));
    next();
    // `busy` is set during the press itself, which takes the Next button away before a reply can
    // arrive.
    expect(state.busy).toBe(true);
    expect(stepParts(http.last())[0]).toEqual(['type', 'finish']);
    await flush();
    expect(permissions.calls).toEqual([]);
    expect(events).toEqual(['shell']);
  });

  type Step8Action = 'ask' | 'skip' | 'grant' | 'back';
  // Different guards stop the duplicates. After "skip" a late grant belongs to an old round; after
  // "grant" a skip finds "finish" already under way. "ask" after "skip" is refused because the
  // page is busy, and a double "ask" opens one prompt. The row that fails matters because the
  // reply clears the "finishing" flag, leaving the round number alone to reject the late grant.
  it.each<[Step8Action[], 'pending' | 'fails']>([
    [['ask', 'skip', 'grant'], 'pending'],
    [['ask', 'skip', 'grant'], 'fails'],
    [['ask', 'grant', 'skip'], 'pending'],
    [['skip', 'ask', 'grant'], 'pending'],
    [['skip', 'skip'], 'pending'],
    [['ask', 'ask', 'grant'], 'pending'],
    [['ask', 'back', 'grant'], 'pending'],
  ])('%j with the reply %s sends "finish" at most once', async (actions, reply) => {
    const { state, http, permissions, next } = await wizard({ UserRegStep: 'step_8' });
    http.on('/completeProfile', () =>
      reply === 'pending' ? new Promise<HttpReply>(() => undefined) : { status: 500, body: '' },
    );
    const prompts: ((status: 'granted') => void)[] = [];
    permissions.request = () => new Promise((r) => prompts.push(r));
    const act: Record<Step8Action, () => void> = {
      ask: () => state.checkNotificationPremission(),
      skip: next,
      // `splice(0)` empties the list while answering, so no prompt is answered twice, and with no
      // open prompt the action does nothing.
      grant: () => prompts.splice(0).forEach((answer) => answer('granted')),
      back: () => state.onBackKey(),
    };
    for (const action of actions) {
      act[action]();
      // Flushing after each action lets "ask" reach its prompt, so that a following "grant" has
      // something to answer.
      await flush();
    }
    const sent = http.requests.filter((r) => r.url.includes('/completeProfile')).length;
    // Going back withdraws the pending question, so its grant sends nothing; each other sequence
    // sends exactly one request.
    expect(sent).toBe(actions.includes('back') ? 0 : 1);
  });

  it('granted at the prompt: sends "finish"; refused: the dialog and nothing sent', async () => {
    const granted = await wizard({ UserRegStep: 'step_8' });
    granted.http.on('/completeProfile', ok('completed'));
    await granted.state.checkNotificationPremissionAct();
    expect(granted.permissions.calls).toEqual(['status:notification', 'request:notification']);
    expect(stepParts(granted.http.last())[0]).toEqual(['type', 'finish']);

    // A second wizard with its own fakes keeps the calls and events of the granted case out of
    // these checks.
    const refused = await wizard({ UserRegStep: 'step_8' });
    refused.permissions.answers.notification = 'permanentlyDenied';
    await refused.state.checkNotificationPremissionAct();
    expect(refused.events).toEqual(['permission-dialog:notification']);
    expect(refused.http.requests).toHaveLength(0);
  });
});
