/*
 * Takes a fresh phone through the sign-in page: choosing a provider, the dialogs on the way, the
 * outcomes for different accounts, and the page's own language and colour controls. Signing in
 * runs through a notice dialog, then a chooser standing in for the provider, then one request
 * during which a wait dialog covers the page. The tests check where the member lands and what was
 * stored, or that nothing was. Expected texts come from the same language tables the app shows, so
 * a check must use the table of the language active at that moment.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect as assert, describe, it } from 'vitest';
import { signInAs, tables } from './flows';
import { openPhone, pref, SCREENSHOTS, testId, useBrowser } from './support';

const browser = useBrowser();
const { en, fa } = tables;

/**
 * Resolves with the field names of the first sign-in request, in the order they were sent. It has
 * to be called before the sign-in starts, as earlier requests are missed; if no such request
 * comes, the promise stays pending and the test times out.
 */
const formOf = (page: Page) =>
  new Promise<string[]>((resolve) =>
    page.on('request', (request) => {
      if (request.url().includes('/social-login'))
        resolve([...new URLSearchParams(request.postData() ?? '').keys()]);
    }),
  );

describe('sign-in', () => {
  it('a new member signs in with Google and lands on the wizard, with the session stored', async () => {
    const { page, close } = await openPhone(browser());
    await testId(page, 'page.landing').waitFor();
    const form = formOf(page);
    await signInAs(page, 'google', 'new');
    await testId(page, 'page.wizard').waitFor();
    // Comparing arrays checks the order of the fields as well as their names, and an extra field
    // fails too.
    assert(await form).toEqual([
      'type',
      'authorizationCode',
      'accessToken',
      'mode',
      'platform',
      'device',
      'fullname',
    ]);
    // At least 20 characters that need no escaping in a URL.
    assert(String(await pref(page, 'FingerPrint'))).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    assert(await pref(page, 'UserRegStep')).toBe('step_1');
    assert(await pref(page, 'UserFullname')).toBe('');
    assert(await testId(page, 'page.landing').count()).toBe(0);
    await close();
  });

  it('a completed member signing in with Apple lands on the shell; numbers are stored as texts', async () => {
    const { page, close } = await openPhone(browser());
    await signInAs(page, 'apple', 'completed');
    await testId(page, 'page.shell').waitFor();
    // A text, not the number 1: code that reads this value must not compare it with a number.
    assert(await pref(page, 'UserVerifyStatus')).toBe('1');
    assert(String(await pref(page, 'UserID'))).toMatch(/^\d+$/);
    assert(await pref(page, 'UserFullname')).toBe('Dariush Ahmadi');
    await close();
  });

  it.each([
    ['blocked', en.your_account_blocked],
    ['deleted', en.your_account_deleted],
  ])('a %s account sees its error notice and stays on the sign-in page', async (account, text) => {
    const { page, close } = await openPhone(browser());
    await signInAs(page, 'google', account);
    const notice = testId(page, 'notice.error');
    await notice.waitFor();
    assert(await notice.textContent()).toContain(text);
    assert(await testId(page, 'dialog.wait').count()).toBe(0);
    assert(await testId(page, 'page.landing').isVisible()).toBe(true);
    // Nothing was ever stored on this phone, so the entry is missing; after a logout it would hold
    // the word "empty".
    assert(await pref(page, 'FingerPrint')).toBeUndefined();
    await close();
  });

  it('cancelling the notice dialog or the chooser starts nothing', async () => {
    const { page, close } = await openPhone(browser());
    await testId(page, 'landing.signin.google').click();
    // Stops at the first dialog, so the chooser must never open. The second attempt goes one step
    // further and stops in the chooser.
    await testId(page, 'dialog.signin-notice.cancel').click();
    assert(await testId(page, 'dialog.signin-notice').count()).toBe(0);
    assert(await testId(page, 'standin.chooser').count()).toBe(0);
    await testId(page, 'landing.signin.apple').click();
    await testId(page, 'dialog.signin-notice.continue').click();
    await testId(page, 'standin.chooser.cancel').click();
    // Leaves time for a request or an error notice that should not come.
    await page.waitForTimeout(300);
    assert(await testId(page, 'dialog.wait').count()).toBe(0);
    assert(await testId(page, 'notice.error').count()).toBe(0);
    assert(await testId(page, 'page.landing').isVisible()).toBe(true);
    await close();
  });

  it('the wait dialog ignores the back key and a tap outside, and closes when the reply is handled', async () => {
    // The reply is held back for 2500 ms so that the back key and the outside tap both fall while
    // the dialog is up.
    const { page, close } = await openPhone(browser(), { scenario: 'signin:slow,signinDelay:2500' });
    await signInAs(page, 'google', 'partway');
    const wait = testId(page, 'dialog.wait');
    await wait.waitFor();
    assert(await wait.textContent()).toContain(en.loading_title);
    await page.keyboard.press('Escape');
    // Taps near the backdrop's top left corner, because a click at its centre could land on the
    // dialog itself.
    await testId(page, 'dialog.wait.backdrop').click({ position: { x: 5, y: 5 } });
    assert(await wait.isVisible()).toBe(true);
    // The wait dialog must swallow the back key; if it passed through, the page beneath would open
    // its exit question.
    assert(await testId(page, 'dialog.exit').count()).toBe(0);
    await testId(page, 'page.wizard').waitFor();
    assert(await wait.count()).toBe(0);
    await close();
  });

  it('the back key on the sign-in page opens the exit dialog and the page stays; "exit_q_yes" closes the app', async () => {
    const { page, close } = await openPhone(browser());
    await testId(page, 'page.landing').waitFor();
    // Escape plays the part of the phone's back key here.
    await page.keyboard.press('Escape');
    const exit = testId(page, 'dialog.exit');
    await exit.waitFor();
    assert(await exit.textContent()).toContain(en.khoroojDesc);
    await testId(page, 'dialog.exit.no').click();
    assert(await exit.count()).toBe(0);
    await page.keyboard.press('Escape');
    await exit.waitFor();
    // With the exit dialog open the back key means "no": it closes the dialog and the app stays.
    await page.keyboard.press('Escape');
    assert(await exit.count()).toBe(0);
    assert(await testId(page, 'page.landing').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await testId(page, 'dialog.exit.yes').click();
    await testId(page, 'app.closed').waitFor();
    await close();
  });

  it('the privacy and terms links and the day/night switch take taps of at least 48 by 48 px', async () => {
    const { page, close } = await openPhone(browser());
    await testId(page, 'page.landing').waitFor();
    for (const id of ['landing.privacy', 'landing.terms', 'landing.darkmode']) {
      const box = (await testId(page, id).boundingBox())!;
      // The id is part of the compared value so that a failure names the control that is too
      // small.
      assert([id, box.width >= 48, box.height >= 48]).toEqual([id, true, true]);
    }
    await close();
  });

  it('the chooser switches to Farsi (right to left, Farsi texts) and the switch to dark; both are kept', async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    const { page, close } = await openPhone(browser());
    await testId(page, 'page.landing').waitFor();
    const chooser = testId(page, 'landing.language');
    assert(await chooser.inputValue()).toBe(en.english);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SCREENSHOTS}/landing-en-light.png` });

    // The option labels are written in the language now shown, so Farsi is picked by its English
    // name here, and English by its Farsi name after the reload.
    await chooser.selectOption({ label: en.persian });
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    assert(await chooser.inputValue()).toBe(fa.persian);
    assert(await page.locator('.landing__headline').textContent()).toBe(
      fa.landing_text_1 + fa.landing_text_2,
    );
    assert(await testId(page, 'landing.signin.google').textContent()).toBe(fa.s_i_google);
    // The logo depends on both language and colour mode, so it is checked now and again after the
    // switch to dark.
    assert(await testId(page, 'landing.logo').getAttribute('src')).toBe(`assets/logo/${fa.logo_text_light}`);
    assert(await pref(page, 'CurrentLanguageCode')).toBe('fa');

    const darkSwitch = testId(page, 'landing.darkmode');
    assert(await darkSwitch.getAttribute('aria-checked')).toBe('false');
    await darkSwitch.click();
    await page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
    assert(await darkSwitch.getAttribute('aria-checked')).toBe('true');
    assert(await testId(page, 'landing.logo').getAttribute('src')).toBe(`assets/logo/${fa.logo_text_dark}`);
    assert(await testId(page, 'landing.gradient').getAttribute('src')).toBe(
      'assets/images/login_gradient_dark.jpg',
    );
    assert(await pref(page, 'isDarkModeEnabled')).toBe(true);
    // A right source does not prove that the file exists; a broken image has a natural width of 0.
    assert(
      await testId(page, 'landing.logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SCREENSHOTS}/landing-fa-dark.png` });

    // The new page starts from stored values alone, so Farsi and dark after this show that both
    // choices were saved.
    await page.reload();
    await testId(page, 'page.landing').waitFor();
    assert(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    assert(await testId(page, 'landing.darkmode').getAttribute('aria-checked')).toBe('true');
    await chooser.selectOption({ label: fa.english });
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    assert(await chooser.inputValue()).toBe(en.english);
    await close();
  });
});
