/*
 * Drives the likes and views page as a fresh member whose demo community has left unread likes and
 * views. Each test enters through likesTab, which opens a phone, waits for the badge and taps the
 * bar, and then reads the page by its test ids. Service replies are bent by scenarios, passed when
 * the phone opens or set on its context midway, so slow, failing and incomplete replies can be
 * followed by a normal one. Requests are counted or awaited by listeners that are put in place
 * before the tap that causes them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LIKE_SETTING_DEFAULTS } from '../src/likeSettings';
import { arriveInShell, tables } from './flows';
import { likesBadge, setScenario, tapBar } from './likesFlows';
import { testId, useBrowser } from './support';
import { touchDrag } from './touch';

const browser = useBrowser();
const { en, fa } = tables;

/**
 * The ids of a tile's heart and verified mark begin with the tile's own id, so the prefix alone
 * would match them too; leaving out both endings makes the count one per tile.
 */
const tiles = (page: Page, source: 'likes' | 'views') =>
  page.locator(
    `[data-testid^="likes.${source}.tile."]:not([data-testid$=".heart"]):not([data-testid$=".verified"])`,
  );

async function likesTab(options: { scenario?: string; lang?: 'fa' } = {}) {
  const phone = await arriveInShell(browser(), {
    community: true,
    scenario: options.scenario,
    prefs: options.lang ? { CurrentLanguageCode: options.lang } : {},
  });
  const { page } = phone;
  // The community's likes and views of the member are unread: the item carries its badge.
  await likesBadge(page).waitFor();
  await tapBar(page, 3);
  await testId(page, 'page.likes').waitFor();
  return phone;
}

describe('the likes and views page', () => {
  it('shows both lists, clears the counts, opens the viewer with the other openers’ like token; a match puts the heart on both lists', async () => {
    const { page } = await likesTab();
    await testId(page, 'likes.likes.tile.0').waitFor();
    // Opening the page is what takes the badge away: likesTab has just seen it attached, so its
    // absence here is a change and not a slow start.
    await likesBadge(page).waitFor({ state: 'detached' });
    expect(await testId(page, 'likes.tabs.tab.0').textContent()).toContain(en.likes);
    expect(await tiles(page, 'likes').count()).toBeGreaterThanOrEqual(4);

    await testId(page, 'likes.tabs.tab.1').click();
    await testId(page, 'likes.views.tile.0').waitFor({ state: 'visible' });
    expect(await tiles(page, 'views').count()).toBe(3);
    // The newest view is the first of the test member's admirers, who is no match yet.

    // Liking back an admirer answered "matched" puts the heart on their tiles in both lists.
    let reloads = 0;
    // Counting starts after the lists have loaded, so the zero checked at the end shows that the
    // new hearts came without fetching the lists again.
    page.on('request', (r) => void (r.url().includes('/likesAndViews') && reloads++));
    expect(await testId(page, 'likes.views.tile.0.heart').count()).toBe(0);
    await testId(page, 'likes.views.tile.0').click();
    await testId(page, 'sheet.profileView').waitFor();
    const like = page.waitForRequest((r) => r.url().includes('/likeAction'));
    await testId(page, 'profileView.heart').click();
    // The expected pair comes from the app's own defaults, so the check follows them when they
    // change.
    const { likeQueryKey, otherLikeSourceToken } = LIKE_SETTING_DEFAULTS;
    expect((await like).url()).toContain(`action=like&${likeQueryKey}=${otherLikeSourceToken}`);
    await testId(page, 'sheet.matched').waitFor();
    await testId(page, 'matched.second').click();
    await testId(page, 'sheet.matched').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await testId(page, 'sheet.profileView').waitFor({ state: 'detached' });
    await testId(page, 'likes.views.tile.0.heart').waitFor();
    await testId(page, 'likes.tabs.tab.0').click();
    await expect
      .poll(() => page.locator('[data-testid^="likes.likes.tile."][data-testid$=".heart"]').count())
      .toBeGreaterThan(0);
    expect(reloads).toBe(0);
  });

  it('a pull turns both tabs to loading, then shows them again', async () => {
    const { page, context } = await likesTab();
    await testId(page, 'likes.likes.tile.0').waitFor();
    // Set after the first load, so the delay falls on the pull's request and leaves the loading
    // views up long enough to be seen.
    await setScenario(context, 'likesAndViewsDelay:1500');
    const box = (await testId(page, 'likes.likes.list').boundingBox())!;
    await touchDrag(
      page,
      { x: box.x + 100, y: box.y + 40 },
      { x: box.x + 100, y: box.y + 340 },
      { steps: 10 },
    );
    await testId(page, 'likes.likes.loading').waitFor();
    expect(await testId(page, 'likes.views.loading').count()).toBe(1);
    await testId(page, 'likes.likes.tile.0').waitFor();
  });

  it.each(['likesAndViews:fail', 'likesAndViews:badjson', 'likesAndViews:nosite'])(
    '%s shows the error view on both tabs; "try_again" recovers',
    async (scenario) => {
      const { page, context } = await likesTab({ scenario });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await testId(page, 'likes.likes.error').waitFor();
      expect(await testId(page, 'likes.views.error').count()).toBe(1);
      expect(await testId(page, 'likes.likes.error').textContent()).toContain(en.home_internet_error);
      // A failed load leaves the counts unread, so the badge stays, unlike after a successful one.
      expect(await likesBadge(page).count()).toBe(1);
      // An empty scenario removes the cookie, so the retry gets the ordinary reply.
      await setScenario(context, '');
      await testId(page, 'likes.likes.error.retry').click();
      await testId(page, 'likes.likes.tile.0').waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('a reply without the views section leaves that tab empty; Farsi runs right to left', async () => {
    const { page } = await likesTab({ scenario: 'likesAndViews:nosection', lang: 'fa' });
    await testId(page, 'likes.likes.tile.0').waitFor();
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await testId(page, 'likes.tabs.tab.1').textContent()).toContain(fa.views);
    expect(await testId(page, 'likes.views.empty').textContent()).toContain(fa.list_empty_text);
  });
});
