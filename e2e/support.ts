import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFinished } from 'vitest';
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
  /** Where the phone is, with the location permission granted from the start. */
  readonly geolocation?: { readonly latitude: number; readonly longitude: number };
  /** The notification permission granted from the start (the push stand-in follows it). */
  readonly notifications?: boolean;
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * What the page's Content-Security-Policy refused, one line each. Any left at the test's end
   * fails the test; a test that provokes one on purpose takes it out.
   */
  readonly policyViolations: string[];
  /** Closes the phone now; the test's end closes it anyway, passed or failed. */
  close(): Promise<void>;
}

/**
 * A phone-sized touch browser with its own storage, showing the app. It belongs to the
 * test that opened it: a screenshot is kept when the test fails, and it is closed when the
 * test ends, however it ends. Whatever the page's policy refuses fails the test.
 */
export async function openPhone(b: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: baseUrl(),
    ...(options.geolocation && { geolocation: options.geolocation }),
    permissions: [
      ...(options.geolocation ? ['geolocation'] : []),
      ...(options.notifications ? ['notifications'] : []),
    ],
  });
  let closing: Promise<void> | undefined;
  const close = () => (closing ??= context.close().catch(() => undefined));
  const shown: { page?: Page } = {};
  const policyViolations: string[] = [];
  onTestFinished(async ({ task }) => {
    if (task.result?.state === 'fail' && !closing) {
      mkdirSync(`${SCREENSHOTS}/failures`, { recursive: true });
      await shown.page
        ?.screenshot({ path: `${SCREENSHOTS}/failures/${task.name.replace(/[^a-z0-9]+/gi, '_')}.png` })
        .catch(() => undefined);
    }
    await close();
    if (policyViolations.length > 0) {
      throw new Error(`Content-Security-Policy violations:\n${policyViolations.join('\n')}`);
    }
  });
  await context.exposeBinding('__tazmeroPolicyViolation', (_source, line: string) => {
    policyViolations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __tazmeroPolicyViolation(line: string): void })
        .__tazmeroPolicyViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber} ${event.sample}`,
      );
    });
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
  const page = (shown.page = await context.newPage());
  await page.goto('./');
  return { context, page, policyViolations, close };
}

/** What the test build of the app puts on its window (src/testHooks.ts). */
interface HookedWindow {
  __tazmero?: { prefs(): Promise<Record<string, unknown>> };
}

/** A value of the app's settings store, read through the test build's hook once its writes have landed. */
export async function pref(page: Page, key: string): Promise<unknown> {
  await page.waitForFunction(() => (window as unknown as HookedWindow).__tazmero !== undefined);
  return page.evaluate(async (k) => (await (window as unknown as HookedWindow).__tazmero!.prefs())[k], key);
}

export const testId = (page: Page, id: string) => page.getByTestId(id);

/** How many photos the app's image cache holds on the device (its Cache Storage store). */
export function cachedPhotos(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const name = 'tazmero-images-v1';
    if (!(await caches.has(name))) return 0;
    return (await (await caches.open(name)).keys()).length;
  });
}
