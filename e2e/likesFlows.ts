import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, testId } from './support';

/** Waits out the bar's run and taps one of its items. */
export async function tapBar(page: Page, index: number): Promise<void> {
  await page.waitForTimeout(700);
  await testId(page, `waterDropNavBar.item.${index}`).click();
}

/** Puts the phone's stand-in scenario in place for the requests that follow. */
export async function setScenario(context: BrowserContext, scenario: string): Promise<void> {
  if (scenario === '') await context.clearCookies({ name: 'tazmero-scenario' });
  else await context.addCookies([{ name: 'tazmero-scenario', value: scenario, url: baseUrl() }]);
}

/** Records the addresses the app hands to the system instead of opening them. */
export async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url: string) => {
      opened.push(url);
      return {} as Window;
    }) as typeof window.open;
  });
}

export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The badge of the bar's likes item (drawn on both of its glyphs), there while likes or views are unread. */
export const likesBadge = (page: Page) =>
  page.locator('[data-testid="waterDropNavBar.item.3"] [data-testid="waterDropNavBar.badge"]').first();
