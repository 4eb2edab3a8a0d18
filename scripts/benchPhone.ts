// What the browser benchmarks do alike: a signed-in member on a phone-sized headless Chromium, frames
// and long tasks recorded while something moves, touch taps and drags, and the figures printed beside
// their goals.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

export const GOAL_TASK_MS = 50;
/** While something moves, 95 frames in 100 keep the display's pace (a 60 Hz frame, with timer jitter). */
export const GOAL_P95_MS = 20;

/**
 * `BENCH_QUICK=1`: every benchmark once, on small data, to show that it still runs (the test run does
 * this); its figures are printed but mean little.
 */
export const quick = process.env.BENCH_QUICK === '1';

/** How many times a benchmark repeats: ROUNDS, else `full`; once in the quick mode. */
export const rounds = (full: number): number => (quick ? 1 : Number(process.env.ROUNDS ?? full));

export interface BenchMember {
  readonly token: string;
  readonly user_id: string;
  readonly circle?: { readonly matches: number[] };
}

/** A member made through the stand-in's test hook (`step`, `community`, `fullname`, ...). */
export async function createBenchMember(base: string, fields: Record<string, string>): Promise<BenchMember> {
  const made = await fetch(`${base}__test/member`, { method: 'POST', body: new URLSearchParams(fields) });
  if (!made.ok) throw new Error(`__test/member answered ${made.status}`);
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

/** A 390 x 844 touch phone signed in as `member` (else signed out); the app is loaded but not yet waited for. */
export async function openPhone(
  base: string,
  member: BenchMember | undefined,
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
    context.setDefaultTimeout(30_000);
    if (options.scenario)
      await context.addCookies([{ name: 'tazmero-scenario', value: options.scenario, url: base }]);
    if (member) {
      const prefs = { FingerPrint: member.token, UserID: member.user_id, UserRegStep: 'completed' };
      await context.addInitScript((pairs: [string, string][]) => {
        for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      }, Object.entries(prefs));
    }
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
    return await measure(phone);
  } finally {
    await phone.browser.close();
  }
}

export interface Frames {
  /** Every gap between frames from the trigger on: the first runs from the trigger to the first frame. */
  readonly frames: number[];
  /**
   * The gaps while it moves: from the trigger to the frame after the last one in which a style was
   * rewritten or an animation ran (all of `frames` for a recording that moves throughout).
   */
  readonly moving: number[];
  /** The tasks over 50 ms from the trigger to the end of the motion. */
  readonly longTasks: number[];
  /** The frame in which `until` was first seen by a member (1 = the first after the trigger); 0 if never. */
  readonly shownIn: number;
  /** From the trigger to that frame painted, ms; NaN if never. */
  readonly shownMs: number;
  /** From the trigger to the last frame that moved, ms (0 if nothing moved). */
  readonly settledMs: number;
}

// Written as text: the page must get the code as it is, without the helpers a TypeScript loader adds.
// A member sees an element when it has a box inside the screen that visibility, content-visibility
// and opacity (its own or an ancestor's) leave on view.
export const SEEN_SOURCE = `(selector) => {
  for (const el of document.querySelectorAll(selector)) {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
    if (el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true, contentVisibilityAuto: true }))
      return true;
  }
  return false;
}`;

/** `selector` seen by a member now (the page's own check, as the recordings make it). */
export const seen = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate(`(${SEEN_SOURCE})(${JSON.stringify(selector)})`) as Promise<boolean>;

const RECORD_SOURCE = `([limit, until, throughout, tapped]) => {
  const seen = ${SEEN_SOURCE};
  // The toolkit's overlays animate inside their shadow roots, which the document's list leaves out.
  const OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-toast, ion-loading';
  const running = (root) => root.getAnimations().some((a) => a.playState === 'running');
  window.__benchFrames = new Promise((done) => {
    const ticks = [];
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    });
    observer.observe({ type: 'longtask' });
    let restyled = false;
    const styles = new MutationObserver(() => (restyled = true));
    styles.observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
    const begun = performance.now();
    let trigger = tapped ? NaN : begun;
    const onClick = (event) => {
      if (Number.isNaN(trigger)) trigger = event.timeStamp;
    };
    if (tapped) {
      document.addEventListener('click', onClick, true);
      document.addEventListener('change', onClick, true);
    }
    let shownIn = 0;
    let shownMs = NaN;
    const tick = (now) => {
      const moved = restyled || running(document) ||
        [...document.querySelectorAll(OVERLAYS)].some((host) => host.shadowRoot && running(host.shadowRoot));
      restyled = false;
      if (!Number.isNaN(trigger)) {
        ticks.push({ now, moved });
        if (until && !shownIn && seen(until)) {
          shownIn = ticks.length;
          // A message posted from a frame callback is handled once that frame has been painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (shownMs = performance.now() - trigger);
          channel.port2.postMessage(0);
        }
      }
      const from = Number.isNaN(trigger) ? begun : trigger;
      // A tap that never comes ends the recording too: the caller finds out it did not happen.
      if (now - from < limit && now - begun < limit + 10000) return void requestAnimationFrame(tick);
      observer.disconnect();
      styles.disconnect();
      document.removeEventListener('click', onClick, true);
      document.removeEventListener('change', onClick, true);
      const gaps = ticks.map((t, i) => t.now - (i === 0 ? trigger : ticks[i - 1].now));
      let last = -1;
      ticks.forEach((t, i) => t.moved && (last = i));
      const end = throughout || last < 0 ? ticks.length : Math.min(ticks.length, last + 2);
      const until_ = end > 0 ? ticks[end - 1].now : trigger;
      done({
        tapped: !Number.isNaN(trigger),
        frames: gaps,
        moving: gaps.slice(0, end),
        longTasks: longTasks.filter((t) => t.end > trigger && t.start < until_).map((t) => t.end - t.start),
        shownIn,
        shownMs,
        settledMs: last < 0 ? 0 : ticks[last].now - trigger,
      });
    };
    requestAnimationFrame(tick);
  });
}`;

export interface RecordOptions {
  /** A selector whose first showing to a member is noted. */
  readonly until?: string;
  /** The whole recording counts as motion (a scroll the recording itself drives). */
  readonly throughout?: boolean;
}

/**
 * Records frames for `ms` after a trigger. `action` is page code as text (run in the same task as
 * the recording's start, which is the trigger), or steps driven from here, such as a tap: then the
 * trigger is the first click the page gets, else the recording's start (a drag).
 */
export async function recordFrames(
  page: Page,
  ms: number,
  action: string | (() => Promise<unknown>) = '',
  options: RecordOptions & { readonly tapped?: boolean } = {},
): Promise<Frames> {
  const code = typeof action === 'string' ? action : '';
  const args = [ms, options.until ?? '', options.throughout ?? false, options.tapped ?? false];
  // A block of its own, so that declarations in one action do not meet those of the next.
  await page.evaluate(`(${RECORD_SOURCE})(${JSON.stringify(args)}); { ${code} }`);
  if (typeof action !== 'string') await action();
  const frames = (await page.evaluate('window.__benchFrames')) as Frames & { tapped: boolean };
  if (!frames.tapped) throw new Error('the tap did not reach the page');
  return frames;
}

/** Frames for `ms` from a member's tap on `selector` (a touch at its middle). */
export function recordTap(
  page: Page,
  selector: string,
  ms: number,
  options: RecordOptions = {},
): Promise<Frames> {
  return recordFrames(page, ms, () => page.locator(selector).first().tap(), { ...options, tapped: true });
}

export const testIdSelector = (testId: string): string => `[data-testid="${testId}"]`;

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

/** The value below which `share` (0..1) of `values` lie. */
export const percentile = (values: readonly number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
};

export interface MotionGoals {
  /** No frame longer than this (ms), where a goal sets one: 33 allows one missed display frame. */
  readonly longestFrameMs?: number;
}

/**
 * For the frames of several recordings of one motion: the longest frame, the 95th percentile of the
 * frame times while it moves, and the tasks over 50 ms, each beside its goal.
 */
export function reportFrames(
  name: string,
  recordings: readonly Frames[],
  goals: MotionGoals = {},
  width = 28,
): void {
  const moving = recordings.flatMap((r) => r.moving);
  if (moving.length === 0) {
    // A motion that never ran has no frames to judge: that is a miss, not a pass.
    console.log(`${name.padEnd(width)} nothing moved in ${recordings.length} runs (${mark(false)})`);
    return;
  }
  const longestFrame = Math.max(...moving);
  const p95 = percentile(moving, 0.95);
  const tasks = recordings.flatMap((r) => r.longTasks);
  const longestTask = tasks.length > 0 ? Math.max(...tasks) : 0;
  // Frame times jitter by a fraction of a millisecond around the display's 16.7 ms steps.
  const frameGoal =
    goals.longestFrameMs === undefined
      ? ''
      : ` (goal <= ${goals.longestFrameMs}, ${mark(longestFrame <= goals.longestFrameMs + 0.5)})`;
  console.log(
    `${name.padEnd(width)} longest frame ${longestFrame.toFixed(1)} ms${frameGoal}, ` +
      `95th percentile ${p95.toFixed(1)} ms (goal <= ${GOAL_P95_MS}, ${mark(p95 <= GOAL_P95_MS)}), ` +
      `tasks over ${GOAL_TASK_MS} ms: ${tasks.length}${tasks.length ? `, longest ${longestTask.toFixed(0)} ms` : ''} ` +
      `(goal 0, ${mark(tasks.length === 0)}); ${moving.length} frames moving in ${recordings.length} runs`,
  );
}

/** The frames after the tap in which `until` was first seen, and the time, beside the goal of frame 1. */
export function reportShown(name: string, recordings: readonly Frames[], width = 28): void {
  const frames = recordings.map((r) => r.shownIn);
  const ok = frames.every((f) => f === 1);
  console.log(
    `${name.padEnd(width)} shown in frame ${frames.join(', ')} after the tap ` +
      `(${recordings.map((r) => `${r.shownMs.toFixed(0)} ms`).join(', ')}) (goal 1, ${mark(ok)})`,
  );
}

/**
 * Waits until the page expression `condition` (text) holds. Evaluated as it stands, not through a
 * page-side eval, which the page's content security policy forbids.
 */
export async function waitUntil(page: Page, condition: string, timeout = 30_000): Promise<void> {
  const held = await page.evaluate(`new Promise((done) => {
    const end = performance.now() + ${timeout};
    const poll = () => {
      if (${condition}) return done(true);
      if (performance.now() > end) return done(false);
      setTimeout(poll, 30);
    };
    poll();
  })`);
  if (!held) throw new Error(`timed out after ${timeout} ms waiting for ${condition}`);
}

/** Waits until a member sees `selector`. */
export async function waitSeen(page: Page, selector: string, timeout = 20_000): Promise<void> {
  await waitUntil(page, `(${SEEN_SOURCE})(${JSON.stringify(selector)})`, timeout);
}

/**
 * Taps the bar's item `index` until a member sees `shows` (the bar takes no tap while its drop is
 * still running, as at the shell's start).
 */
export async function openTab(page: Page, index: number, shows: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if (await seen(page, shows)) return;
    await page.getByTestId(`waterDropNavBar.item.${index}`).tap();
    await waitSeen(page, shows, 300).catch(() => undefined);
  }
  throw new Error(`tab ${index} never showed ${shows}`);
}
