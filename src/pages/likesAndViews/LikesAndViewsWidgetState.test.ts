/*
 * Runs the likes page's state against a fake HTTP client and checks what it shows, what it reports
 * to the shell and what it writes to the preferences. Each state test builds a harness with a
 * prepared answer, calls start itself, and lets pending promises finish with settle before it
 * looks. Profile sheets are recorded instead of drawn, and stay open until a test closes them. The
 * last group checks the tile rules directly, without a state.
 */
import { describe, expect, it } from 'vitest';
import type { ClosableOverlay } from '../../common/PageState';
import type { HttpReply } from '../../platform/http';
import { clientFakes } from '../../testing/clientFakes';
import type { ViewedMember } from '../shared/memberRecord';
import { LikesAndViewsWidgetState } from './LikesAndViewsWidgetState';
import { hasBadge, hasHeart, nameRow } from './tileRules';

const SITE = 'https://media.test';
/**
 * The value types matter as much as the values: matched is a number and verification a text, as
 * the tile rules compare them. Overrides are spread last, so an explicit undefined replaces a
 * default and JSON.stringify then leaves that key out of the body.
 */
const member = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  fullname: `M${id}`,
  age: '30',
  avatar: `cdn/${id}.jpg`,
  verification: '1',
  matched: 0,
  liked: 0,
  global_blocked: 0,
  user_blocked: 0,
  user_blocked_alt: 0,
  ...over,
});
/**
 * The media base is carried by the first element only; the views section has none of its own.
 */
const reply = (likes: unknown[], views: unknown[]) => [
  { name: 'likes', site_url: SITE, items: likes },
  { name: 'views', items: views },
];
const json = (value: unknown, status = 200): HttpReply => ({ status, body: JSON.stringify(value) });

/**
 * Takes a ready answer or a function that makes one, so that a test can hold the reply back. The
 * state is returned unstarted, and the redraw count begins before start.
 */
async function harness(first: HttpReply | (() => Promise<HttpReply>)) {
  const fakes = await clientFakes({ prefs: { FingerPrint: 'tok-123456', CloseChatAfterCloseProfile: true } });
  fakes.http.on('/likesAndViews', typeof first === 'function' ? first : () => first);
  const cleared = { count: 0 };
  const opened: { member: ViewedMember; source: string; site: string; close: () => void }[] = [];
  const state = new LikesAndViewsWidgetState({
    store: fakes.store,
    logoutFunction: () => fakes.logouts.count++,
    removeUnreadCountsFunction: () => cleared.count++,
    session: fakes.session,
    // The closed promise resolves only when the test calls the recorded close, so the work that
    // openProfile hangs on closing can be checked apart from opening.
    profileSheet: (m, source, site) => {
      let close!: () => void;
      const closed = new Promise<void>((r) => (close = r));
      const sheet: ClosableOverlay = { close, closed };
      opened.push({ member: m, source, site, close });
      return sheet;
    },
  });
  let redraws = 0;
  state.subscribe(() => redraws++);
  // A zero timeout runs after the promise callbacks already queued, which gives the fake request
  // and the code awaiting it time to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { fakes, state, cleared, opened, settle, redraws: () => redraws };
}

describe('LikesAndViewsWidgetState', () => {
  it('loads both lists in one change, then clears the badge counts', async () => {
    const h = await harness(json(reply([member(1), member(2)], [member(2)])));
    h.state.start();
    expect(h.state.loadStatus).toBe('loading');
    await h.settle();
    expect(h.state.loadStatus).toBe('loaded');
    expect(h.state.site_url).toBe(SITE);
    expect(h.state.likes.map((i) => i.id)).toEqual([1, 2]);
    expect(h.state.views.map((i) => i.id)).toEqual([2]);
    expect(h.cleared.count).toBe(1);
    // Both lists, the media base and the status are set inside one setState, so listeners are told
    // once. The first "loading" is the field's initial value and causes no redraw.
    expect(h.redraws()).toBe(1);
    const request = h.fakes.http.last('/likesAndViews')!;
    expect(request.url).toMatch(/\/likesAndViews\?apptype=\w+&cache=\d+$/);
    expect(request.body).toEqual({ type: 'form', fields: [['fingerPrint', 'tok-123456']] });
  });

  // Each of these must end as a failed outcome, the last one although it is valid JSON with status
  // 200: without a media base the reply is not accepted.
  it.each([
    ['a server error', json({}, 500)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no site_url in element 0', json([{ name: 'likes', items: [] }])],
  ])('%s shows the error view and keeps the counts', async (_name, answer) => {
    const h = await harness(answer);
    h.state.start();
    await h.settle();
    expect(h.state.loadStatus).toBe('error');
    expect(h.cleared.count).toBe(0);
  });

  it('a missing section or section without items leaves that tab empty', async () => {
    const h = await harness(json([{ name: 'likes', site_url: SITE }]));
    h.state.start();
    await h.settle();
    expect(h.state.loadStatus).toBe('loaded');
    expect(h.state.likes).toEqual([]);
    // The two gaps differ in the raw data: likes exists without items, while views is undefined.
    // itemsOf turns both into an empty list.
    expect(h.state.viewsData).toBeUndefined();
    expect(h.state.views).toEqual([]);
  });

  it('a reply holding "command:logout" logs out, is still read, and clears no counts', async () => {
    const h = await harness(json([...reply([member(1)], []), { message: 'command:logout' }]));
    h.state.start();
    await h.settle();
    expect(h.fakes.logouts.count).toBe(1);
    expect(h.state.loadStatus).toBe('loaded');
    expect(h.cleared.count).toBe(0);
  });

  it('a reply after the page closed is dropped whole', async () => {
    let release!: (r: HttpReply) => void;
    // The promise stays pending until release is called, which lets the page stop while its
    // request is still under way.
    const h = await harness(() => new Promise((r) => (release = r)));
    h.state.start();
    h.state.stop();
    release(json(reply([member(1)], [])));
    await h.settle();
    // Still the initial status: loadData returns before its setState once the page is no longer
    // mounted, so neither lists nor counts are touched.
    expect(h.state.loadStatus).toBe('loading');
    expect(h.cleared.count).toBe(0);
  });

  it('refresh shows loading at once and the newest reply wins', async () => {
    const h = await harness(json(reply([member(1)], [])));
    h.state.start();
    await h.settle();
    h.fakes.http.on('/likesAndViews', json(reply([member(5)], [member(6)])));
    h.state.refresh();
    expect(h.state.loadStatus).toBe('loading');
    // Only the status changes at once; the old items stay in the list until the new reply replaces
    // them.
    expect(h.state.likes.map((i) => i.id)).toEqual([1]);
    await h.settle();
    expect(h.state.likes.map((i) => i.id)).toEqual([5]);
    expect(h.cleared.count).toBe(2);
  });

  it('opens the viewer with the tab source, text forms and the media base; closing clears the flags', async () => {
    // The undefined global_blocked never reaches the body, so the viewer's record must show it as
    // the text "null", while the numeric verification 1 becomes "1".
    const h = await harness(
      json(reply([member(3, { verification: 1, global_blocked: undefined })], [member(3)])),
    );
    h.state.start();
    await h.settle();
    h.state.openProfile(h.state.views[0]!, 'views');
    h.state.openProfile(h.state.likes[0]!, 'likes');
    expect(h.opened.map((o) => o.source)).toEqual(['views', 'likes']);
    expect(h.opened[0]!.site).toBe(SITE);
    expect(h.opened[1]!.member).toMatchObject({
      id: 3,
      verification: '1',
      matched: '0',
      global_blocked: 'null',
    });
    expect(h.fakes.store.getSkipAfterCloseProfile()).toBe(false);
    h.opened[1]!.close();
    await h.settle();
    expect(h.fakes.store.getPopProfile()).toBe(false);
    // The harness starts this preference as true, so false here can only come from the closing
    // step.
    expect(h.fakes.store.getCloseChatAfterCloseProfile()).toBe(false);
  });

  // Each list starts from the opposite value, so the change is visible: for "matched" the items
  // begin at 0 and must become 1, for the other two they begin at 1 and must become 0.
  it.each([
    ['matched', 1],
    ['liked', 0],
    ['unliked', 0],
  ])('reloadParent "%s" sets matched on the first item of that id in each list', async (status, expected) => {
    const h = await harness(
      json(
        reply(
          [member(4, { matched: 1 - expected }), member(4)],
          [member(9), member(4, { matched: 1 - expected })],
        ),
      ),
    );
    h.state.start();
    await h.settle();
    const before = h.redraws();
    h.state.reloadParent(4, 'other', status);
    // The second item with id 4 keeps its 0, because find stops at the first hit in each list. In
    // views the hit is at index 1, and member 9 before it is untouched.
    expect(h.state.likes.map((i) => i.matched)).toEqual([expected, 0]);
    expect(h.state.views.map((i) => i.matched)).toEqual([0, expected]);
    expect(h.redraws()).toBe(before + 1);
  });
});

describe('likes tiles', () => {
  it.each([
    [{ matched: 1 }, true],
    [{ matched: '1' }, false],
    [{ matched: 0 }, false],
  ])('heart for %o: %s', (item, shown) => expect(hasHeart(item)).toBe(shown));

  it.each([
    [{ verification: '1' }, true],
    [{ verification: 1 }, false],
    [{ verification: '0' }, false],
  ])('badge for %o: %s', (item, shown) => expect(hasBadge(item)).toBe(shown));

  it('name row shows "null" for what is absent', () => {
    expect(nameRow({ fullname: 'Ava', age: 31 })).toEqual({ name: 'Ava', age: '31' });
    expect(nameRow({})).toEqual({ name: 'null', age: 'null' });
  });
});
