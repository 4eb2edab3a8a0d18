import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arriveInShell, openChats, openConversation, panelPhase, socketStats, tables } from './flows';
import { setScenario } from './likesFlows';
import { cachedPhotos, pref, testId, useBrowser } from './support';
import { openFromConversation, openFromMatchList } from './viewerFlows';

const browser = useBrowser();
const TABS = ['events', 'chats', 'swipe', 'likes', 'profile'];
const SLOT = 390 / 5;
/** The bar ignores taps while its 800 ms run lasts. */
const BAR_RUN_MS = 800;
/** North-west Tehran, among the demo community's nearest members. */
const TEHRAN = { latitude: 35.7219, longitude: 51.3347 };

const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tazmero: { pressBack(): void } }).__tazmero.pressBack());

/** The own profile's settings button: the settings page pushed on the profile tab's stack. */
async function pushSettings(page: Page): Promise<void> {
  await testId(page, 'profile.settings').click();
  await testId(page, 'page.settings').waitFor();
}

async function dropX(page: Page): Promise<number> {
  return (await testId(page, 'waterDropNavBar.drop').boundingBox())!.x;
}

/** Waits out the bar's run, taps a tab and waits until that tab is shown with the drop over it. */
async function tapTab(page: Page, index: number): Promise<void> {
  // 50 ms more than the run; a tap made sooner would be ignored and the wait for the tab would
  // time out.
  await page.waitForTimeout(BAR_RUN_MS + 50);
  await testId(page, `waterDropNavBar.item.${index}`).click();
  await expectShown(page, index);
}

/**
 * Checks the whole bar, not just the wanted tab: the drop has arrived, exactly one item is marked
 * as selected, and no other tab is visible. The drop is polled because it travels; the rest is
 * read once it has settled.
 */
async function expectShown(page: Page, index: number): Promise<void> {
  await testId(page, `tab.${TABS[index]}`).waitFor({ state: 'visible' });
  await expect.poll(() => dropX(page)).toBeCloseTo(index * SLOT, 0);
  for (let i = 0; i < TABS.length; i++) {
    const selected = await testId(page, `waterDropNavBar.item.${i}`).getAttribute('aria-selected');
    expect(selected, `item ${i}`).toBe(String(i === index));
    if (i !== index) expect(await testId(page, `tab.${TABS[i]}`).isVisible(), `tab ${i}`).toBe(false);
  }
}

describe('the main shell', () => {
  it('opens on the deck with the drop over it; each tab tap moves the drop and shows its tab, and a page pushed in a tab stays', async () => {
    const { page } = await arriveInShell(browser());
    await expectShown(page, 2);
    await testId(page, 'page.swipe').waitFor();
    // Every root is built at once and kept, hidden ones out of reach.
    for (const id of ['page.events', 'page.profile']) expect(await testId(page, id).count()).toBe(1);
    // Four tabs and the chat list.
    expect(await page.locator('.shell__layer[inert][aria-hidden="true"]').count()).toBe(5);

    await tapTab(page, 4);
    await pushSettings(page);
    await tapTab(page, 0);
    await testId(page, 'page.events').waitFor();
    expect(await testId(page, 'page.settings').isVisible()).toBe(false);

    await tapTab(page, 1);
    await testId(page, 'chatList').waitFor();
    await tapTab(page, 3);
    await testId(page, 'page.likes').waitFor();
    await tapTab(page, 4);
    await testId(page, 'page.settings').waitFor();
    expect(await testId(page, 'chatList').isVisible()).toBe(false);
    // Leaving the likes tab put an empty page in place of its page.
    expect(await testId(page, 'page.likes').count()).toBe(0);

    // A tap within the run of the last one is lost.
    await page.waitForTimeout(BAR_RUN_MS + 50);
    await testId(page, 'waterDropNavBar.item.0').click();
    await testId(page, 'waterDropNavBar.item.2').click();
    await expectShown(page, 0);
  });

  it('the back key closes the sheet, then the panel, then pops the tab, then asks whether to exit', async () => {
    const { page, context, nearbyAdmirers } = await arriveInShell(browser(), {
      geolocation: TEHRAN,
      nearbyAdmirers: 1,
    });
    // Standing where the admirer lives puts them on top of the deck.
    const [admirer] = nearbyAdmirers!;
    await context.setGeolocation({ latitude: admirer!.lat, longitude: admirer!.lng });
    await page.reload();
    const top = page.locator('[data-testid^="cardSwiper.card."][data-top]');
    await expect
      .poll(() => top.getByTestId('swipe.card').getAttribute('data-member'))
      .toBe(String(admirer!.id));
    // The like is answered late, once the member has gone on to the profile tab's settings.
    await setScenario(context, 'likeDelay:6000');
    await top.getByTestId('swipe.card.like').tap();
    await tapTab(page, 4);
    await pushSettings(page);
    await testId(page, 'sheet.matched').waitFor();
    await testId(page, 'matched.send').click();
    await expect.poll(() => panelPhase(page)).toBe('shown');
    await openFromConversation(page);

    await pressBack(page);
    await testId(page, 'sheet.profileView').waitFor({ state: 'detached' });
    expect(await panelPhase(page)).toBe('shown');
    await pressBack(page);
    await expect.poll(() => panelPhase(page)).toBe('hidden');
    expect(await testId(page, 'page.settings').isVisible()).toBe(true);
    await pressBack(page);
    await testId(page, 'page.settings').waitFor({ state: 'detached' });
    expect(await testId(page, 'dialog.exit').count()).toBe(0);
    await pressBack(page);
    const dialog = testId(page, 'dialog.exit');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(tables.en.khoroojDesc);
    await testId(page, 'dialog.exit.no').click();
    await dialog.waitFor({ state: 'detached' });
    await testId(page, 'page.profile').waitFor();
  });

  it('logout closes the open sheet, lands on the sign-in page, and the stand-in sees the socket closed and nothing after it', async () => {
    const { page, context, token, circle } = await arriveInShell(browser(), { community: true });
    await expect.poll(async () => (await socketStats(token)).open).toBe(1);
    // The deck's photos are in the image cache before the logout.
    await expect.poll(() => cachedPhotos(page)).toBeGreaterThan(0);
    // The service ends the session in its answer to the viewer's refresh, with the viewer open.
    await setScenario(context, 'profile:logout');
    await openFromMatchList(page, circle!.matches[1]);
    await testId(page, 'page.landing').waitFor();
    await testId(page, 'sheet.profileView').waitFor({ state: 'detached' });
    expect(await testId(page, 'page.shell').count()).toBe(0);
    expect(await pref(page, 'FingerPrint')).toBe('empty');
    // Nothing of the member stays: their own keys are gone, and so are the photos they saw.
    expect([await pref(page, 'UserID'), await pref(page, 'UserRegStep')]).toEqual([undefined, undefined]);
    await expect.poll(() => cachedPhotos(page)).toBe(0);
    await expect.poll(async () => (await socketStats(token)).open).toBe(0);
    const after = await socketStats(token);
    await page.waitForTimeout(3000);
    expect(await socketStats(token)).toEqual(after);
    expect(after.connections).toBe(1);
  });

  it('redraws in place on a language or colour change, keeping its pages and its one connection', async () => {
    const { page, token } = await arriveInShell(browser());
    await expect.poll(async () => (await socketStats(token)).open).toBe(1);
    await tapTab(page, 4);
    await pushSettings(page);
    await testId(page, 'settings.language').click();
    await testId(page, 'settings.language.persian').click();
    await testId(page, 'settings.colormode.switch').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await testId(page, 'page.settings').isVisible()).toBe(true);
    expect(await testId(page, 'waterDropNavBar.item.4').getAttribute('aria-label')).toBe(
      tables.fa.tab_profile,
    );
    await page.waitForTimeout(500);
    expect(await socketStats(token)).toMatchObject({ open: 1, connections: 1 });
  });

  it('in Farsi the bar and the panel stay left to right', async () => {
    const { page, circle } = await arriveInShell(browser(), {
      prefs: { CurrentLanguageCode: 'fa' },
      community: true,
    });
    await expectShown(page, 2);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const xs = await Promise.all(
      TABS.map(async (_, i) => (await testId(page, `waterDropNavBar.item.${i}`).boundingBox())!.x),
    );
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    await openChats(page);
    await openConversation(page, circle!.matches[0]);
    await expect.poll(() => panelPhase(page)).toBe('shown');
    const direction = await testId(page, 'conversation').evaluate((el) => getComputedStyle(el).direction);
    expect(direction).toBe('ltr');
  });
});
