import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arriveInWizard, createMember, openChats, openConversation, openTab } from './flows';
import { tapBar } from './likesFlows';
import { openPhone, testId, useBrowser } from './support';
import { touchDrag } from './touch';

const browser = useBrowser();

/** The rules the screens are held to: WCAG 2.0 and 2.1, A and AA, and the checker's best practice. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
/**
 * The viewport keeps the phone app's zoom setting (a decided exception): the app lays itself out
 * for the phone's own text size and does not pinch-zoom as a page would.
 */
const OFF = ['meta-viewport'];
/** What fails the test; the rest is printed. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Colours the app's documents fix that read between 3:1 and 4.5:1: they stay as they are, since
 * only text under 3:1 takes the theme's "on" colour instead. In light mode the quote inside a
 * partner's bubble is the background colour on 0xC37963D0, and white on 0xFF868696.
 */
const FIXED_COLOURS = ['.quote__title', '.quote__preview'];

/**
 * Controls smaller than a fingertip by design: the rating stars are 32 wide and 2 apart; a link
 * inside the service's running text is as high as its line.
 */
const SMALL_BY_DESIGN = ['.detail-sheet__star', '.about-page__html a', '.detail-sheet__html a'];

interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly string[];
}

function isFixedColour(rule: string, node: Result['nodes'][number]): boolean {
  if (rule !== 'color-contrast') return false;
  const ratio = Number((node.any[0]?.data as { contrastRatio?: number } | undefined)?.contrastRatio);
  // The element itself: the last step of the checker's selector.
  const element =
    node.target
      .join(' ')
      .split(/\s*>\s*|\s+/)
      .pop() ?? '';
  return ratio >= 3 && FIXED_COLOURS.some((c) => new RegExp(`\\${c}(?![\\w-])`).test(element));
}

/** Every control on screen that takes a tap on less than 48 by 48 px (a hit area drawn around it counts). */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((exempt) => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], ion-checkbox, ion-toggle',
    );
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]') || exempt.some((s) => control.matches(s)))
        continue;
      // A box or switch inside its label takes the label's taps: the label is the target.
      const box = (control.closest('label') ?? control).getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      const area = getComputedStyle(control, '::before');
      const drawn = area.content !== 'none' && area.position === 'absolute';
      const width = Math.max(box.width, drawn ? parseFloat(area.width) : 0);
      const height = Math.max(box.height, drawn ? parseFloat(area.height) : 0);
      if (width < 47.5 || height < 47.5)
        small.push(
          `${control.dataset.testid ?? control.className} ${Math.round(width)}x${Math.round(height)}`,
        );
    }
    return small;
  }, SMALL_BY_DESIGN);
}

/** Checks the screen as it stands; what it finds is added to `found`. */
async function check(page: Page, screen: string, found: Finding[]): Promise<void> {
  // Let a sheet's or a page's motion end: the checker reads the colours as drawn.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).withTags(TAGS).disableRules(OFF).analyze();
  for (const violation of result.violations) {
    const nodes = violation.nodes.filter((node) => !isFixedColour(violation.id, node));
    if (nodes.length === 0) continue;
    found.push({
      screen,
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      help: violation.help,
      nodes: nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    });
  }
  const small = await smallTargets(page);
  if (small.length > 0)
    found.push({
      screen,
      rule: 'touch-target',
      impact: 'serious',
      help: 'Targets of 48 by 48 px',
      nodes: small,
    });
}

const modes = [
  { name: 'English, light', prefs: { CurrentLanguageCode: 'en', isDarkModeEnabled: false } },
  { name: 'Farsi, dark', prefs: { CurrentLanguageCode: 'fa', isDarkModeEnabled: true } },
] as const;

describe('every screen, read by the accessibility checker', () => {
  it.each(modes)('$name', { timeout: 180_000 }, async ({ prefs }) => {
    const found: Finding[] = [];

    const landing = await openPhone(browser(), { prefs });
    await testId(landing.page, 'page.landing').waitFor();
    await check(landing.page, 'sign-in', found);
    await testId(landing.page, 'landing.privacy').click();
    await testId(landing.page, 'about.html').waitFor();
    await check(landing.page, 'privacy page', found);
    await landing.close();

    const wizard = await arriveInWizard(browser(), 'name', { prefs });
    await check(wizard.page, 'wizard step', found);
    await wizard.close();

    // A member with matches, chats and blocked members, standing where an admirer lives, so the
    // admirer's card lies on top and a like makes a match.
    const member = await createMember('completed', undefined, true, 1);
    const admirer = member.nearbyAdmirers![0]!;
    const { page } = await openPhone(browser(), {
      geolocation: { latitude: admirer.lat, longitude: admirer.lng },
      prefs: { FingerPrint: member.token, UserID: member.userId, UserRegStep: 'completed', ...prefs },
    });
    const topCard = page.locator('[data-testid^="cardSwiper.card."][data-top]');
    await topCard.waitFor();
    await check(page, 'deck', found);

    await topCard.getByTestId('swipe.card.photo').tap();
    await testId(page, 'sheet.profileView').waitFor();
    await check(page, 'viewer', found);
    await testId(page, 'profileView.report').click();
    await testId(page, 'dialog.report').waitFor();
    await check(page, 'report dialog', found);
    await page.keyboard.press('Escape');
    await testId(page, 'dialog.report').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await testId(page, 'sheet.profileView').waitFor({ state: 'detached' });

    await testId(page, 'swipe.filters').tap();
    await testId(page, 'sheet.filters').waitFor();
    await check(page, 'filter sheet', found);
    await page.keyboard.press('Escape');
    await testId(page, 'sheet.filters').waitFor({ state: 'detached' });

    const card = (await topCard.boundingBox())!;
    const y = card.y + card.height / 3;
    await touchDrag(page, { x: card.x + 100, y }, { x: card.x + 300, y }, { steps: 10, frameMs: 10 });
    await testId(page, 'sheet.matched').waitFor();
    await check(page, 'match sheet', found);
    await testId(page, 'matched.second').click();
    await testId(page, 'sheet.matched').waitFor({ state: 'detached' });

    await openChats(page);
    await check(page, 'chat list', found);
    await openConversation(page, member.circle!.chats[0]!);
    await check(page, 'conversation', found);
    await testId(page, 'conversation.back').click();

    await tapBar(page, 3);
    await testId(page, 'likes.likes.tile.0').waitFor();
    await check(page, 'likes and views', found);

    await tapBar(page, 0);
    await testId(page, 'events.special.0').waitFor();
    await check(page, 'events and places', found);
    await testId(page, 'events.special.0').click();
    await testId(page, 'sheet.event').waitFor();
    await check(page, 'event sheet', found);
    await page.keyboard.press('Escape');
    await testId(page, 'sheet.event').waitFor({ state: 'detached' });
    await testId(page, 'events.tabs.tab.1').click();
    await testId(page, 'places.tile.0').click();
    await testId(page, 'sheet.place').waitFor();
    await check(page, 'place sheet', found);
    await page.keyboard.press('Escape');
    await testId(page, 'sheet.place').waitFor({ state: 'detached' });

    await openTab(page, 4, '[data-testid="profile.content"]');
    await check(page, 'own profile', found);
    await testId(page, 'profile.row.job').click();
    await testId(page, 'editor.job').waitFor();
    await check(page, 'editor', found);
    await testId(page, 'editor.job.close').click();
    await testId(page, 'editor.job').waitFor({ state: 'detached' });

    await testId(page, 'profile.settings').click();
    await testId(page, 'page.settings').waitFor();
    await check(page, 'settings', found);
    await testId(page, 'settings.logout').click();
    await testId(page, 'settings.confirm.logout').waitFor();
    await check(page, 'logout dialog', found);
    await testId(page, 'settings.confirm.logout.cancel').click();
    await testId(page, 'settings.confirm.logout').waitFor({ state: 'detached' });
    await testId(page, 'settings.notifications').click();
    await testId(page, 'notifications.list').waitFor();
    await check(page, 'notification settings', found);
    await testId(page, 'page.notifications.back').click();
    await testId(page, 'settings.sessions').click();
    await testId(page, 'sessions.list').waitFor();
    await check(page, 'sessions', found);
    await testId(page, 'page.sessions.back').click();
    await testId(page, 'settings.blocklist').click();
    await testId(page, 'blocklist.list').waitFor();
    await check(page, 'block list', found);

    const line = (f: Finding) =>
      `${f.screen}: ${f.impact} ${f.rule} (${f.help})\n${f.nodes.map((n) => `    ${n}`).join('\n')}`;
    const failing = found.filter((f) => FAILING.has(f.impact));
    const rest = found.filter((f) => !FAILING.has(f.impact));
    if (rest.length > 0) console.log(`Not failing, for a look:\n${rest.map(line).join('\n')}`);
    expect(failing.map(line)).toEqual([]);
  });
});
