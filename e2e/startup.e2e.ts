/*
 * Starts the app in a fresh phone-sized browser and checks where start-up ends: the sign-in page,
 * the page of a stored session, or a dialog that holds it back. Preferences and the scenario
 * cookie go in through openPhone before the first navigation, so the app meets them on its first
 * run. The tests share one browser process but no storage, since openPhone gives a new context per
 * call. Instant reads such as count() come after a waitFor that marks the new page as shown,
 * because they do not wait themselves.
 */
import { mkdirSync } from 'node:fs';
import { expect as assert, describe, it } from 'vitest';
import { createMember } from './flows';
import { baseUrl, openPhone, pref, SCREENSHOTS, testId, useBrowser } from './support';

const browser = useBrowser();

describe('start-up', () => {
  it('a first start routes to sign-in and counts the opening', async () => {
    const { page, close } = await openPhone(browser());
    await testId(page, 'page.splash').waitFor();
    await testId(page, 'page.landing').waitFor();
    // count() answers at once, so this holds only because the landing page is already up; it
    // proves the splash was removed, not just covered.
    assert(await testId(page, 'page.splash').count()).toBe(0);
    assert(await pref(page, 'app_opened_count')).toBe(1);
    assert(await pref(page, 'P1')).toBe('127.0.0.1');
    // pref returns undefined for a missing key; String() turns that into "undefined", which fails
    // the pattern with a readable message.
    assert(String(await pref(page, 'UserUUID'))).toMatch(/^\d{10}-\d{13}-\d{10}$/);
    await close();
  });

  it('the page runs under its policy: scripts, handlers and frames that markup could smuggle in are refused and reported', async () => {
    const phone = await openPhone(browser());
    const { page } = phone;
    await testId(page, 'page.landing').waitFor();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The semicolon right after the second hash pins the list: a third script source or an
    // 'unsafe-inline' added there breaks the match.
    assert(policy).toMatch(/script-src 'self' 'sha256-[^']+' 'sha256-[^']+';/);
    assert(policy).not.toContain('unsafe-eval');
    assert(policy).toContain(`connect-src 'self' ${new URL(baseUrl()).origin} ws: wss:`);
    assert(policy).toContain("object-src 'none'");
    await page.evaluate(() => {
      const box = document.createElement('div');
      // A script tag set through innerHTML never runs by the HTML standard, so it could not test
      // the policy. The markup therefore carries just the inline handler and the frame, and the
      // script is built as an element below.
      box.innerHTML =
        '<img src="data:," onerror="window.__ran = 1"><iframe src="https://elsewhere.example/"></iframe>';
      document.body.append(box);
      const script = document.createElement('script');
      script.textContent = 'window.__ran = 2';
      document.body.append(script);
    });
    // The reports cross from the page to the test through an exposed binding and arrive late,
    // hence the poll. Three are due: the handler, the frame and the inline script.
    await assert.poll(() => phone.policyViolations.length).toBe(3);
    assert(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // splice(0) empties the very array that openPhone checks at the test's end; a copy would leave
    // the three lines in it and fail the test.
    const refused = phone.policyViolations.splice(0).join('\n');
    for (const directive of ['script-src-attr', 'script-src-elem', 'frame-src']) {
      // The m flag lets ^ match at the start of any joined line, so the order of the reports does
      // not matter.
      assert(refused).toMatch(new RegExp(`^${directive} refused`, 'm'));
    }
  });

  it.each([
    ['en', 'Find someone worth meeting', 'ltr'],
    ['fa', 'کسی را پیدا کن که ارزش دیدن دارد', 'rtl'],
  ])(
    'the page paints the splash in the stored language (%s) before any script has run',
    async (lang, line, dir) => {
      // This first load runs with its scripts and seeds the language; the block on .js requests is
      // set afterwards and so affects just the reload.
      const { page, close } = await openPhone(browser(), { prefs: { CurrentLanguageCode: lang } });
      // With the app's scripts held back, what shows is the page's own splash.
      await page.route('**/*.js', (route) => route.abort());
      await page.reload();
      const text = page.locator('#boot-splash-text');
      assert(await text.textContent()).toBe(line);
      assert(await text.getAttribute('dir')).toBe(dir);
      assert(await page.getByRole('progressbar').isVisible()).toBe(true);
      await close();
    },
  );

  it.each([
    ['step_3', 'page.wizard'],
    ['completed', 'page.shell'],
  ])('a stored session at %s routes to %s', async (step, target) => {
    // A session the service knows: the shell's tabs load at once, and an unknown one signs out.
    const member = await createMember(step);
    // The step goes both to the service's member and to the stored preferences, so the two agree
    // when the app starts.
    const { page, close } = await openPhone(browser(), {
      prefs: { FingerPrint: member.token, UserID: member.userId, UserRegStep: step },
    });
    await testId(page, target).waitFor();
    await close();
  });

  it('a refused version shows the update dialog, which the back key and a tap outside leave open', async () => {
    const { page, close } = await openPhone(browser(), { scenario: 'setup:refuse' });
    const dialog = testId(page, 'dialog.update');
    await dialog.waitFor();
    assert(await dialog.textContent()).toContain('A new Tazmero is here');
    await page.keyboard.press('Escape');
    await testId(page, 'dialog.update.backdrop').click({ position: { x: 5, y: 5 } });
    // A closing dialog could still be visible right after the tap, so the check waits before it
    // trusts what it sees.
    await page.waitForTimeout(1200);
    assert(await dialog.isVisible()).toBe(true);
    assert(await testId(page, 'page.landing').count()).toBe(0);
    await close();
  });

  it('a failing /setup shows the no-connection dialog whose button runs the check again', async () => {
    const { page, context, close } = await openPhone(browser(), { scenario: 'setup:fail' });
    await testId(page, 'dialog.nonet').waitFor();
    // The service recovers; the restart must check again and route on.
    await context.clearCookies();
    // The scenario travels as a cookie, so with the cookies cleared the next check no longer asks
    // for a failure.
    await testId(page, 'dialog.nonet.button').click();
    await testId(page, 'page.splash').waitFor();
    assert(await testId(page, 'dialog.nonet').count()).toBe(0);
    await testId(page, 'page.landing').waitFor();
    // Two checks ran in one page load, the failed one and the repeat, yet the stored count is 1: a
    // retry is not a second opening.
    assert(await pref(page, 'app_opened_count')).toBe(1);
    await close();
  });

  it('Farsi turns the page right to left, and each language and colour mode splash is kept as a picture', async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    for (const [language, dark] of [
      ['en', false],
      ['en', true],
      ['fa', false],
      ['fa', true],
    ] as const) {
      const { page, close } = await openPhone(browser(), {
        prefs: { CurrentLanguageCode: language, isDarkModeEnabled: dark },
        scenario: 'setup:slow',
      });
      await testId(page, 'page.splash').waitFor();
      assert(await page.evaluate(() => document.documentElement.dir)).toBe(language === 'fa' ? 'rtl' : 'ltr');
      assert(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(
        dark,
      );
      const text = await page.locator('.splash__text').textContent();
      assert(text).toBe(
        language === 'fa' ? 'کسی را پیدا کن که ارزش دیدن دارد' : 'Find someone worth meeting',
      );
      await page.waitForTimeout(1600);
      // The name keeps the four pictures apart: fa with dark set to true is written to
      // splash-fa-dark.png.
      await page.screenshot({ path: `${SCREENSHOTS}/splash-${language}-${dark ? 'dark' : 'light'}.png` });
      await close();
    }
  });
});
