// The swipe deck's part of the discovery benchmark: frame times while a finger drags the top card
// and throws it, and while the heart and the cross throw one; the long tasks during a swipe; the
// time from the "/swipe" reply to the first card's photo on screen.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

const TEHRAN = { latitude: 35.7219, longitude: 51.3347 };
const GOAL_FPS = 58;
const GOAL_FIRST_CARD_MS = 300;

export interface DeckMotion {
  readonly frames: number[];
  readonly longTasks: number[];
}

export interface DeckRun {
  readonly firstCard: number;
  readonly swipes: DeckMotion[];
  readonly throws: DeckMotion[];
}

// Written as text: the page must get the code as it is, without the helpers a TypeScript loader adds.
const RECORD_SOURCE = `(limit) => {
  window.__deckMotion = new Promise((done) => {
    const frames = [];
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let last = performance.now();
    const start = last;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (now - start < limit) requestAnimationFrame(tick);
      else {
        observer.disconnect();
        done({ frames, longTasks });
      }
    };
    requestAnimationFrame(tick);
  });
}`;

/** Installed before the app: the first frame after the top card's photo is ready to show. */
const FIRST_PAINT_SOURCE = `() => {
  new MutationObserver((changes, observer) => {
    for (const change of changes) {
      const photo = change.target;
      if (photo.dataset.testid !== 'swipe.card.photo' || photo.dataset.status !== 'loaded') continue;
      if (!photo.closest('[data-top]')) continue;
      observer.disconnect();
      requestAnimationFrame(() => (window.__deckFirstPaint = performance.now()));
      return;
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-status'] });
}`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const TOP = '[data-testid^="cardSwiper.card."][data-top]';

async function record(page: Page, ms: number, action: () => Promise<unknown>): Promise<DeckMotion> {
  await page.evaluate(`(${RECORD_SOURCE})(${ms})`);
  await action();
  return page.evaluate('window.__deckMotion') as Promise<DeckMotion>;
}

/** A finger across the top card's photo, about one movement a frame, then lifted. */
async function drag(page: Page, cdp: CDPSession, dx: number): Promise<void> {
  const box = (await page.locator(TOP).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
  const point = (px: number) => [{ x: px, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * i) / 20) });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const press = (page: Page, testId: string) =>
  page.evaluate(`document.querySelector('${TOP} [data-testid="${testId}"]').click()`);

/** One phone with a fresh member: the first load, four drags and four button throws. */
export async function runDeck(base: string): Promise<DeckRun> {
  const made = await fetch(`${base}__test/member`, {
    method: 'POST',
    body: new URLSearchParams({ step: 'completed' }),
  });
  const member = (await made.json()) as { token: string; user_id: string };
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set TAZMERO_CHROMIUM)');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      geolocation: TEHRAN,
      permissions: ['geolocation'],
    });
    const prefs = { FingerPrint: member.token, UserID: member.user_id, UserRegStep: 'completed' };
    await context.addInitScript((pairs: [string, string][]) => {
      for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, Object.entries(prefs));
    await context.addInitScript(`(${FIRST_PAINT_SOURCE})()`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(base);
    await page.waitForFunction('window.__deckFirstPaint !== undefined', undefined, { timeout: 30_000 });
    const firstCard = (await page.evaluate(`window.__deckFirstPaint -
      performance.getEntriesByType('resource').find((e) => e.name.includes('/app-api/swipe')).responseEnd`)) as number;
    await page.waitForTimeout(1500);

    const swipes: DeckMotion[] = [];
    for (const dx of [160, -160, 160, -160]) {
      swipes.push(await record(page, 900, () => drag(page, cdp, dx)));
      await page.waitForTimeout(300);
    }
    const throws: DeckMotion[] = [];
    for (const id of ['swipe.card.like', 'swipe.card.skip', 'swipe.card.like', 'swipe.card.skip']) {
      throws.push(await record(page, 450, () => press(page, id)));
      await page.waitForTimeout(300);
    }
    return { firstCard, swipes, throws };
  } finally {
    await browser.close();
  }
}

const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

function reportMotion(name: string, motions: DeckMotion[]) {
  // The first gap runs from the recording's start to the first frame; the rest are frame to frame.
  const gaps = motions.flatMap((m) => m.frames.slice(1)).sort((a, b) => a - b);
  const fps = 1000 / gaps[Math.floor(gaps.length / 2)]!;
  const tasks = motions.flatMap((m) => m.longTasks);
  const longest = tasks.length > 0 ? Math.max(...tasks) : 0;
  console.log(
    `${name.padEnd(20)} median ${fps.toFixed(1)} fps (goal >= ${GOAL_FPS}, ${mark(fps >= GOAL_FPS)}), ` +
      `tasks over 50 ms: ${tasks.length}${tasks.length ? `, longest ${longest.toFixed(0)} ms` : ''} ` +
      `(goal 0, ${mark(tasks.length === 0)}), ${motions.length} runs`,
  );
}

export function reportDeck(runs: readonly DeckRun[]): void {
  reportMotion(
    'card drag, fly-out',
    runs.flatMap((r) => r.swipes),
  );
  reportMotion(
    'heart/cross fly-out',
    runs.flatMap((r) => r.throws),
  );
  const times = runs.map((r) => r.firstCard);
  console.log(
    `${'first card painted'.padEnd(20)} ${times.map((ms) => ms.toFixed(0)).join(', ')} ms after the "/swipe" ` +
      `reply (goal <= ${GOAL_FIRST_CARD_MS}, ${mark(Math.max(...times) <= GOAL_FIRST_CARD_MS)})`,
  );
}
