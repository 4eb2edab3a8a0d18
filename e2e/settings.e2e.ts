/*
 * Walks a signed-in member through the settings page and the pages behind it, checking the screen,
 * the stored preferences, the image cache and, after logout, the service itself. The service's odd
 * replies are picked by a scenario that travels as a cookie: clearing the cookies brings back its
 * usual replies in the middle of a test, and adding one changes them. Sessions and blocked members
 * are seeded on the service under the member's token, which has to happen before the page that
 * lists them is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arriveInShell, openTab, tables } from './flows';
import { baseUrl, cachedPhotos, openPhone, pref, testId, useBrowser } from './support';

const browser = useBrowser();

/** The own profile tab, then its settings button. */
async function openSettings(page: Page): Promise<void> {
  await openTab(page, 4, '[data-testid="tab.profile"] [data-testid="page.profile"]');
  await testId(page, 'profile.settings').click();
  await testId(page, 'page.settings').waitFor();
}

/**
 * Seeds the service through a test route; the fields are amounts given as text, such as `sessions:
 * '2'`. The reply carries the tokens of the sessions, with which a second phone can sign in as the
 * same member.
 */
async function giveSettings(token: string, fields: Record<string, string>) {
  const response = await fetch(new URL('__test/settings', baseUrl()), {
    method: 'POST',
    body: new URLSearchParams({ fingerPrint: token, ...fields }),
  });
  // The cast checks nothing at run time: if the reply changed shape, the first sign would be an
  // undefined value in the caller.
  return (await response.json()) as { tokens: string[]; blocked: number[] };
}

/** A request under the token, as the service answers it. */
async function unblockAs(token: string): Promise<string> {
  const response = await fetch(new URL('app-api/unblock?apptype=tazmero&cache=1', baseUrl()), {
    method: 'POST',
    body: new URLSearchParams({ fingerPrint: token, target_id: '1' }),
  });
  // A refused token is told by the words in the body, so the raw text is returned and not the
  // status. The target id plays no part in that check.
  return response.text();
}

describe('settings', () => {
  it('opens in the profile tab and goes back; language and colour mode switch and back', async () => {
    const { page } = await arriveInShell(browser());
    await openSettings(page);
    // Looked up inside the tab, so a settings page laid over the whole shell would count 0 here.
    expect(await testId(page, 'tab.profile').getByTestId('page.settings').count()).toBe(1);
    await testId(page, 'settings.language').click();
    await testId(page, 'settings.language.persian').click();
    await expect.poll(() => page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await testId(page, 'page.settings').textContent()).toContain(tables.fa.settings);
    expect(await pref(page, 'CurrentLanguageCode')).toBe('fa');
    await testId(page, 'settings.language').click();
    await testId(page, 'settings.language.english').click();
    // Accepts both "ltr" and a missing attribute, since either one lays the page out left to
    // right.
    await expect.poll(() => page.locator('html').getAttribute('dir')).not.toBe('rtl');

    const sw = testId(page, 'settings.colormode.switch');
    await sw.click();
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true');
    // The attribute is the text "true", while the stored preference is a real boolean. It is read
    // after the poll, once the switch has turned.
    expect(await pref(page, 'isDarkModeEnabled')).toBe(true);
    await sw.click();
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false');

    await testId(page, 'page.settings.back').click();
    await testId(page, 'page.settings').waitFor({ state: 'detached' });
    await testId(page, 'page.profile').waitFor();
  });

  it('empties the image cache with its notice; the support tiles and about pages open', async () => {
    const { page } = await arriveInShell(browser());
    await openSettings(page);
    // The hidden tabs keep loading their photos one by one: one that lands after the emptying is kept anew.
    const cached = () =>
      page.evaluate(async () =>
        (await caches.has('tazmero-images-v1'))
          ? (await (await caches.open('tazmero-images-v1')).keys()).map((r) => r.url)
          : [],
      );
    // Emptying shows nothing unless a photo was there first. `cached` asks `has` before `open`
    // because opening a cache that does not exist creates it.
    await expect.poll(async () => (await cached()).length).toBeGreaterThan(0);
    const before = await cached();
    await testId(page, 'settings.cache').click();
    await testId(page, 'settings.confirm.cache.yes').click();
    await testId(page, 'settings.confirm.cache').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByText(tables.en.cache_removed).count()).toBe(1);
    // Compared with the earlier list and not with an empty one. If a and b were cached before,
    // finding only c now passes, while finding b and c fails.
    expect((await cached()).filter((url) => before.includes(url))).toEqual([]);

    await testId(page, 'settings.terms').click();
    await testId(page, 'page.about.terms').waitFor();
    await testId(page, 'about.back').click();
    await testId(page, 'page.settings').waitFor();
    // The stand-in's links open outside; an unset one does nothing.
    const popup = page
      .context()
      .waitForEvent('page', { timeout: 3000 })
      .catch(() => undefined);
    // The wait for the new page was started before this click, so its event cannot be missed. A
    // timeout there becomes undefined, which the next line reports as a plain failed check.
    await testId(page, 'settings.telegram').click();
    expect(await popup).toBeDefined();
  });

  it('logout: a 500 keeps the member; then the token is refused after "ok"', async () => {
    const phone = await arriveInShell(browser(), { scenario: 'logout:fail' });
    const { page } = phone;
    await openSettings(page);
    await testId(page, 'settings.logout').click();
    await testId(page, 'settings.confirm.logout.yes').click();
    await expect.poll(() => page.getByText(tables.en.server_error_msg).count()).toBe(1);
    expect(await testId(page, 'page.settings').isVisible()).toBe(true);
    // The wait dialog must close after a failure too, or the member would be left stuck beneath
    // it.
    expect(await testId(page, 'dialog.wait').count()).toBe(0);

    // Drops the scenario cookie, so the same two presses now get the service's usual reply.
    await page.context().clearCookies();
    await testId(page, 'settings.logout').click();
    await testId(page, 'settings.confirm.logout.yes').click();
    await testId(page, 'page.landing').waitFor();
    expect(await pref(page, 'FingerPrint')).toBe('empty');
    // Sent from the test with the old token, not from the page: it shows that the service ended
    // the session, beyond the phone forgetting it.
    expect(await unblockAs(phone.token)).toContain('command:logout');
  });

  it('deletion: "waitFor24" names the action; then "ok" restarts at sign-in under the notice', async () => {
    const phone = await arriveInShell(browser(), { scenario: 'deleteAccount:waitFor24' });
    const { page } = phone;
    // There must be photos in the cache first, or finding 0 at the end would prove nothing.
    await expect.poll(() => cachedPhotos(page)).toBeGreaterThan(0);
    await openSettings(page);
    await testId(page, 'settings.delete').click();
    await testId(page, 'settings.confirm.delete_account.yes').click();
    // Splitting and joining replaces each "[%]" literally; as a regular expression the brackets
    // would have a meaning of their own.
    const refused = tables.en.waitFor24.split('[%]').join(tables.en.delete_account);
    await expect.poll(() => page.getByText(refused).count()).toBe(1);

    await page.context().clearCookies();
    await testId(page, 'settings.delete').click();
    await testId(page, 'settings.confirm.delete_account.yes').click();
    await testId(page, 'page.landing').waitFor();
    // Counted once without polling, so the notice must already be up when the landing page
    // appears.
    expect(await page.getByText(tables.en.delete_acc_success).count()).toBe(1);
    expect(await pref(page, 'FingerPrint')).toBe('empty');
    // The deleted member's own keys are gone; the install's own stay.
    expect([await pref(page, 'UserID'), await pref(page, 'UserRegStep')]).toEqual([undefined, undefined]);
    expect(await pref(page, 'UserUUID')).toMatch(/^\d{10}-\d+-\d{10}$/);
    // Polled, as the photos may still be on their way out when the landing page shows.
    await expect.poll(() => cachedPhotos(page)).toBe(0);
  });

  it('two phones as one member: the one ended goes to sign-in at its next request', async () => {
    const a = await arriveInShell(browser());
    // Two further sessions of the same member, which with the phone's own row 0 gives the rows 1
    // and 2 ended below. The first of the tokens signs in phone `b`.
    const { tokens } = await giveSettings(a.token, { sessions: '2' });
    const b = await openPhone(browser(), {
      prefs: { FingerPrint: tokens[0]!, UserID: a.userId, UserRegStep: 'completed' },
    });
    await testId(b.page, 'page.shell').waitFor();
    await openSettings(a.page);
    await testId(a.page, 'settings.sessions').click();
    await testId(a.page, 'sessions.list').waitFor();
    expect(await testId(a.page, 'sessions.row.0.you').count()).toBe(1);
    // Two rows pressed at once: each spins until its own reply.
    await a.page.evaluate(() => {
      for (const row of [1, 2])
        document.querySelector<HTMLElement>(`[data-testid="sessions.row.${row}.delete"]`)!.click();
    });
    await expect.poll(() => a.page.getByText(tables.en.session_deleted).count()).toBe(1);
    await expect.poll(() => a.page.locator('[data-testid^="sessions.row."][data-own]').count()).toBe(1);
    await openSettings(b.page);
    // Phone `b` has stayed in its shell although its session is over. Opening this page makes it
    // ask the service, and the refusal sends it to sign-in. Since both added sessions were ended,
    // it does not matter which row was its own.
    await testId(b.page, 'settings.notifications').click();
    await testId(b.page, 'page.landing').waitFor();
  });

  it('block list: lower-case "ok" does nothing, "OK" reloads to the empty text', async () => {
    const phone = await arriveInShell(browser(), { scenario: 'unblock:lowerok' });
    await giveSettings(phone.token, { blocks: '1' });
    const { page } = phone;
    await openSettings(page);
    await testId(page, 'settings.blocklist').click();
    await testId(page, 'blocklist.row.0').waitFor();
    await testId(page, 'blocklist.row.0.unblock').click();
    await testId(page, 'dialog.wait').waitFor({ state: 'detached' });
    // The row still being there means something only once the reply has been handled, so the
    // button must have stopped loading before the count.
    await expect
      .poll(() => testId(page, 'blocklist.row.0.unblock').getAttribute('data-loading'))
      .toBe('false');
    expect(await testId(page, 'blocklist.row.0').count()).toBe(1);
    await page.context().clearCookies();
    await testId(page, 'blocklist.row.0.unblock').click();
    await testId(page, 'blocklist.empty').waitFor();
    expect(await testId(page, 'blocklist.empty').textContent()).toBe(tables.en.list_empty_text);
    // Unblocking shows the same `session_deleted` text as ending a session does.
    expect(await page.getByText(tables.en.session_deleted).count()).toBe(1);
  });

  it('a broken avatar shows the app icon; "command:logout" on a list read goes to sign-in', async () => {
    // Two scenarios joined by a comma, each for its own read: the block list loads with a broken
    // avatar, and the sessions list is then refused.
    const phone = await arriveInShell(browser(), { scenario: 'blocklist:brokenavatar,sessions:logoutcmd' });
    await giveSettings(phone.token, { blocks: '1' });
    const { page } = phone;
    await openSettings(page);
    await testId(page, 'settings.blocklist').click();
    await expect
      .poll(() => testId(page, 'blocklist.row.0.avatar').getAttribute('data-status'))
      .toBe('failed');
    // `getAttribute` gives the path as written, not the resolved address, so a relative path is
    // expected.
    expect(await testId(page, 'blocklist.row.0.avatar').locator('img').getAttribute('src')).toBe(
      'assets/icon/icon.png',
    );
    await testId(page, 'page.blocklist.back').click();
    await testId(page, 'settings.sessions').click();
    await testId(page, 'page.landing').waitFor();
  });

  // Each row joins the scenario's prefix to the tile that sets off that read. The sessions list
  // gets the same check in the test above.
  it.each([
    ['blocklist', 'settings.blocklist'],
    ['notifSettings', 'settings.notifications'],
  ])('"command:logout" in the %s read goes to sign-in', async (key, tile) => {
    const { page } = await arriveInShell(browser(), { scenario: `${key}:logoutcmd` });
    await openSettings(page);
    await testId(page, tile).click();
    await testId(page, 'page.landing').waitFor();
  });

  it('after the cache is emptied a photo shown again is fetched again', async () => {
    const phone = await arriveInShell(browser());
    await giveSettings(phone.token, { blocks: '1' });
    const { page } = phone;
    const fetched: string[] = [];
    // A photo taken from the image cache makes no request to this path, so the list grows only
    // when one is really fetched.
    page.on('request', (request) => {
      if (request.url().includes('/cdn/')) fetched.push(request.url());
    });
    await openSettings(page);
    const avatarLoads = async () => {
      await testId(page, 'settings.blocklist').click();
      await expect
        .poll(() => testId(page, 'blocklist.row.0.avatar').getAttribute('data-status'))
        .toBe('loaded');
      await testId(page, 'page.blocklist.back').click();
      // The page must be gone before the next visit, so that the avatar is built and loaded anew.
      await testId(page, 'page.blocklist').waitFor({ state: 'detached' });
      // The running total since the listener was added, not the number for this visit. A first
      // result of 5 and a second of 5 mean the avatar came from the cache; after the emptying it
      // must be 6 or more.
      return fetched.length;
    };
    const first = await avatarLoads();
    expect(await avatarLoads()).toBe(first);
    await testId(page, 'settings.cache').click();
    await testId(page, 'settings.confirm.cache.yes').click();
    await testId(page, 'settings.confirm.cache').waitFor({ state: 'detached' });
    expect(await avatarLoads()).toBeGreaterThan(first);
  });

  it('notification switches: a flip is kept, a refused change goes back; Farsi right to left', async () => {
    const phone = await arriveInShell(browser(), { prefs: { CurrentLanguageCode: 'fa' } });
    const { page } = phone;
    await openSettings(page);
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    await testId(page, 'settings.notifications').click();
    await testId(page, 'notifications.list').waitFor();
    const chat = testId(page, 'notifications.notif_chat.switch');
    await chat.click();
    await testId(page, 'dialog.wait').waitFor({ state: 'detached' });
    // The switch starts on, so one flip leaves it off. It is read after the wait dialog has gone,
    // when the reply has settled it.
    expect(await chat.isChecked()).toBe(false);
    // Changes the service's replies while the page stays open. The later cookie has the same name
    // and so replaces this one.
    await page
      .context()
      .addCookies([{ name: 'tazmero-scenario', value: 'changeNotif:other', url: baseUrl() }]);
    const like = testId(page, 'notifications.notif_like.switch');
    await like.click();
    await testId(page, 'dialog.wait').waitFor({ state: 'detached' });
    // Not touched before in this test, so being on again after the click means the refused flip
    // was taken back.
    expect(await like.isChecked()).toBe(true);
    await page
      .context()
      .addCookies([{ name: 'tazmero-scenario', value: 'changeNotif:fail', url: baseUrl() }]);
    const visit = testId(page, 'notifications.notif_visit.switch');
    await visit.click();
    await testId(page, 'dialog.wait').waitFor({ state: 'detached' });
    await expect.poll(() => visit.isChecked()).toBe(true);
    // Neither of the two refused changes leaves a notice; the switch going back is the only sign.
    expect(await page.locator('[data-testid^="notice."]').count()).toBe(0);
    expect(await testId(page, 'notifications.notif_chat').textContent()).toContain(tables.fa.notif_chat);
  });
});
