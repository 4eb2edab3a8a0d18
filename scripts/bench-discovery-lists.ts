// Discovery benchmark (not a test): frame times in headless Chromium at 390x844 with 4x CPU
// slowdown while a 300-tile likes grid scrolls and while the events page scrolls. Prints the
// median frame rate, the longest frame and the long tasks of each beside the goals.
import { chromium, type Page } from 'playwright-core';
import { serveBenchBuild } from './benchApp';
import { chromiumArgs, findChromium } from './chromium';

const rounds = Number(process.env.ROUNDS ?? 2);
const GOAL_FPS = 58;
const GOAL_LONGEST_MS = 50;
const SCROLL_MS = 2000;

const { base, db, server } = await serveBenchBuild('discovery', 18833);

interface Motion {
  readonly frames: number[];
  readonly longTasks: number;
}

// Written as text: the page must get the code as it is, without the helpers a TypeScript loader adds.
// Scrolls the element a steady 12 px a frame, as a fling would, and records the gaps between frames.
const SCROLL_SOURCE = `([selector, limit]) => new Promise((done) => {
  const el = document.querySelector(selector);
  const frames = [];
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
  observer.observe({ type: 'longtask' });
  let last = performance.now();
  const start = last;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    el.scrollTop += 12;
    if (now - start < limit) requestAnimationFrame(tick);
    else {
      observer.disconnect();
      done({ frames, longTasks });
    }
  };
  requestAnimationFrame(tick);
})`;

function scroll(page: Page, selector: string): Promise<Motion> {
  return page.evaluate(`(${SCROLL_SOURCE})(${JSON.stringify([selector, SCROLL_MS])})`) as Promise<Motion>;
}

const tap = (page: Page, index: number) => page.getByTestId(`waterDropNavBar.item.${index}`).click();

async function run(): Promise<{ likes: Motion[]; events: Motion[] }> {
  const made = await fetch(`${base}__test/member`, {
    method: 'POST',
    body: new URLSearchParams({ step: 'completed', community: '1' }),
  });
  const member = (await made.json()) as { token: string; user_id: string };
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set TAZMERO_CHROMIUM)');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addCookies([{ name: 'tazmero-scenario', value: 'likesAndViews:many', url: base }]);
    const prefs = { FingerPrint: member.token, UserID: member.user_id, UserRegStep: 'completed' };
    await context.addInitScript((pairs: [string, string][]) => {
      for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, Object.entries(prefs));
    const page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('page.shell').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    await tap(page, 3);
    await page.getByTestId('likes.likes.tile.0').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const likes = [await scroll(page, '[data-testid="likes.likes.list"]')];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(900);
    await tap(page, 0);
    await page.getByTestId('events.specials').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const events = [await scroll(page, '[data-testid="events.list"]')];
    return { likes, events };
  } finally {
    await browser.close();
  }
}

const all = { likes: [] as Motion[], events: [] as Motion[] };
try {
  for (let i = 0; i < rounds; i++) {
    const { likes, events } = await run();
    all.likes.push(...likes);
    all.events.push(...events);
  }
} finally {
  server.close();
  db.close();
}

function report(name: string, motions: Motion[]) {
  const gaps = motions.flatMap((m) => m.frames.slice(1)).sort((a, b) => a - b);
  const median = gaps[Math.floor(gaps.length / 2)]!;
  const fps = 1000 / median;
  const longest = Math.max(...motions.flatMap((m) => m.frames.slice(1)));
  const longTasks = motions.reduce((sum, m) => sum + m.longTasks, 0);
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  console.log(
    `${name.padEnd(24)} median ${fps.toFixed(1)} fps (goal >= ${GOAL_FPS}, ${mark(fps >= GOAL_FPS)}), ` +
      `longest frame ${longest.toFixed(1)} ms (goal <= ${GOAL_LONGEST_MS}, ${mark(longest <= GOAL_LONGEST_MS)}), ` +
      `long tasks ${longTasks} over ${motions.length} runs`,
  );
}

console.log(`4x CPU slowdown, headless chromium 390x844, ${rounds} rounds`);
report('likes grid, 300 tiles', all.likes);
report('events page', all.events);
