/*
 * Drives ProfilePageState without rendering the page: HTTP, overlays, notices, permissions and the
 * image picker are fakes, and the dialogs are stubs that record their callbacks. A test sets up a
 * state that has begun its first load, calls a method as a tap would, runs a recorded callback as
 * a dialog button would, then flushes and checks requests, notices and flags. Replies that must
 * arrive in a chosen order are held back and released by hand. The rules under test are mostly
 * about timing: which load may replace which, and which reload ends which spinner.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply, HttpRequest, MultipartPart } from '../../platform/http';
import { clientFakes } from '../../testing/clientFakes';
import type { ViewedMember } from '../shared/memberRecord';
import { ProfilePageState } from './ProfilePageState';

const json = (value: unknown, status = 200): HttpReply => ({ status, body: JSON.stringify(value) });
/**
 * Mixes numbers and numeric strings on purpose of the checks below: `height` goes in as the number
 * 181 and the preview must carry it as "181". `images` is a JSON list inside a string, not an
 * array.
 */
const record = (over: Record<string, unknown> = {}) => ({
  site_url: 'https://media.test',
  avatar: 'cdn/a.jpg',
  images: '["cdn/p0.jpg","cdn/p1.jpg"]',
  fullname: 'Dariush',
  age: '31',
  verification: 0,
  height: 181,
  ...over,
});
/**
 * The wanted section comes second, so code that simply took the first section would find no items
 * and fail the load tests.
 */
const profileReply = (over: Record<string, unknown> = {}) =>
  json([
    { name: 'other', items: [] },
    { name: 'userData', items: [record(over)] },
  ]);

/**
 * A reply the test ends by hand. The Promise executor runs synchronously, so `release` is set
 * before it is returned, which is what the `!` relies on.
 */
function held() {
  let release!: (reply: HttpReply) => void;
  const reply = new Promise<HttpReply>((r) => (release = r));
  return { handler: () => reply, release };
}

/**
 * Lets chains of already settled promises run to their end: twenty microtask turns, then one timer
 * turn for work that was queued behind them. It cannot finish a held reply; that needs its
 * `release` first.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

interface Options {
  userId?: string;
  profile?: (r: HttpRequest) => Promise<HttpReply> | HttpReply;
  editor?: { closed: Promise<unknown>; handled: Promise<unknown> };
}

/**
 * Builds the state and runs its first load, so a test begins with one "/getProfileData" request
 * already counted. The load has ended by then unless `profile` returns a held reply.
 */
async function setup(options: Options = {}) {
  const fakes = await clientFakes({ prefs: { UserID: options.userId ?? '42', FingerPrint: 'tok' } });
  fakes.http.on('/getProfileData', options.profile ?? (() => profileReply()));
  const previews: ViewedMember[] = [];
  const opened: string[] = [];
  // `opened` keeps the name of each dialog ever shown, while `openIds` below reads the overlays,
  // where a closed dialog no longer appears.
  const dialog = (name: string) => {
    opened.push(name);
    return fakes.overlays.show(() => name, { testId: name });
  };
  // Filled by the dialog stubs when the state opens them, so a callback exists only after the tap
  // that shows its dialog.
  const actions: {
    edit?: () => void;
    remove?: () => void;
    pick?: () => void;
    choose?: (s: 'take' | 'gallery') => void;
  } = {};
  const crops: (Blob | undefined)[] = [];
  let restarts = 0;
  const state = new ProfilePageState({
    store: fakes.store,
    logoutFunction: () => fakes.logouts.count++,
    session: fakes.session,
    notices: fakes.notices,
    t: fakes.t,
    permissions: fakes.platform.permissions,
    imagePicker: fakes.platform.imagePicker,
    // An empty queue gives undefined, which is how the state is told that the crop was cancelled.
    cropImage: async () => crops.shift(),
    showPhotoSourceChooser: (choose) => ((actions.choose = choose), dialog('chooser')),
    showEditPhotoDialog: (edit, remove) => (Object.assign(actions, { edit, remove }), dialog('editPhoto')),
    showVerificationDialog: (s, pick) => ((actions.pick = pick), dialog(`verification:${s}`)),
    showUploadingDialog: () => dialog('uploading'),
    showPermissionDialog: (kind) => dialog(`permission:${kind}`),
    openPreview: (member) => (previews.push(member), dialog('preview')),
    restartApp: () => restarts++,
    openFieldEditor: options.editor ? () => options.editor : undefined,
    log: () => undefined,
  });
  state.start();
  await flush();
  const picture = { data: new Blob(['x']), name: 'p.jpg' };
  // Queues one picked picture and one cropped JPEG. Call it before the callback that starts the
  // picking, since both queues are read during that run.
  const willPickAndCrop = () => {
    fakes.platform.imagePicker.willPick(picture);
    crops.push(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
  };
  const openIds = () => fakes.overlays.overlays.map((o) => o.testId);
  return { fakes, state, previews, opened, actions, willPickAndCrop, openIds, restarts: () => restarts };
}

/**
 * Flattens a multipart body to comparable strings in sending order, so the checks cover order as
 * well as content. A file becomes "photo:file" because its bytes are not compared; a body of
 * another type gives an empty list.
 */
const fields = (request: HttpRequest | undefined) =>
  request?.body?.type === 'multipart'
    ? request.body.parts.map((p: MultipartPart) =>
        p.kind === 'text' ? `${p.name}=${p.value}` : `${p.name}:file`,
      )
    : [];

describe('ProfilePageState load', () => {
  it('finds "userData" wherever it is and loads it with the session token', async () => {
    const { state, fakes } = await setup();
    expect(state.loadStatus).toBe('loaded');
    expect(state.record?.fullname).toBe('Dariush');
    const sent = fakes.http.last('/getProfileData')!;
    // The cache value differs between requests, so only its digits are matched.
    expect(sent.url).toMatch(/\/getProfileData\?apptype=tazmero&cache=\d+$/);
    expect(sent.body).toEqual({ type: 'form', fields: [['fingerPrint', 'tok']] });
  });

  it('turns to the error view on another status, keeping the last record', async () => {
    let status = 200;
    // The handler reads `status` when a request arrives, so setup's load gets 200 and the refresh
    // after the change gets 500.
    const { state } = await setup({ profile: () => (status === 200 ? profileReply() : json({}, status)) });
    status = 500;
    state.refresh2();
    await flush();
    expect(state.loadStatus).toBe('error');
    expect(state.record?.fullname).toBe('Dariush');
  });

  // The body is an object where the load expects a list, so the outcome is not "ok" and the state
  // goes to "error" besides logging out.
  it('logs out on "command:logout" and still ends in error for a body that is no list', async () => {
    const { state, fakes } = await setup({
      profile: () => json({ status: 'error', message: 'command:logout' }),
    });
    expect(fakes.logouts.count).toBe(1);
    expect(state.loadStatus).toBe('error');
  });

  // Load 1 is still held when load 2 starts. Load 2 ends first and sets `newestApplied` to 2; when
  // load 1 ends, 1 < 2 marks it stale and its record is dropped.
  it('drops an older load that ends after a newer one was shown', async () => {
    const first = held();
    const second = held();
    const queue = [first, second];
    const { state } = await setup({ profile: () => queue.shift()!.handler() });
    state.refresh2();
    second.release(profileReply({ fullname: 'newer' }));
    await flush();
    first.release(profileReply({ fullname: 'older' }));
    await flush();
    expect(state.record?.fullname).toBe('newer');
  });
});

describe('ProfilePageState photos', () => {
  it('replaces a photo with "deler" first, and spins only its tile until its own reload', async () => {
    const { state, fakes, actions, willPickAndCrop, openIds } = await setup();
    const edit = held();
    fakes.http.on('/editProfile', edit.handler);
    state.imageBtn('edit', '1', 'cdn/p1.jpg');
    expect(openIds()).toEqual(['editPhoto']);
    // Runs the dialog's edit button, which opens the source chooser; only then is `choose`
    // recorded.
    actions.edit!();
    willPickAndCrop();
    actions.choose!('gallery');
    await flush();
    // The tile turns busy only after the crop, when `pickImage` marks the slot just before
    // sending.
    expect(state.isSlotBusy('1')).toBe(true);
    expect(state.isSlotBusy('0')).toBe(false);
    expect(fields(fakes.http.last('/editProfile'))).toEqual([
      'deler=cdn/p1.jpg',
      'type=images_edit',
      'fingerPrint=tok',
      'value1=',
      'value2=',
      'value3=',
      'value4=',
      'value5=',
      'value6=',
      'photo:file',
    ]);
    // Another reload (a pull, another request's) does not free the tile.
    state.refresh2();
    // This reload carries no release, so the entry for slot "1" stays until the one started by
    // `save` has ended.
    await flush();
    expect(state.isSlotBusy('1')).toBe(true);
    const loadsBefore = fakes.http.requests.filter((r) => r.url.includes('/getProfileData')).length;
    edit.release(json({ status: 'maxSize' }));
    await flush();
    expect(fakes.notices.shown).toEqual(['error:t:photo_maxsize']);
    // A refused photo still costs exactly one reload, and that reload's end is what frees the
    // tile.
    expect(fakes.http.requests.filter((r) => r.url.includes('/getProfileData')).length).toBe(loadsBefore + 1);
    expect(state.photoUploading).toBe(false);
  });

  it.each([
    ['picker', false],
    ['cropper', true],
  ])('sends nothing when the %s is cancelled', async (_stop, picks) => {
    const { state, fakes, actions } = await setup();
    // Nothing queued for the cropper: it is cancelled.
    if (picks) fakes.platform.imagePicker.willPick({ data: new Blob(['x']), name: 'p.jpg' });
    // Slot "3" has no photo among the two in the record, so the add path goes straight to the
    // source chooser without the edit dialog.
    state.imageBtn('add', '3', '');
    actions.choose!('take');
    await flush();
    expect(fakes.http.last('/editProfile')).toBeUndefined();
    expect(state.photoUploading).toBe(false);
  });

  it.each([
    [{ status: 200, body: '{"status":"ok"}' }, []],
    [{ status: 200, body: '{"status":"justJPG"}' }, ['error:t:photo_justJPG']],
    [{ status: 200, body: '{"status":7}' }, ['error:t:server_error_msg']],
    [{ status: 200, body: '<html>' }, ['error:t:server_error_msg']],
    [{ status: 500, body: '{}' }, ['error:t:server_error_msg']],
  ])('deletes with %j, notices %j, and reloads once', async (reply, notices) => {
    // The numeric status 7 throws inside `save` and is caught there, so it ends in the same
    // general notice as an unreadable body or a 500.
    const { state, fakes, actions } = await setup();
    fakes.http.on('/editProfile', reply);
    state.imageBtn('edit', '0', 'cdn/p0.jpg');
    actions.remove!();
    await flush();
    // A deletion names the photo in `value1`, and sends neither "deler" nor a file.
    expect(fields(fakes.http.last('/editProfile'))).toEqual([
      'type=images_delete',
      'fingerPrint=tok',
      'value1=cdn/p0.jpg',
      'value2=',
      'value3=',
      'value4=',
      'value5=',
      'value6=',
    ]);
    expect(fakes.notices.shown).toEqual(notices);
    // One load from setup and one after the deletion, for good and bad replies alike.
    expect(fakes.http.requests.filter((r) => r.url.includes('/getProfileData'))).toHaveLength(2);
  });

  it('takes the selfie from the front camera and closes "uploading" after the reload, also after a failure', async () => {
    const { state, fakes, actions, willPickAndCrop, openIds } = await setup();
    // A rejected request must still reach the reload, because the release that closes "uploading"
    // runs only when that reload ends.
    fakes.http.on('/editProfile', () => Promise.reject(new TypeError('offline')));
    state.verifyRequest('3');
    expect(openIds()).toEqual(['verification:3']);
    willPickAndCrop();
    actions.pick!();
    await flush();
    expect(fakes.platform.imagePicker.picks).toEqual(['camera']);
    expect(fakes.platform.imagePicker.facings).toEqual(['front']);
    expect(fields(fakes.http.last('/editProfile'))[0]).toBe('type=verification');
    expect(fakes.notices.shown).toEqual(['error:t:server_error_msg']);
    expect(openIds()).not.toContain('uploading');
    expect(state.verificationUploading).toBe(false);
  });
});

describe('ProfilePageState banner, preview and rows', () => {
  it.each([
    ['granted', 'granted', 1, []],
    ['denied', 'granted', 1, []],
    ['denied', 'denied', 0, ['permission:notification']],
    ['permanentlyDenied', 'granted', 0, ['permission:notification']],
    ['unknown', 'granted', 0, []],
  ] as const)(
    'banner tap with %s, answer %s: %d restarts, dialogs %j',
    async (status, answer, restarts, dialogs) => {
      const s = await setup();
      // The fake's starting status is not "granted", so the check made at start has already turned
      // the flag off. The statuses set next are seen only by the tap.
      expect(s.state.notificationsAllowed).toBe(false);
      s.fakes.platform.permissions.statuses.notification = status;
      s.fakes.platform.permissions.answers.notification = answer;
      await s.state.checkNotificationPremissionAct();
      expect(s.restarts()).toBe(restarts);
      expect(s.openIds()).toEqual(dialogs);
    },
  );

  // The two flags are cleared at different moments: the skip flag before the viewer opens, the
  // chat flag once its sheet has closed. Hence one check before the close and one after it.
  it('opens the preview of the own record with both sheet flags false afterwards', async () => {
    const { state, fakes, previews, openIds } = await setup();
    fakes.store.setSkipAfterCloseProfile(true);
    fakes.store.setCloseChatAfterCloseProfile(true);
    state.openProfile();
    // The record has no `interests` or `away`, so this also fixes their defaults, "[]" and "0",
    // and the stored id "42" becomes a number.
    expect(previews[0]).toMatchObject({
      id: 42,
      fullname: 'Dariush',
      height: '181',
      interests: '[]',
      away: '0',
    });
    expect(fakes.store.getSkipAfterCloseProfile()).toBe(false);
    fakes.overlays.overlays[0].handle.close();
    await flush();
    expect(openIds()).toEqual([]);
    expect(fakes.store.getCloseChatAfterCloseProfile()).toBe(false);
  });

  it('opens no preview without a stored member id', async () => {
    // The record loads normally here; the id "empty" fails the digits test in `openProfile`, which
    // stops before any sheet opens.
    const { state, previews } = await setup({ userId: 'empty' });
    state.openProfile();
    expect(previews).toEqual([]);
  });

  it('flags a row when its editor closes, reloads once its save was handled, and keeps the flag until then', async () => {
    let close!: () => void;
    let handle!: () => void;
    const closed = new Promise<void>((r) => (close = r));
    const handled = new Promise<void>((r) => (handle = r));
    const { state, fakes } = await setup({ editor: { closed, handled } });
    const reload = held();
    // Swapped in after setup, so the first load has its record and only the reload after the save
    // is held.
    fakes.http.on('/getProfileData', reload.handler);
    const loads = () => fakes.http.requests.filter((r) => r.url.includes('/getProfileData')).length;
    const before = loads();
    state.rowTap('job');
    close();
    await flush();
    expect(state.rowReloading.job).toBe(true);
    // The sheet has closed but the save is not handled yet; a load now could bring back the old
    // value.
    expect(loads()).toBe(before);
    handle();
    await flush();
    expect(loads()).toBe(before + 1);
    // With the reload still held the flag is set, so this second tap gives the wait notice instead
    // of opening the editor again.
    state.rowTap('job');
    expect(fakes.notices.shown).toEqual(['info:t:wait_item_editing']);
    reload.release(profileReply());
    await flush();
    expect(state.rowReloading.job).toBe(false);
  });
});
