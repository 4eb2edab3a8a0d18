/*
 * Drives the terms and privacy pages from the sign-in page in a browser phone, and checks what
 * they draw in two languages, after a failed load and with live markup in the text. Each test
 * opens a phone of its own and closes it as its last step. The service's answer is picked by a
 * scenario, given when the phone opens or set later as a cookie, so a change of scenario has to
 * come before the click that loads.
 */
import { mkdirSync } from 'node:fs';
import { expect as assert, describe, it } from 'vitest';
import { tables } from './flows';
import { openPhone, SCREENSHOTS, testId, useBrowser } from './support';

const browser = useBrowser();

describe('about pages', () => {
  // One phone serves both pages in a run, so the privacy round can start only because the terms
  // round ended back on the sign-in page.
  it.each(['en', 'fa'] as const)(
    'terms and privacy open from the sign-in page in %s, rendered as HTML',
    async (language) => {
      // With `recursive`, an existing folder is no error, so either language may run first or
      // alone.
      mkdirSync(SCREENSHOTS, { recursive: true });
      const tr = tables[language];
      const { page, close } = await openPhone(browser(), { prefs: { CurrentLanguageCode: language } });
      for (const key of ['terms', 'privacy'] as const) {
        await testId(page, `landing.${key}`).click();
        const about = testId(page, `page.about.${key}`);
        await about.waitFor();
        assert(await about.locator('.about-page__title').textContent()).toBe(tr[key]);
        const html = testId(page, 'about.html');
        await html.waitFor();
        // Texts whose markup came as entities must show as headings and paragraphs, not as tags.
        assert(await html.locator('h2').first().textContent()).toBe(tr[key]);
        assert(await html.locator('p').count()).toBeGreaterThan(1);
        const text = (await html.textContent()) ?? '';
        // textContent has already decoded entities once. A `<` left here would be a tag shown as
        // text, and a literal `&lt;` would be markup that was escaped twice.
        assert(text).not.toMatch(/[<>]|&lt;|&amp;/);
        // The range is the Arabic script block. A Farsi title above an English body would pass the
        // checks before this one.
        if (language === 'fa') assert(text).toMatch(/[\u0600-\u06FF]/);
        await page.screenshot({ path: `${SCREENSHOTS}/about-${key}-${language}.png` });
        // The two pages leave by different ways, the back button and Escape. Both must remove the
        // page from the document, not just hide it, hence the count of 0 below.
        if (key === 'terms') await testId(page, 'about.back').click();
        else await page.keyboard.press('Escape');
        await testId(page, 'page.landing').waitFor({ state: 'visible' });
        assert(await about.count()).toBe(0);
      }
      await close();
    },
  );

  it('a reply without the "about" record shows the error view; "try_again" shows the spinner and loads again', async () => {
    const { page, context, close } = await openPhone(browser(), { scenario: 'about:noabout' });
    await testId(page, 'landing.privacy').click();
    const error = testId(page, 'about.error');
    await error.waitFor();
    assert(await error.textContent()).toContain(tables.en.internet_error);
    // naturalWidth stays 0 for a picture that did not load, so a visible but broken image fails
    // here.
    assert(await error.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    // Set before the retry, so that the second request meets the slow reply and the spinner stays
    // long enough to be seen.
    await context.addCookies([
      { name: 'tazmero-scenario', value: 'about:slow,aboutDelay:800', url: page.url() },
    ]);
    await testId(page, 'about.try-again').click();
    await testId(page, 'about.spinner').waitFor();
    assert(await error.count()).toBe(0);
    await testId(page, 'about.html').waitFor();
    assert(await testId(page, 'about.html').locator('h2').textContent()).toBe(tables.en.privacy);
    await close();
  });

  it('renders none of the live markup of a hostile text, and opens its web link through the opener', async () => {
    const phone = await openPhone(browser(), { scenario: 'about:hostile' });
    const { page, context, close } = phone;
    // An init script runs only when a document loads, so the stub takes effect with the reload
    // below. It notes the address and returns an object, as a window that did open would.
    await context.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url: string) => {
        opened.push(url);
        return {} as Window;
      }) as typeof window.open;
    });
    await page.reload();
    await testId(page, 'landing.terms').click();
    const html = testId(page, 'about.html');
    await html.waitFor();
    assert(await html.locator('p').first().textContent()).toBe('Please read these terms.');
    assert(await html.locator('script, iframe, style, [onclick], [onerror], [style]').count()).toBe(0);
    // Its picture stays, at the service's own address and without its handler.
    assert(await html.locator('img').evaluateAll((imgs) => imgs.map((img) => img.outerHTML))).toEqual([
      assert.stringMatching(/^<img src="http:\/\/127\.0\.0\.1:\d+\/x" loading="lazy" decoding="async">$/),
    ]);
    // The page's policy reports the handlers that the sanitiser's parse met; none ran.
    const reported = phone.policyViolations.splice(0);
    // `splice(0)` emptied the phone's own list while copying it, so these expected reports are no
    // longer in it. The count guards the filter below, which an empty list would pass.
    assert(reported.length).toBeGreaterThan(0);
    assert(reported.filter((line) => !line.startsWith('script-src-attr refused inline'))).toEqual([]);
    // These two clicks come before the real link, so a list holding just that link's address shows
    // that neither of them opened anything.
    await html.getByText('Tap here').click();
    await html.locator('a', { hasText: 'Do not follow' }).click();
    assert(await html.locator('a', { hasText: 'Do not follow' }).getAttribute('href')).toBeNull();
    await html.locator('a', { hasText: 'Read more' }).click();
    // Something that must not happen cannot be polled for, so a late script gets a fixed time to
    // run first.
    await page.waitForTimeout(200);
    assert(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    assert(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      'https://help.tazmero.example/terms',
    ]);
    assert(await testId(page, 'page.about.terms').isVisible()).toBe(true);
    await close();
  });
});
