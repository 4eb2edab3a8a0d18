// What the browser benchmarks do alike: a signed-in member on a phone-sized headless Chromium, frames
// and long tasks recorded while something moves, touch drags, and the figures printed beside goals.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

export const GOAL_FPS = 58;
export const GOAL_TASK_MS = 50;

export interface BenchMember {
  readonly token: string;
  readonly user_id: string;
  readonly circle?: { readonly matches: number[] };
}

/** A member made through the stand-in's test hook (`step`, `community`, `fullname`, ...). */
export async function createBenchMember(base: string, fields: Record<string, string>): Promise<BenchMember> {
  const made = await fetch(`${base}__test/member`, { method: 'POST', body: new URLSearchParams(fields) });
  return (await made.json()) as BenchMember;
}

export interface PhoneOptions {
  /** A stand-in scenario, as the browser tests set it. */
  readonly scenario?: string;
  readonly geolocation?: { latitude: number; longitude: number };
  readonly deviceScaleFactor?: number;
  /** Slowed down before the app loads (else call `throttle` once the page is ready). */
  readonly throttleFromStart?: boolean;
  /** Scripts run before the app's own (as text, so no loader helpers reach the page). */
  readonly initScripts?: readonly string[];
}

export interface Phone {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Slows the CPU down by `rate` (1 is full speed). */
  throttle(rate?: number): Promise<void>;
}

/** A 390 x 844 touch phone signed in as `member`; the app is loaded but not yet waited for. */
export async function openPhone(
  base: string,
  member: BenchMember,
  options: PhoneOptions = {},
): Promise<Phone> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set TAZMERO_CHROMIUM)');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: options.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
    });
    if (options.scenario)
      await context.addCookies([{ name: 'tazmero-scenario', value: options.scenario, url: base }]);
    const prefs = { FingerPrint: member.token, UserID: member.user_id, UserRegStep: 'completed' };
    await context.addInitScript((pairs: [string, string][]) => {
      for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, Object.entries(prefs));
    for (const script of options.initScripts ?? []) await context.addInitScript(script);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = (rate = 4) => cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => {});
    if (options.throttleFromStart) await throttle();
    await page.goto(base);
    return { browser, context, page, cdp, throttle };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** Opens a phone, waits for the shell, runs `measure`, and closes the browser whatever happens. */
export async function withShell<T>(
  base: string,
  member: BenchMember,
  measure: (phone: Phone) => Promise<T>,
  options?: PhoneOptions,
): Promise<T> {
  const phone = await openPhone(base, member, options);
  try {
    await phone.page.getByTestId('page.shell').waitFor({ timeout: 20_000 });
    await phone.page.waitForFunction('window.__tazmero?.shell !== undefined');
    return await measure(phone);
  } finally {
    await phone.browser.close();
  }
}

export interface Frames {
  /** The first gap runs from the recording's start to the first frame; the rest are frame to frame. */
  readonly frames: number[];
  readonly longTasks: number[];
  /** The frame in which `until` was first laid out (1 = the first after the start); 0 if never. */
  readonly shownIn: number;
}

// Written as text: the page must get the code as it is, without the helpers a TypeScript loader adds.
const RECORD_SOURCE = `([limit, until]) => {
  window.__benchFrames = new Promise((done) => {
    const frames = [];
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let last = performance.now();
    const start = last;
    let shownIn = 0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (until && !shownIn && document.querySelector(until)?.getClientRects().length) shownIn = frames.length;
      if (now - start < limit) requestAnimationFrame(tick);
      else {
        observer.disconnect();
        done({ frames, longTasks, shownIn });
      }
    };
    requestAnimationFrame(tick);
  });
}`;

/**
 * Records frames for `ms` while `action` runs: page code as text (run in the same task as the
 * recording's start), or steps driven from here such as touch events. `until` is a selector whose
 * first showing is noted.
 */
export async function recordFrames(
  page: Page,
  ms: number,
  action: string | (() => Promise<unknown>) = '',
  until = '',
): Promise<Frames> {
  const code = typeof action === 'string' ? action : '';
  // A block of its own, so that declarations in one action do not meet those of the next.
  await page.evaluate(`(${RECORD_SOURCE})(${JSON.stringify([ms, until])}); { ${code} }`);
  if (typeof action !== 'string') await action();
  return page.evaluate('window.__benchFrames') as Promise<Frames>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A finger from one point to another in `steps` moves about a frame apart, then lifted. */
export async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export const mark = (ok: boolean): string => (ok ? 'ok' : 'MISSED');

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Median frame rate, tasks over 50 ms and the longest frame of several recordings, beside the goals. */
export function reportFrames(name: string, recordings: readonly Frames[], width = 24): void {
  const fps = 1000 / median(recordings.flatMap((r) => r.frames.slice(1)));
  const longestFrame = Math.max(...recordings.flatMap((r) => r.frames));
  const tasks = recordings.flatMap((r) => r.longTasks);
  const longestTask = tasks.length > 0 ? Math.max(...tasks) : 0;
  console.log(
    `${name.padEnd(width)} median ${fps.toFixed(1)} fps (goal >= ${GOAL_FPS}, ${mark(fps >= GOAL_FPS)}), ` +
      `tasks over ${GOAL_TASK_MS} ms: ${tasks.length}${tasks.length ? `, longest ${longestTask.toFixed(0)} ms` : ''} ` +
      `(goal 0, ${mark(tasks.length === 0)}), longest frame ${longestFrame.toFixed(1)} ms, ${recordings.length} runs`,
  );
}
