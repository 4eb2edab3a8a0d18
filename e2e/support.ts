import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFailed } from 'vitest';
import { chromiumArgs, findChromium } from '../scripts/chromium';

export const baseUrl = () => inject('baseUrl');
export const SCREENSHOTS = 'test-output/screenshots';

let browser: Browser | undefined;

/** One headless chromium per test file. */
export function useBrowser(): () => Browser {
  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('chromium not found (set TAZMERO_CHROMIUM)');
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

export interface PhoneOptions {
  /** Preferences present before the app starts, as the store would have written them. */
  readonly prefs?: Record<string, string | boolean | number>;
  /** The stand-in service's scenario for this phone, e.g. "setup:refuse". */
  readonly scenario?: string;
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/** A phone-sized touch browser with its own storage, showing the app. */
export async function openPhone(b: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: baseUrl(),
  });
  context.setDefaultTimeout(10_000);
  if (options.prefs) {
    const entries = Object.entries(options.prefs).map(([k, v]) => [
      `CapacitorStorage.${k}`,
      JSON.stringify(v),
    ]);
    // Seed once per browser, not on every reload, so the app's own writes survive a reload.
    await context.addInitScript((pairs: string[][]) => {
      if (localStorage.getItem('__seeded')) return;
      for (const [k, v] of pairs) localStorage.setItem(k, v);
      localStorage.setItem('__seeded', '1');
    }, entries);
  }
  if (options.scenario) {
    await context.addCookies([{ name: 'tazmero-scenario', value: options.scenario, url: baseUrl() }]);
  }
  const page = await context.newPage();
  onTestFailed(async ({ task }) => {
    mkdirSync(`${SCREENSHOTS}/failures`, { recursive: true });
    await page
      .screenshot({ path: `${SCREENSHOTS}/failures/${task.name.replace(/[^a-z0-9]+/gi, '_')}.png` })
      .catch(() => undefined);
  });
  await page.goto('./');
  return { context, page, close: () => context.close() };
}

/** Reads a value from the app's settings store. */
export function pref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

export const testId = (page: Page, id: string) => page.getByTestId(id);

/** Makes a member with a session at the stand-in service (test builds only) and returns what the store would hold. */
export async function createMember(
  step: string,
  fullname?: string,
): Promise<{ token: string; userId: string }> {
  const body = new URLSearchParams({ step, ...(fullname ? { fullname } : {}) });
  const response = await fetch(new URL('__test/member', baseUrl()), { method: 'POST', body });
  const json = (await response.json()) as { token: string; user_id: string };
  return { token: json.token, userId: json.user_id };
}
