/*
 * Checks the events and places page in a real browser: its two sub-tabs, the sheets they open and
 * what happens when the list fails to load. Each test starts with eventsTab, which lands on the
 * page with opened links being recorded, then taps, drags and reads elements by test id. Both
 * sub-tabs are filled by one request, so a scenario or a changed reply can affect them together.
 * Scenarios and routes have to be in place before the load they are meant to affect, which is why
 * some tests reload or retry.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arriveInShell, tables } from './flows';
import { openedLinks, recordOpenedLinks, setScenario, tapBar } from './likesFlows';
import { baseUrl, testId, useBrowser } from './support';
import { touchDrag } from './touch';

const browser = useBrowser();
const { en, fa } = tables;

/**
 * Recording is set up on the context before the page is loaded again, so the page under test
 * starts with it in place. After that reload the shell must be awaited afresh before the bar is
 * tapped.
 */
async function eventsTab(options: { scenario?: string; lang?: 'fa' } = {}) {
  const phone = await arriveInShell(browser(), {
    scenario: options.scenario,
    prefs: options.lang ? { CurrentLanguageCode: options.lang } : {},
  });
  await recordOpenedLinks(phone.context);
  await phone.page.reload();
  await testId(phone.page, 'page.shell').waitFor();
  await tapBar(phone.page, 0);
  await testId(phone.page, 'page.events').waitFor();
  return phone;
}

const chips = (page: Page) => page.locator('[data-testid^="places.chip."]').allTextContents();
const placeTiles = (page: Page) => page.locator('[data-testid^="places.tile."]');

describe('the events and places page', () => {
  it('shows the specials with dots and both grids; chips filter the places and a refresh puts "all" back', async () => {
    const { page, context } = await eventsTab();
    await testId(page, 'events.specials').waitFor();
    const dots = page.locator('[data-testid^="events.dot."]');
    expect(await dots.count()).toBeGreaterThan(1);
    expect(await testId(page, 'events.dot.0').getAttribute('data-active')).toBe('true');
    expect(await page.locator('[data-testid^="events.all.tile."]').count()).toBeGreaterThan(10);
    // The special pager turns its page without leaving the events sub-tab.
    const box = (await testId(page, 'events.specials').boundingBox())!;
    await touchDrag(
      page,
      { x: box.x + 300, y: box.y + 100 },
      { x: box.x + 40, y: box.y + 100 },
      { steps: 8 },
    );
    await expect.poll(() => testId(page, 'events.dot.1').getAttribute('data-active')).toBe('true');
    expect(await testId(page, 'events.tabs.tab.0').getAttribute('aria-selected')).toBe('true');

    await testId(page, 'events.tabs.tab.1').click();
    await testId(page, 'places.chip.0').waitFor({ state: 'visible' });
    const shown = await chips(page);
    expect(shown[0]).toBe(en.all);
    expect(shown.length).toBeGreaterThan(3);
    const all = await placeTiles(page).count();
    await testId(page, 'places.chip.1').click();
    // Counted straight after the tap, so the filter has to take effect at once, without a wait for
    // another load.
    const filtered = await placeTiles(page).count();
    expect(filtered).toBeGreaterThan(0);
    expect(filtered).toBeLessThan(all);

    // Set only now, so the first load was not slowed and just the refresh takes long enough for
    // its loading view to be caught.
    await setScenario(context, 'eventsAndLocationsDelay:800');
    const list = (await testId(page, 'places.list').boundingBox())!;
    await touchDrag(
      page,
      { x: list.x + 100, y: list.y + 20 },
      { x: list.x + 100, y: list.y + 320 },
      { steps: 10 },
    );
    await testId(page, 'places.loading').waitFor();
    // The sub-tab out of view is in its loading state too; count() looks at the document, not at
    // what is visible.
    expect(await testId(page, 'events.loading').count()).toBe(1);
    await testId(page, 'places.chip.0').waitFor();
    expect(await testId(page, 'places.chip.0').getAttribute('aria-pressed')).toBe('true');
    expect(await placeTiles(page).count()).toBe(all);
  });

  it('the event sheet shows the decoded, sanitised description; "buy_ticket" opens the link', async () => {
    const phone = await eventsTab();
    const { page } = phone;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Event 2 is sent escaped, event 3 with a script and an onerror handler.
    await testId(page, 'events.all.tile.1').click();
    const description = testId(page, 'event.description');
    await description.waitFor();
    // A real h3 element means the escaped markup was decoded into tags instead of being shown as
    // text.
    expect(await description.locator('h3').count()).toBe(1);
    expect(await description.textContent()).toMatch(/ & /);
    // innerHTML writes a plain "&" as "&amp;", which is fine; "&amp;amp;" would mean the text
    // still holds an entity that was not decoded.
    expect(await description.innerHTML()).not.toContain('&amp;amp;');
    await testId(page, 'event.buyTicket').click();
    await expect.poll(() => openedLinks(page)).toEqual([expect.stringContaining('/download?event=2')]);
    await testId(page, 'event.close').click();
    await testId(page, 'sheet.event').waitFor({ state: 'detached' });

    await testId(page, 'events.all.tile.2').click();
    await description.waitFor();
    // Gives a handler that slipped through time to run, so that the checks below can notice it.
    await page.waitForTimeout(300);
    expect(await description.locator('script').count()).toBe(0);
    // Its picture keeps a service address and loses its handler.
    const handlers = await description
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.flatMap((img) => img.getAttributeNames().filter((n) => n.startsWith('on'))),
      );
    expect(handlers).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { __tazmeroInjected?: number }).__tazmeroInjected),
    ).toBe(undefined);
    await page.keyboard.press('Escape');
    await testId(page, 'sheet.event').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    // The page's policy reports the handler that the sanitiser's parse met; it never ran.
    const reported = phone.policyViolations.splice(0);
    expect(reported.length).toBeGreaterThan(0);
    // Refused inline handlers are the one kind of report accepted; any other refusal would be left
    // in the list and fail.
    expect(reported.filter((line) => !line.startsWith('script-src-attr refused inline'))).toEqual([]);
  });

  it("the event description shows its https and service pictures at the sheet's width, and requests no other", async () => {
    const { page } = await eventsTab();
    const served = `${baseUrl()}assets/icon/icon.png`;
    // The first two are to survive: an https address and one on the service itself. The rest try a
    // script, plain http, a relative path and a local file.
    const pictures = [
      '<img src="https://pictures.example/wide.png" alt="wide">',
      `<img src="${served}">`,
      '<img src="javascript:alert(1)">',
      '<img src="http://elsewhere.example/a.png">',
      '<img src="../../etc/passwd">',
      '<img src="file:///sdcard/a.png">',
    ].join('');
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    // A wide picture from another https host, answered here: the test machine has no internet.
    await page.route('https://pictures.example/**', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="500"/>',
      }),
    );
    await page.route('**/app-api/eventsAndLocations*', async (route) => {
      const reply = await route.fetch();
      const sections = (await reply.json()) as { name?: string; items?: Record<string, string>[] }[];
      for (const section of sections)
        if (section.name === 'events_all') section.items![0]!.descreption = `<p>On stage</p>${pictures}`;
      await route.fulfill({ response: reply, json: sections });
    });
    // The list was already loaded by eventsTab, before the routes existed; without a reload the
    // changed description would not arrive.
    await page.reload();
    await testId(page, 'page.shell').waitFor();
    await tapBar(page, 0);
    await testId(page, 'events.all.tile.0').click();
    const description = testId(page, 'event.description');
    await description.waitFor();
    const images = description.locator('img');
    await expect.poll(() => images.count()).toBe(2);
    expect(await images.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([
      'https://pictures.example/wide.png',
      served,
    ]);
    // Yields false until the picture has finished, and 0 if it failed, so only a picture that
    // really loaded reaches 2000.
    await expect
      .poll(() => images.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(2000);
    const sheet = (await description.boundingBox())!;
    const wide = (await images.first().boundingBox())!;
    expect(wide.width).toBeLessThanOrEqual(sheet.width);
    expect(wide.width).toBeGreaterThan(sheet.width - 30);
    // 2000 by 500 is a ratio of 4: at a width of 340 the height must be 85, to within half a
    // pixel.
    expect(wide.height).toBeCloseTo(wide.width / 4, 0);
    // Also catches an address fetched while the description was being parsed, even if its picture
    // was removed afterwards.
    expect(requested.filter((url) => /elsewhere|passwd|sdcard|javascript/.test(url))).toEqual([]);
  });

  it('the place sheet shows 4.5 stars and the hours in order, opens the map without quotes and the phone', async () => {
    // Days named by numbers, out of their order: the sheet keeps the order of the text.
    const scenario = 'eventsAndLocations:daynumbers';
    const { page, token } = await eventsTab({ scenario });
    const served = await fetch(new URL('app-api/eventsAndLocations?apptype=tazmero&cache=1', baseUrl()), {
      method: 'POST',
      body: new URLSearchParams({ fingerPrint: token }),
      headers: { cookie: `tazmero-scenario=${scenario}` },
    });
    const places = ((await served.json()) as { name: string; items: Record<string, string>[] }[]).find(
      (s) => s.name === 'locations',
    )!.items;
    // The member order of the text itself, which JSON.parse would change for day numbers.
    const hoursText = places[0]!.working_hours!;
    // Picks each quoted string followed by a colon, in text order. A parsed object would list the
    // keys 2, 1, 3 as 1, 2, 3.
    const names = [...hoursText.matchAll(/"((?:[^"\\]|\\.)*)":/g)].map((m) => m[1]);
    await testId(page, 'events.tabs.tab.1').click();
    // Place 1 is rated "4.5" and its map link is sent in quotes.
    await testId(page, 'places.tile.0').click();
    await testId(page, 'sheet.place').waitFor();
    const kinds = await page
      .locator('[data-testid^="place.star."]')
      .evaluateAll((stars) => stars.map((s) => s.getAttribute('data-kind')));
    expect(kinds).toEqual(['full', 'full', 'full', 'full', 'half']);
    await testId(page, 'place.star.2').click();
    // Tapping the third star, index 2, sets the rating to 3, so the fourth turns from full to
    // grey.
    expect(await testId(page, 'place.star.3').getAttribute('data-kind')).toBe('grey');
    const days = await testId(page, 'place.hours').locator('tr td:first-child').allTextContents();
    // Guards the test itself: if the days were sent in rising order, the next check could not tell
    // kept order from sorted order.
    expect(names).toEqual(['2', '1', '3']);
    expect(days).toEqual(names);
    await testId(page, 'place.map').click();
    await testId(page, 'place.call').click();
    await expect.poll(() => openedLinks(page)).toHaveLength(2);
    const [map, call] = await openedLinks(page);
    // The anchors and digits leave no room for a quote on either side of the pair.
    expect(map).toMatch(/^geo:[\d.]+,[\d.]+$/);
    expect(call).toMatch(/^tel:/);
  });

  it.each(['eventsAndLocations:fail', 'eventsAndLocations:nosection', 'eventsAndLocations:nosite'])(
    '%s shows the error view on both sub-tabs; "try_again" recovers',
    async (scenario) => {
      const { page, context } = await eventsTab({ scenario });
      await testId(page, 'events.error').waitFor();
      expect(await testId(page, 'places.error').count()).toBe(1);
      // Changed before the tap, because the retry sends a new request and needs that one to
      // succeed.
      await setScenario(context, '');
      await testId(page, 'events.error.retry').click();
      await testId(page, 'events.specials').waitFor();
    },
  );

  it('bad ratings and hours still open the sheet; Farsi runs right to left', async () => {
    const { page } = await eventsTab({ scenario: 'eventsAndLocations:badplaces', lang: 'fa' });
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    await testId(page, 'events.tabs.tab.1').click();
    expect((await chips(page))[0]).toBe(fa.all);
    await testId(page, 'places.tile.1').click();
    await testId(page, 'place.title').waitFor();
    // Each part is left out altogether when its data is bad; the title was awaited first, so the
    // sheet is known to be open.
    expect(await testId(page, 'place.stars').count()).toBe(0);
    expect(await testId(page, 'place.hours').count()).toBe(0);
  });
});
