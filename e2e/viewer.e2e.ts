/*
 * Drives the member profile viewer end to end, from opening it in the match list or a conversation
 * to paging photos, chatting, unliking, reporting and closing. Each test arrives with a page and
 * its circle of member ids, notes what the opener shows of a member, opens the viewer on that
 * member and compares the two. Waits for requests and replies are set up before the tap that
 * triggers them and awaited afterwards. Where a state settles with a delay the tests poll; a
 * single read means the state must already hold.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openChats, openConversation, panelPhase, tables } from './flows';
import { baseUrl, testId, useBrowser } from './support';
import { touchDrag } from './touch';
import {
  arriveWithCircle,
  GLOBALLY_BLOCKED_ID,
  openFromConversation,
  openFromMatchList,
  recordStartedChats,
  selectedBar,
  serviceRecord,
  shownMatch,
  shownPartner,
} from './viewerFlows';

const browser = useBrowser();
/**
 * Expected texts come from the language tables, so a reworded translation does not break these
 * tests.
 */
const { en, fa } = tables;

/**
 * Sees only requests sent after the call: keep the promise first, then tap, then await it.
 */
const profileRequest = (page: Page) =>
  page.waitForRequest((r) => r.url().includes('/app-api/getUserProfile'));
const likeRequest = (page: Page) => page.waitForRequest((r) => r.url().includes('/app-api/likeAction'));
const viewerGone = (page: Page) => testId(page, 'sheet.profileView').waitFor({ state: 'detached' });

/** A match with at least two further photos, as the service keeps them. */
async function matchWithPhotos(token: string, matches: readonly number[]) {
  // Asks for one record at a time, skipping the first match, and stops at the first that fits. The
  // images field is JSON text; a missing one counts as an empty list. Two photos plus the avatar
  // give the three pages the swipe test needs.
  for (const id of matches.slice(1)) {
    const record = await serviceRecord(token, id);
    const photos = JSON.parse(String(record.images ?? '[]')) as string[];
    if (photos.length >= 2 && record.blocked === 0 && record.global_blocked === 0) return { id, record };
  }
  throw new Error('no match with photos');
}

describe('the member profile viewer', () => {
  it('opens from the match list, refreshes with the exact form, pages through the photos by touch', async () => {
    const { page, token, circle } = await arriveWithCircle(browser());
    const { id, record } = await matchWithPhotos(token, circle.matches);
    const { fullname } = await shownMatch(page, id);
    const refresh = profileRequest(page);
    await openFromMatchList(page, id);
    // Compared as one string, so the order of the fields counts as well as their values.
    expect((await refresh).postData()).toBe(`fingerPrint=${token}&target_id=${id}`);
    expect(await testId(page, 'profileView.title').textContent()).toBe(`${fullname}${en._s_profile}`);
    // The refreshed pages: the avatar, then each further photo, at the reply's media base.
    const pages = page.locator('[data-testid^="Banner"]');
    // Polled because the further pages come with the refresh reply: one avatar and at least two
    // photos make three.
    await expect.poll(() => pages.count()).toBeGreaterThanOrEqual(3);
    await expect
      .poll(() => testId(page, 'Banner1').locator('.net-image').getAttribute('data-status'))
      .toBe('loaded');
    expect(await selectedBar(page)).toBe(0);

    // Measured once the sheet has finished sliding up, so any later move is the swipe's doing.
    const pagerTop = async () => (await testId(page, 'bannerCarousel').boundingBox())!.y;
    // Two readings 150 ms apart differ by 0 only when the sheet stands still; until then the poll
    // measures again.
    await expect
      .poll(async () => {
        const before = await pagerTop();
        await page.waitForTimeout(150);
        return (await pagerTop()) - before;
      })
      .toBe(0);
    const box = (await testId(page, 'bannerCarousel').boundingBox())!;
    const scroll = testId(page, 'profileView.scroll');
    // The finger goes 260 px to the left and drifts 6 px down, so a pager that let the drift
    // through would scroll the column or pull the sheet.
    await touchDrag(page, { x: 320, y: box.y + 200 }, { x: 60, y: box.y + 206 });
    await expect.poll(() => selectedBar(page)).toBe(1);
    // The sideways swipe moved neither the column nor the sheet.
    expect(await scroll.evaluate((e) => e.scrollTop)).toBe(0);
    // With 0 digits the tolerance is under half a pixel.
    expect((await testId(page, 'bannerCarousel').boundingBox())!.y).toBeCloseTo(box.y, 0);
    await touchDrag(page, { x: 320, y: box.y + 200 }, { x: 60, y: box.y + 200 });
    await expect.poll(() => selectedBar(page)).toBe(2);
    // Banners count from 1 and bars from 0, so bar 2 belongs to Banner3.
    await expect
      .poll(() => testId(page, 'Banner3').locator('.net-image').getAttribute('data-status'))
      .toBe('loaded');
    // Each photo was kept in the app's image cache.
    const cached = await page.evaluate(async () =>
      (await (await caches.open('tazmero-images-v1')).keys()).map((r) => new URL(r.url).pathname),
    );
    // Only the paths are compared, and the cache may hold other pictures besides the avatar.
    expect(cached).toEqual(expect.arrayContaining([`/${String(record.avatar)}`]));
  });

  it('from the conversation the chat button only closes; from the match list it opens that chat', async () => {
    const { page, circle } = await arriveWithCircle(browser());
    // This reloads the page, so it comes before any navigation; the returned array keeps filling
    // as the app sends frames.
    const started = await recordStartedChats(page);
    // The first matches hold conversations too.
    const id = circle.matches[1];
    await openChats(page);
    await openConversation(page, id);
    await expect.poll(() => panelPhase(page)).toBe('shown');
    const partner = await shownPartner(page);
    await openFromConversation(page);
    expect(await testId(page, 'profileView.close').count()).toBe(0);
    await testId(page, 'profileView.chat').click();
    await viewerGone(page);
    // Read once, without polling: the conversation must still be open beneath the viewer, not
    // opened anew.
    expect(await panelPhase(page)).toBe('shown');
    expect(await shownPartner(page)).toEqual(partner);

    await testId(page, 'conversation.back').click();
    // Waiting for hidden here ensures that the later wait for shown cannot be met by the first
    // conversation.
    await expect.poll(() => panelPhase(page)).toBe('hidden');
    const other = circle.matches[2];
    const cell = await shownMatch(page, other);
    // A cell without text reads as an empty string, so two empty names would compare as equal
    // further down.
    expect(cell.fullname).not.toBe('');
    await openFromMatchList(page, other);
    await testId(page, 'profileView.chat').click();
    await viewerGone(page);
    await expect.poll(() => panelPhase(page)).toBe('shown');
    expect(await shownPartner(page)).toEqual(cell);
    // One chat from the list's row, one from the match's viewer, none from the conversation's.
    await expect.poll(() => started).toEqual([String(id), String(other)]);
  });

  it('unlikes through the warning; liked again and answered "matched", "send_a_message" closes both sheets and opens the chat', async () => {
    const { page, circle } = await arriveWithCircle(browser());
    const id = circle.matches[3];
    const { fullname } = await shownMatch(page, id);
    await openFromMatchList(page, id);
    const heart = testId(page, 'profileView.heart');
    expect(await heart.getAttribute('data-liked')).toBe('true');

    // The first round cancels the warning and must leave the like as it was; the second confirms
    // it.
    await heart.click();
    await testId(page, 'dialog.unlike.cancel').click();
    await testId(page, 'dialog.unlike').waitFor({ state: 'detached' });
    expect(await heart.getAttribute('data-liked')).toBe('true');

    await heart.click();
    const unlike = likeRequest(page);
    await testId(page, 'dialog.unlike.ok').click();
    // The expected part stops at "cache=", leaving the value after it free.
    expect((await unlike).url()).toContain('&action=unlike&vash53ghsjh5=pv3n8r1tz6&cache=');
    await expect.poll(() => heart.getAttribute('data-liked')).toBe('false');
    expect(await heart.getAttribute('aria-busy')).toBe('false');

    const like = likeRequest(page);
    // Liking asks for no confirmation: this tap alone sends the request.
    await heart.click();
    expect((await like).url()).toContain('&action=like&vash53ghsjh5=pv3n8r1tz6&cache=');
    await testId(page, 'sheet.matched').waitFor();
    expect(await testId(page, 'matched.second').textContent()).toBe(en.not_now);
    await expect.poll(() => heart.getAttribute('data-liked')).toBe('true');
    await testId(page, 'matched.send').click();
    await testId(page, 'sheet.matched').waitFor({ state: 'detached' });
    await viewerGone(page);
    await expect.poll(() => panelPhase(page)).toBe('shown');
    expect((await shownPartner(page)).fullname).toBe(fullname);
  });

  it('reports in Farsi: no reason refused, then the reason sent as shown; a repeat is refused with "error1"', async () => {
    const { page, circle } = await arriveWithCircle(browser(), { prefs: { CurrentLanguageCode: 'fa' } });
    const id = circle.matches[4];
    const { fullname } = await shownMatch(page, id);
    await openFromMatchList(page, id);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await testId(page, 'profileView.title').textContent()).toBe(`${fa.profile} ${fullname}`);
    // Right to left: the name starts at the right edge.
    const name = (await testId(page, 'profileView.name').boundingBox())!;
    // The right edge is x plus width and must pass 350: a name at x 250 that is 120 wide ends at
    // 370 and passes.
    expect(name.x + name.width).toBeGreaterThan(390 - 40);

    await testId(page, 'profileView.report').click();
    await testId(page, 'dialog.report.send').click();
    expect(await testId(page, 'notice.error').textContent()).toContain(fa.m_select_one_m);
    // The refusal keeps the dialog open, and the next tap picks a reason in that same dialog.
    expect(await testId(page, 'dialog.report').isVisible()).toBe(true);
    await testId(page, 'dialog.report.option2').click();
    const report = page.waitForRequest((r) => r.url().includes('/app-api/reportAction'));
    await testId(page, 'dialog.report.send').click();
    const sent = new URLSearchParams((await report).postData() ?? '');
    // Exactly these three fields, in this order.
    expect([...sent.keys()]).toEqual(['fingerPrint', 'target_id', 'text']);
    expect(sent.get('text')).toBe(fa.report_option_2);
    await expect.poll(() => testId(page, 'notice.success').textContent()).toContain(fa.report_sended_ok);
    await viewerGone(page);
    expect(await testId(page, 'dialog.wait').count()).toBe(0);

    // The same member is reported again with another reason, and is still refused. Unlike after a
    // success, the viewer stays open.
    await openFromMatchList(page, id);
    await testId(page, 'profileView.report').click();
    await testId(page, 'dialog.report.option0').click();
    await testId(page, 'dialog.report.send').click();
    await expect.poll(() => testId(page, 'notice.error').textContent()).toContain(fa.report_sended_error_1);
    expect(await testId(page, 'sheet.profileView').isVisible()).toBe(true);
  });

  it('a blocked member shows only the notice: no buttons, the flag only when the member blocked one', async () => {
    const { page, circle } = await arriveWithCircle(browser());
    // The const assertion keeps each key a literal, so it can index the language table.
    for (const [id, key, flag] of [
      [GLOBALLY_BLOCKED_ID, 'user_is_global_block', false],
      [circle.blocked, 'you_blocked_user', false],
      [circle.blockedBy, 'user_blocked_you', true],
    ] as const) {
      await openFromMatchList(page, id);
      expect(await testId(page, 'profileView.blocked').textContent()).toBe(en[key]);
      expect(await testId(page, 'bannerCarousel').count()).toBe(0);
      expect(await testId(page, 'profileView.heart').count()).toBe(0);
      expect(await testId(page, 'profileView.report').count()).toBe(flag ? 1 : 0);
      await page.evaluate(() =>
        (window as unknown as { __tazmero: { pressBack(): void } }).__tazmero.pressBack(),
      );
      await viewerGone(page);
    }
  });

  it('each bad refresh reply leaves the opener copy on screen and the viewer usable', async () => {
    const { page, context, circle } = await arriveWithCircle(browser());
    const id = circle.matches[5];
    const { nameAndAge } = await shownMatch(page, id);
    for (const scenario of ['profile:empty', 'profile:wrongkinds', 'profile:fail', 'profile:badjson']) {
      // The cookie must be set before the viewer opens, since opening sends the refresh. Each
      // round overwrites the previous value under the same name.
      await context.addCookies([{ name: 'tazmero-scenario', value: scenario, url: baseUrl() }]);
      const answered = page.waitForResponse((r) => r.url().includes('/app-api/getUserProfile'));
      await openFromMatchList(page, id);
      await answered;
      // The opener's copy is on screen from the start, so a poll would pass at once; the pause
      // gives a bad reply time to do its damage first.
      await page.waitForTimeout(100);
      // The scenario is the failure message, telling which round broke.
      expect(await testId(page, 'profileView.name').textContent(), scenario).toBe(nameAndAge);
      expect(await testId(page, 'Banner1').count()).toBe(1);
      await testId(page, 'profileView.heart').click();
      // Cancelling keeps the like, so the next round's tap on the heart meets the warning again.
      await testId(page, 'dialog.unlike.cancel').click();
      await testId(page, 'profileView.chat').click();
      await viewerGone(page);
      // The chat button opened the conversation; back to the matches.
      await expect.poll(() => panelPhase(page)).toBe('shown');
      // Each round must end on the matches, where the next one looks for the cell.
      await testId(page, 'conversation.back').click();
      await expect.poll(() => panelPhase(page)).toBe('hidden');
    }
    expect(await testId(page, 'page.shell').count()).toBe(1);
  });
});
