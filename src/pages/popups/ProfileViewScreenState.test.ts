/*
 * Runs the member viewer's state object against fake services, from the opening refresh through
 * like, skip and chat to the report. The harness supplies the callbacks and dialogs the state
 * expects and records in order what it calls, so a test acts on the state and then reads calls,
 * logs, stored flags and sent requests. Requests go out synchronously, while replies take effect
 * only after settle(). Where the refresh would disturb a test, its reply is held and never
 * released, which keeps the opener's flags in place and its log lines out.
 */
import { describe, expect, it } from 'vitest';
import { API_URL } from '../../config';
import { buildSettings } from '../../config';
import type { HttpReply, HttpRequest } from '../../platform/http';
import { clientFakes, FAKE_NOW } from '../../testing/clientFakes';
import type { ViewedMember } from '../shared/memberRecord';
import { ProfileViewScreenState } from './ProfileViewScreenState';

/**
 * Media base of the opener's copy. The reply names a different one, so a banner URL shows which of
 * the two built it.
 */
const SITE = 'https://media.test';
/**
 * The like URL must carry this text unchanged as the value of the likeQueryKey parameter.
 */
const TOKEN = 'pv3n8r1tz6';

/**
 * Flags are texts because the state compares them with '0' and '1'. The three block keys must be
 * exactly '0' here, or heart, chat and skip would return without doing anything.
 */
const baseMember: ViewedMember = {
  id: 7,
  fullname: 'Sara',
  age: '29',
  avatar: 'cdn/a.jpg',
  images: '["cdn/p1.jpg"]',
  verification: '1',
  away: '3 km',
  matched: '0',
  liked: '0',
  global_blocked: '0',
  user_blocked: '0',
  user_blocked_alt: '0',
};

/**
 * A reply element that passes the state's checks, with numbers where the viewer keeps text: age 30
 * ends up as '30'. `over` is spread last, and JSON.stringify drops keys that are undefined, so `{
 * job: undefined }` produces a reply without job.
 */
const profileItem = (over: Record<string, unknown> = {}) => ({
  id: 7,
  site_url: 'https://other.test',
  fullname: 'Sara K',
  age: 30,
  avatar: 'cdn/b.jpg',
  images: '["cdn\\/q1.jpg","cdn\\/q2.jpg"]',
  verification: 0,
  away: null,
  location: 'Tehran',
  job: 'Chef',
  user_matched_you: 0,
  global_blocked: 0,
  liked: 1,
  ...over,
});

/**
 * The function form covers what a fixed reply can't: an answer that stays pending, or a rejected
 * promise for a request that fails.
 */
type Reply = HttpReply | ((request: HttpRequest) => Promise<HttpReply> | HttpReply);

/**
 * Defaults describe the ordinary case: stored user '1' looks at member 7, opened from 'likes', so
 * the actions are available and a like leaves the viewer open.
 */
interface Options {
  member?: Partial<ViewedMember>;
  openedFrom?: string;
  userId?: string;
  profile?: Reply;
  like?: Reply;
}

const json = (value: unknown, status = 200): HttpReply => ({ status, body: JSON.stringify(value) });

/** A reply held back until the test lets it go. */
function held() {
  // The Promise constructor runs its callback at once, so `release` is set before held() returns;
  // the `!` tells the type checker that.
  let release!: (reply: HttpReply) => void;
  const reply = new Promise<HttpReply>((r) => (release = r));
  // The handler hands out the same promise for each request, so one release answers them together.
  return { handler: () => reply, release };
}

/**
 * Builds the state without starting it, so that a test can look at the first draw, set store flags
 * or add routes before calling start().
 */
async function harness(options: Options = {}) {
  // The FingerPrint value comes back as the first field of the posted forms; UserID decides
  // whether the profile counts as the member's own.
  const fakes = await clientFakes({ prefs: { UserID: options.userId ?? '1', FingerPrint: 'tok-123456' } });
  const calls: string[] = [];
  const logs: string[] = [];
  let closed = 0;
  // The warning's confirm callback is kept rather than run, so a test can check that nothing was
  // sent before the member agreed.
  let unlikeConfirm: (() => void) | undefined;
  let reportDialogs = 0;
  let waitOpen = 0;
  fakes.http.on('/getUserProfile', options.profile ?? json([profileItem()]));
  fakes.http.on('/likeAction', options.like ?? json({ status: 'liked' }));
  fakes.http.on('/skipAction', json({ status: 'skiped' }));
  // A dialog handle whose onClose runs on the first close only. The report flow closes its wait
  // dialog itself and then closes the viewer that owns it; a second close must not count waitOpen
  // down to -1.
  const dialog = (name: string, onClose?: () => void) => {
    calls.push(name);
    let open = true;
    return {
      close: () => {
        if (open) onClose?.();
        open = false;
      },
      closed: Promise.resolve(),
    };
  };
  const state = new ProfileViewScreenState({
    store: fakes.store,
    // Logouts in these tests arrive through the session and are counted in fakes.logouts, so a
    // 'logout' entry here would mean that the state had called the opener's callback directly.
    logoutFunction: () => calls.push('logout'),
    // Arguments are joined with '|', which turns an undefined one into an empty piece between two
    // bars.
    matchedScreenFunction: (...args) => calls.push(`matchedScreen:${args.join('|')}`),
    reloadParentFunction: (...args) => calls.push(`reload:${args.join('|')}`),
    startChatFunction: (...args) => calls.push(`startChat:${args.join('|')}`),
    site_url: SITE,
    member: { ...baseMember, ...options.member },
    openedFrom: options.openedFrom ?? 'likes',
    likeSourceToken: TOKEN,
    session: fakes.session,
    // Closing the sheet also stops the state, as dismissing it does, so code that runs after a
    // late reply sees an unmounted viewer. `state` is assigned by the time this can be called.
    close: () => {
      closed++;
      calls.push('close');
      state.stop();
    },
    notices: fakes.notices,
    t: fakes.t,
    showUnlikeWarning: (confirm) => ((unlikeConfirm = confirm), dialog('unlikeWarning')),
    showCantSendDialog: () => dialog('cantSend'),
    showReportDialog: () => (reportDialogs++, dialog('report')),
    showWaitDialog: () => (waitOpen++, dialog('wait', () => waitOpen--)),
    // Parts are joined by a space: log('error', raw) becomes one line such as 'error
    // {"status":"nope"}'.
    log: (...parts) => logs.push(parts.join(' ')),
  });
  return {
    fakes,
    state,
    calls,
    logs,
    // The counters are getters because a plain property would keep the number from the moment the
    // harness returned. The arrays need none, being shared by reference.
    get closed() {
      return closed;
    },
    get waitOpen() {
      return waitOpen;
    },
    get reportDialogs() {
      return reportDialogs;
    },
    confirmUnlike: () => unlikeConfirm?.(),
    // A zero timer fires after the promise callbacks already queued, so replies that are ready
    // have been handled when this resolves.
    settle: () => new Promise((r) => setTimeout(r, 0)),
    // Fields of the last request to the path as 'key=value' in sending order; undefined when
    // nothing was sent there or the body is no form.
    form: (path: string) => {
      const body = fakes.http.last(path)?.body;
      return body?.type === 'form' ? body.fields.map(([k, v]) => `${k}=${v}`) : undefined;
    },
  };
}

describe('opening and refresh', () => {
  it('starts from the opener copy, then replaces it from the reply in one update', async () => {
    const h = await harness({ member: { user_blocked_alt: '1' } });
    // The sheet is drawn once before its start step runs: that draw already shows the copy.
    expect(h.state.member.user_blocked_alt).toBe('1');
    expect(h.state.listBanners).toHaveLength(2);
    // Raised beforehand so that the next check proves start() clears it.
    h.fakes.store.setPopProfile(true);
    h.state.start();
    expect(h.fakes.store.getPopProfile()).toBe(false);
    // The avatar comes first, followed by the entries of the images list, both on the opener's
    // base.
    expect(h.state.listBanners.map((b) => b.imageUrl)).toEqual([`${SITE}/cdn/a.jpg`, `${SITE}/cdn/p1.jpg`]);
    expect(h.state.showMoreInformation).toBe(false);
    expect(h.form('/getUserProfile')).toEqual(['fingerPrint=tok-123456', 'target_id=7']);
    expect(h.fakes.http.last('/getUserProfile')?.url).toBe(
      `${API_URL}/getUserProfile?apptype=tazmero&cache=${FAKE_NOW}`,
    );
    await h.settle();
    // Numbers arrive as text here, and `matched` is filled from the reply's user_matched_you.
    expect(h.state.member).toMatchObject({
      fullname: 'Sara K',
      age: '30',
      verification: '0',
      location: 'Tehran',
      matched: '0',
      liked: '1',
      // Never refreshed: the opener's block stays.
      user_blocked_alt: '1',
    });
    // A null in the reply removes the key, so the opener's '3 km' doesn't survive.
    expect(h.state.member.away).toBeUndefined();
    expect(h.state.listBanners.map((b) => `${b.id} ${b.imageUrl}`)).toEqual([
      '1 https://other.test/cdn/b.jpg',
      '2 https://other.test/cdn/q1.jpg',
      '3 https://other.test/cdn/q2.jpg',
    ]);
    expect(h.state.showMoreInformation).toBe(true);
    expect(h.logs).toEqual([]);
  });

  it.each<[string, Reply, string[]]>([
    ['an empty list', json([]), ['Connection error 1 0']],
    ['no JSON list', { status: 200, body: '<html>' }, ['Connection error 1 0']],
    ['another status', json([profileItem()], 500), ['Connection error 2']],
    ['another member', json([profileItem({ id: 8 })]), ['Connection error 1 0']],
    ['an id as a text', json([profileItem({ id: '7' })]), ['Connection error 1 0']],
    ['a number for a text key', json([profileItem({ job: 5 })]), ['Connection error 1 0']],
    ['an object for a text-form key', json([profileItem({ fullname: { a: 1 } })]), ['Connection error 1 0']],
    ['no media base', json([profileItem({ site_url: undefined })]), ['Connection error 1 0']],
  ])('%s leaves the opener copy', async (_, profile, logs) => {
    const h = await harness({ profile });
    h.state.start();
    await h.settle();
    expect(h.state.member.fullname).toBe('Sara');
    expect(h.state.listBanners).toHaveLength(2);
    expect(h.logs).toEqual(logs);
  });

  // Only the first list element is read as the member, so the command can sit in the second. The
  // refresh, unlike a like or a report, does not stop at a logged-out outcome.
  it('a reply holding "command:logout" logs out and is still applied', async () => {
    const h = await harness({ profile: json([profileItem(), { message: 'command:logout' }]) });
    h.state.start();
    await h.settle();
    expect(h.fakes.logouts.count).toBe(1);
    expect(h.state.member.fullname).toBe('Sara K');
  });

  it('the more-information flag is set by a refresh and never cleared', async () => {
    const eight = {
      education: '0',
      smoking: '0',
      job: '0',
      height: '0',
      drinking: '0',
      exercise: '0',
      kids: '0',
    };
    // With these keys at '0' the flag stays down, although the reply still carries location
    // 'Tehran': location does not count as more information.
    const allZero = await harness({
      member: { ...eight, field_of_study: '0' },
      profile: json([profileItem({ ...eight, field_of_study: '0' })]),
    });
    allZero.state.start();
    await allZero.settle();
    expect(allZero.state.showMoreInformation).toBe(false);

    // The copy's kids text raises the flag at construction. The reply has neither kids nor job, so
    // kids is deleted, yet the refresh can only set the flag to true and leaves it standing.
    const kept = await harness({
      member: { kids: 'have_kids' },
      profile: json([profileItem({ job: undefined })]),
    });
    kept.state.start();
    expect(kept.state.showMoreInformation).toBe(true);
    await kept.settle();
    expect(kept.state.member.kids).toBeUndefined();
    expect(kept.state.showMoreInformation).toBe(true);
  });
});

describe('like', () => {
  // Compared as a whole string, so parameter order matters: action and token go before the cache
  // value.
  const likeUrl = (action: string) =>
    `${API_URL}/likeAction?apptype=tazmero&action=${action}&${buildSettings.likeQueryKey}=${TOKEN}&cache=${FAKE_NOW}`;

  // The action follows the look of the heart: either flag at '1' gives 'unlike'. The warning
  // depends on `matched` alone, so a member who is merely liked is unliked straight away.
  it.each([
    ['neither', { matched: '0', liked: '0' }, 'like'],
    ['liked only', { matched: '0', liked: '1' }, 'unlike'],
  ])('%s: no warning, action %s', async (_, flags, action) => {
    const h = await harness({
      member: flags,
      like: json({ status: action === 'like' ? 'liked' : 'unliked' }),
      profile: held().handler,
    });
    h.state.start();
    h.state.heart();
    expect(h.state.likeInProgress).toBe(true);
    expect(h.calls).not.toContain('unlikeWarning');
    expect(h.fakes.http.last('/likeAction')?.url).toBe(likeUrl(action));
    expect(h.form('/likeAction')).toEqual(['fingerPrint=tok-123456', 'target_id=7']);
    await h.settle();
    expect(h.state.likeInProgress).toBe(false);
    expect(h.state.likedLook).toBe(action === 'like');
    expect(h.calls).toContain(`reload:7|likes|${action === 'like' ? 'liked' : 'unliked'}`);
    // The viewer is still open and was not opened from the deck, the two conditions for raising
    // this flag.
    expect(h.fakes.store.getPopProfile()).toBe(true);
  });

  it('a matched member is unliked only through the warning', async () => {
    const h = await harness({
      member: { matched: '1', liked: '1' },
      like: json({ status: 'unliked' }),
      profile: held().handler,
    });
    h.state.start();
    h.state.heart();
    expect(h.calls).toContain('unlikeWarning');
    // Until the warning is confirmed, the heart has sent nothing and shows no progress.
    expect(h.fakes.http.last('/likeAction')).toBeUndefined();
    h.confirmUnlike();
    expect(h.fakes.http.last('/likeAction')?.url).toBe(likeUrl('unlike'));
    await h.settle();
    // An 'unliked' reply clears both flags, so the next tap would send 'like' without a warning.
    expect(h.state.member).toMatchObject({ matched: '0', liked: '0' });
  });

  it('"matched" from the likes page: the match sheet with source "other", the opener told, the flag set', async () => {
    const like = json({
      status: 'matched',
      target_id: 7,
      target_avatar: 'cdn/a.jpg',
      target_fullname: 'Sara',
      user_avatar: 'cdn/me.jpg',
    });
    const h = await harness({ like, profile: held().handler });
    h.state.start();
    h.state.heart();
    h.state.heart(); // ignored: a like is under way
    await h.settle();
    expect(h.fakes.http.requests.filter((r) => r.url.includes('/likeAction'))).toHaveLength(1);
    // The match sheet is opened before the parent reloads. The numeric target_id 7 reaches it as
    // text, whereas the reload receives the opener's own id.
    expect(h.calls).toEqual(['matchedScreen:7|cdn/a.jpg|Sara|cdn/me.jpg|other', 'reload:7|likes|matched']);
    expect(h.state.member).toMatchObject({ matched: '1', liked: '1' });
    // The id is logged as the request is sent, the status once its reply is handled.
    expect(h.logs).toEqual(['7', 'matched']);
    expect(h.fakes.store.getPopProfile()).toBe(true);
  });

  it('from the deck: closes at once; the later "matched" still shows the match sheet and leaves "PopProfile" clear', async () => {
    const reply = held();
    const h = await harness({ openedFrom: 'swipe', like: reply.handler });
    h.state.start();
    // Raised after start(), which would have cleared it, so that the check below proves the heart
    // clears it again.
    h.fakes.store.setPopProfile(true);
    h.state.heart();
    // The sheet closes while the like is still unanswered; the deck is told through the skip flag
    // instead of waiting.
    expect(h.closed).toBe(1);
    expect(h.fakes.store.getSkipAfterCloseProfile()).toBe(true);
    expect(h.fakes.store.getPopProfile()).toBe(false);
    // The like travels on the opener's session, not on the one bound to the viewer, so this reply
    // still arrives after the close.
    reply.release(
      json({ status: 'matched', target_id: '7', target_avatar: 'a', target_fullname: 'S', user_avatar: 'u' }),
    );
    await h.settle();
    expect(h.calls).toEqual(['close', 'matchedScreen:7|a|S|u|other', 'reload:7|swipe|matched']);
    expect(h.fakes.store.getPopProfile()).toBe(false);
  });

  // The refresh remembers how many likes had been sent when it began (0) and finds 1 on its
  // answer. It then leaves matched and liked alone but applies the rest, here the new location.
  it('a refresh answered after a like began keeps the like flags', async () => {
    const profile = held();
    const h = await harness({ profile: profile.handler, like: json({ status: 'liked' }) });
    h.state.start();
    h.state.heart();
    await h.settle();
    profile.release(json([profileItem({ liked: 0, location: 'Shiraz' })]));
    await h.settle();
    expect(h.state.member).toMatchObject({ liked: '1', location: 'Shiraz' });
  });

  // The opener still has to learn of the like, so its callback runs; the flag is for a viewer that
  // is still open.
  it('a viewer dismissed before the reply sets no "PopProfile"', async () => {
    const reply = held();
    const h = await harness({ like: reply.handler });
    h.state.start();
    h.state.heart();
    h.state.stop();
    reply.release(json({ status: 'liked' }));
    await h.settle();
    expect(h.calls).toEqual(['reload:7|likes|liked']);
    expect(h.fakes.store.getPopProfile()).toBe(false);
  });

  // The logged-out check comes before the status is read, so a valid 'matched' opens no sheet over
  // the sign-in page.
  it.each(['matched', 'liked', 'unliked'])(
    'a "%s" reply that ended the session calls nothing of the opener',
    async (status) => {
      const h = await harness({ like: json({ status, target_id: 7, message: 'command:logout' }) });
      h.state.start();
      h.state.heart();
      await h.settle();
      expect(h.fakes.logouts.count).toBe(1);
      expect(h.calls).toEqual([]);
      expect(h.fakes.store.getPopProfile()).toBe(false);
    },
  );

  // The heart must become usable again after a failure, and since no flag changed, a new tap
  // repeats the same action. '[]' is valid JSON but no object, so it counts as a failed decode.
  it.each<[string, Reply, string]>([
    ['an unknown status', json({ status: 'nope' }), 'error {"status":"nope"}'],
    ['another status code', json({}, 502), 'Connection error 2'],
    ['no JSON object', { status: 200, body: '[]' }, 'Connection error 1 2'],
    ['a failed request', () => Promise.reject(new TypeError('offline')), 'Connection error 1 2'],
  ])('%s: only the log, and the spinner ends', async (_, like, line) => {
    const h = await harness({ like, profile: held().handler });
    h.state.start();
    h.state.heart();
    await h.settle();
    expect(h.logs).toEqual(['7', line]);
    expect(h.state.likedLook).toBe(false);
    expect(h.state.likeInProgress).toBe(false);
    expect(h.calls).toEqual([]);
  });
});

describe('close, chat and the own profile', () => {
  it('the close button skips the member and closes', async () => {
    const h = await harness({ openedFrom: 'swipe' });
    h.state.start();
    h.state.closeButton();
    expect(h.form('/skipAction')).toEqual(['fingerPrint=tok-123456', 'target_id=7']);
    expect(h.fakes.store.getSkipAfterCloseProfile()).toBe(true);
    expect(h.closed).toBe(1);
    await h.settle();
    // The reply is logged although the viewer has closed, because a skip outlives it too. The
    // status is matched in exactly this spelling.
    expect(h.logs).toEqual(['{"status":"skiped"}', 'skiped']);
  });

  // Without a match the viewer stays open under the dialog. With one it closes first, and starts a
  // chat unless it was opened from that conversation. A verification text of 'null' is passed on
  // as 0.
  it.each([
    ['not matched', 'other', { matched: '0' }, ['cantSend']],
    ['matched, from its own conversation', 'chat', { matched: '1' }, ['close']],
    ['matched', 'other', { matched: '1' }, ['close', 'startChat:7|cdn/a.jpg|Sara|29|1']],
    [
      'matched, verification no integer',
      'views',
      { matched: '1', verification: 'null' },
      ['close', 'startChat:7|cdn/a.jpg|Sara|29|0'],
    ],
  ])('chat, %s', async (_, openedFrom, member, calls) => {
    const h = await harness({ openedFrom, member, profile: held().handler });
    h.state.start();
    h.state.chat();
    expect(h.calls).toEqual(calls);
  });

  // Opened from 'swipe' so that the close button has only the ownership check to stop it. The
  // refresh is the one request that still goes out.
  it('the own profile offers no action and sends nothing', async () => {
    const h = await harness({ userId: '7', openedFrom: 'swipe', profile: held().handler });
    h.state.start();
    expect(h.state.showsActions).toBe(false);
    expect(h.state.showsReportFlag).toBe(false);
    h.state.heart();
    h.state.chat();
    h.state.closeButton();
    h.state.sendReportAlert();
    expect(h.calls).toEqual([]);
    expect(h.fakes.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/app-api/getUserProfile']);
  });

  // The buttons need all three block keys at '0', while the report flag ignores user_blocked_alt.
  // Any other text counts as a block, so 'null' hides both.
  it.each([
    [{ user_blocked_alt: '1' }, true, false],
    [{ user_blocked: '1' }, false, false],
    [{ global_blocked: 'null' }, false, false],
    [{}, true, true],
  ])('blocks %j: report flag %s, buttons %s', async (member, flag, buttons) => {
    const h = await harness({ member, profile: held().handler });
    h.state.start();
    expect(h.state.showsReportFlag).toBe(flag);
    expect(h.state.showsActions).toBe(buttons);
  });
});

describe('report', () => {
  it('asks for a reason, then sends it under the wait dialog', async () => {
    const report = held();
    const h = await harness({ profile: held().handler });
    h.fakes.http.on('/reportAction', report.handler);
    h.state.start();
    // Opening the dialog must drop a reason left from before, or a report could go out with a
    // choice the member didn't make this time.
    h.state.chooseReason('stale');
    h.state.sendReportAlert();
    expect(h.state.reportReason).toBe('');
    expect(h.state.confirmReport()).toBe(false);
    expect(h.fakes.notices.shown).toEqual(['error:t:m_select_one_m']);

    h.state.chooseReason('Spam');
    // Choosing again replaces the reason; a single text is sent.
    h.state.chooseReason('Fake profile');
    expect(h.state.confirmReport()).toBe(true);
    // confirmReport() returns without waiting for the reply, and the wait dialog is already up by
    // then.
    expect(h.waitOpen).toBe(1);
    expect(h.form('/reportAction')).toEqual(['fingerPrint=tok-123456', 'target_id=7', 'text=Fake profile']);
    report.release(json({ status: 'ok' }));
    await h.settle();
    expect(h.waitOpen).toBe(0);
    // Set before the viewer closes, so the flag is already there for whatever the closing
    // uncovers.
    expect(h.fakes.store.getCloseChatAfterCloseProfile()).toBe(true);
    expect(h.closed).toBe(1);
    expect(h.fakes.notices.shown.at(-1)).toBe('success:t:report_sended_ok');
  });

  // The wait dialog is closed before the logged-out check; in the other order it would stay over
  // the sign-in page. The success notice and the chat flag are skipped.
  it('an "ok" that ended the session only closes the wait dialog', async () => {
    const h = await harness({ profile: held().handler });
    h.fakes.http.on('/reportAction', json({ status: 'ok', message: 'command:logout' }));
    h.state.start();
    await h.state.sendReportAction('Spam');
    expect(h.fakes.logouts.count).toBe(1);
    expect([h.waitOpen, h.closed, h.fakes.notices.shown]).toEqual([0, 0, []]);
    expect(h.fakes.store.getCloseChatAfterCloseProfile()).toBe(false);
  });

  // Only 'error1' is shown to the member; the other failures are just logged. The held refresh
  // ensures that a 'Connection error' line comes from the report.
  it.each<[string, Reply, string[], string[]]>([
    ['"error1"', json({ status: 'error1' }), ['error:t:report_sended_error_1'], []],
    ['no connection', () => Promise.reject(new TypeError('offline')), [], ['Connection error 1 2']],
    ['another status code', json({}, 500), [], ['Connection error 2']],
    ['an unknown status', json({ status: 'x' }), [], ['error {"status":"x"}']],
  ])('%s: the wait dialog closes and the viewer stays', async (_, reply, notices, logs) => {
    const h = await harness({ profile: held().handler });
    h.fakes.http.on('/reportAction', reply);
    h.state.start();
    await h.state.sendReportAction('Spam');
    expect(h.waitOpen).toBe(0);
    expect(h.closed).toBe(0);
    expect(h.fakes.notices.shown).toEqual(notices);
    expect(h.logs).toEqual(logs);
    expect(h.fakes.store.getCloseChatAfterCloseProfile()).toBe(false);
  });
});
