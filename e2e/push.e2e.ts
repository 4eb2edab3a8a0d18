/*
 * Drives the app in a browser to check what a push does while the app is in front: which notice it
 * draws, where and for how long, and when it brings the likes badge back. Each test starts from a
 * signed-in member and then reads the page for the effect of a push or a service reply. Steps
 * within a test lean on the ones before, since one page keeps its conversation, notices and badge
 * throughout.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LIKE_SETTING_DEFAULTS } from '../src/likeSettings';
import { ANSWERER_ID, arriveInShell, createMember, openTab, pushTo } from './flows';
import { likesBadge } from './likesFlows';
import { baseUrl, openPhone, pref, testId, useBrowser } from './support';

const browser = useBrowser();
const CHAT = '\u{1F4AC}';

/**
 * Looked up afresh at each use. Waiting or measuring throws if two notices are up at once, so one
 * must be gone before the next is awaited.
 */
const notices = (page: Page) => testId(page, 'elegantNotification');

describe('push messages in the foreground', () => {
  it("show the notice for a closed conversation, at the top right, gone after 3 s or at once on its close button; the open partner's are not", async () => {
    const { page, token } = await arriveInShell(browser(), { community: true, notifications: true });
    await openTab(page, 1, '[data-testid="chatList"][data-status="loaded"]');
    await testId(page, `chatList.row.${ANSWERER_ID}`).click();
    await testId(page, 'conversation.field').waitFor();
    // The name the conversation's header shows.
    const partner = (await testId(page, 'conversation.name').locator('bdi').textContent()) ?? '';
    expect(partner).not.toBe('');

    // While the conversation is open, its partner's chat push shows nothing; another's does.
    expect(await pushTo(token, partner, `${CHAT} hello`)).toBe(1);
    // This notice also proves the silence of the push before it: the title list read below covers
    // whatever notices are up, so one for the partner would add a second entry.
    await pushTo(token, 'Someone else', `${CHAT} <b>not markup</b>`);
    await notices(page).waitFor();
    expect(await testId(page, 'elegantNotification.title').allTextContents()).toEqual(['Someone else']);
    expect(await testId(page, 'elegantNotification.description').textContent()).toBe(
      `${CHAT} <b>not markup</b>`,
    );
    const box = (await notices(page).boundingBox())!;
    // `box` may have been measured while the notice was still moving sideways, so x is polled on
    // its own. A box 273 wide that ends 30 short of 390 starts at 87.
    await expect.poll(async () => (await notices(page).boundingBox())!.x).toBeCloseTo(390 - 30 - 273, 0);
    expect([box.y, box.width, box.height].map(Math.round)).toEqual([30, 273, 101]);
    // Beside the box, a touch reaches the page.
    const beside = await page.evaluate(() => document.elementFromPoint(20, 60)?.closest('.elegant-layer'));
    // The point (20, 60) is level with the box, which spans 30 to 131 down, but left of its edge
    // at 87. Null means an element was found there outside the layer; finding no element would
    // give undefined and fail.
    expect(beside).toBeNull();
    await notices(page).waitFor({ state: 'detached', timeout: 5000 });

    // The partner answers after the conversation has closed: the stand-in pushes, the notice shows.
    await testId(page, 'conversation.field').fill('Are you there?');
    await testId(page, 'conversation.send').click();
    await page.keyboard.press('Escape');
    await testId(page, 'conversation.field').waitFor({ state: 'hidden' });
    await notices(page).waitFor({ timeout: 8000 });
    // The clock starts once the notice has been seen, a little after it came up, so the lower
    // bound below is 2800 and not the full 3000.
    const shownAt = Date.now();
    expect(await testId(page, 'elegantNotification.title').textContent()).toBe(partner);
    expect(await testId(page, 'elegantNotification.description').textContent()).toMatch(
      new RegExp(`^${CHAT} `),
    );
    await page.waitForTimeout(2300);
    expect(await notices(page).count()).toBe(1);
    await notices(page).waitFor({ state: 'detached', timeout: 3000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2800);

    await pushTo(token, 'Closed at once', 'tap the cross');
    await notices(page).waitFor();
    const tapped = Date.now();
    await testId(page, 'elegantNotification.close').click();
    await notices(page).waitFor({ state: 'detached', timeout: 1000 });
    // Well under the 3 s a notice stays by itself, so the button closed it and not the timer.
    expect(Date.now() - tapped).toBeLessThan(1000);
  });
});

describe('the likes badge', () => {
  it('follows "/getUnreads": shown at start, cleared by the likes page, back after a new like and a push', async () => {
    const { page, token, userId } = await arriveInShell(browser(), { community: true, notifications: true });
    await likesBadge(page).waitFor();
    await openTab(page, 3, '[data-testid="page.likes"][data-status="loaded"]');
    await likesBadge(page).waitFor({ state: 'detached' });

    const admirer = await createMember('completed');
    const { likeQueryKey, deckLikeSourceToken } = LIKE_SETTING_DEFAULTS;
    const liked = await fetch(
      new URL(
        `app-api/likeAction?apptype=tazmero&${likeQueryKey}=${deckLikeSourceToken}&&cache=1`,
        baseUrl(),
      ),
      {
        method: 'POST',
        body: new URLSearchParams({ fingerPrint: admirer.token, target_id: userId, action: 'like' }),
      },
    );
    expect(liked.status).toBe(200);
    // A body with all three marks refreshes nothing; any other does.
    await pushTo(token, 'Tazmero', '\u{1F4F7}\u{1F399}\u{1F4AC}');
    // The new like is already on the service, so a refresh would bring the badge back. An absence
    // cannot be awaited, hence the fixed pause before counting.
    await page.waitForTimeout(800);
    expect(await likesBadge(page).count()).toBe(0);
    await pushTo(token, 'Tazmero', 'Someone likes you');
    await likesBadge(page).waitFor();
  });

  it('a "/getUnreads" reply with "command:logout" signs the member out', async () => {
    const member = await createMember('completed');
    const { page } = await openPhone(browser(), {
      scenario: 'unreads:logout',
      prefs: { FingerPrint: member.token, UserID: member.userId, UserRegStep: 'completed' },
    });
    await testId(page, 'page.landing').waitFor();
    expect(await pref(page, 'FingerPrint')).toBe('empty');
  });
});
