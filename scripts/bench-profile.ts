// Own profile benchmark (not a test): headless Chromium at 390x844 with 4x CPU slowdown, a member
// with six photos. Measures the frame in which the tab shows after its tap, the frame rate and
// long tasks while the page scrolls, and a quiet reload after a change: its long tasks and
// whether any photo is fetched again. Prints the figures beside their goals.
import { chromium, type Page } from 'playwright-core';
import { serveBenchBuild } from './benchApp';
import { chromiumArgs, findChromium } from './chromium';

const GOAL_FPS = 58;
const GOAL_LONG_TASK_MS = 50;
const BAR_RUN_MS = 800;

const { base, db, server } = await serveBenchBuild('profile', 18799);

// Written as text: the page must get the code as it is, without the helpers a TypeScript loader adds.
const WATCH_SOURCE = `([code, limit, until]) => new Promise((done) => {
  const frames = [];
  const longTasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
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
  new Function(code)();
})`;

interface Watched {
  readonly frames: number[];
  readonly longTasks: number[];
  readonly shownIn: number;
}

const watch = (page: Page, code: string, ms: number, until = '') =>
  page.evaluate(`(${WATCH_SOURCE})(${JSON.stringify([code, ms, until])})`) as Promise<Watched>;

async function run() {
  const made = await fetch(`${base}__test/member`, {
    method: 'POST',
    body: new URLSearchParams({ step: 'completed', fullname: 'Bench' }),
  });
  const member = (await made.json()) as { token: string; user_id: string };
  await fetch(`${base}__test/profile`, {
    method: 'POST',
    body: new URLSearchParams({
      fingerPrint: member.token,
      photos: '5',
      fields: JSON.stringify({
        about: 'Bench member',
        job: 'Tester',
        height: '175',
        languages: '["English"]',
      }),
    }),
  });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set TAZMERO_CHROMIUM)');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const prefs = { FingerPrint: member.token, UserID: member.user_id, UserRegStep: 'completed' };
    await context.addInitScript((pairs: [string, string][]) => {
      for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, Object.entries(prefs));
    const page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('page.shell').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500 + BAR_RUN_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const tab = await watch(
      page,
      `document.querySelector('[data-testid="waterDropNavBar.item.4"]').click()`,
      400,
      '[data-testid="tab.profile"] [data-testid="profile.content"]',
    );
    // Let every photo arrive before the scroll and the reload are timed.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid^="profile.tile."][data-testid$=".photo"][data-status="loaded"]',
        ).length >= 6,
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(500);

    const scrollCode = `(() => {
      const box = document.querySelector('[data-testid="profile.content"]');
      const t0 = performance.now();
      const step = (now) => {
        const t = (now - t0) / 1500;
        box.scrollTop = (t < 0.5 ? t * 2 : (1 - t) * 2) * (box.scrollHeight - box.clientHeight);
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })()`;
    const scroll = await watch(page, scrollCode, 1600);

    const photoFetches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/cdn/')) photoFetches.push(r.url());
    });
    // The quiet reload every change ends in, started as a change would start it.
    const reply = page.waitForResponse((r) => r.url().includes('/getProfileData'));
    const reload = watch(page, `window.__tazmero.profile.refresh2()`, 1200);
    await reply;
    const quiet = await reload;
    return { tab, scroll, quiet, photoFetches: photoFetches.length };
  } finally {
    await browser.close();
  }
}

try {
  const { tab, scroll, quiet, photoFetches } = await run();
  const gaps = scroll.frames.slice(1).sort((a, b) => a - b);
  const fps = 1000 / gaps[Math.floor(gaps.length / 2)];
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  const longest = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);
  console.log('4x CPU slowdown, headless chromium 390x844, six photos');
  console.log(`tab shown in frame ${tab.shownIn} after its tap (goal 1, ${mark(tab.shownIn === 1)})`);
  console.log(
    `scrolling: median ${fps.toFixed(1)} fps (goal >= ${GOAL_FPS}, ${mark(fps >= GOAL_FPS)}), ` +
      `longest task ${longest(scroll.longTasks).toFixed(0)} ms (goal <= ${GOAL_LONG_TASK_MS}, ${mark(longest(scroll.longTasks) <= GOAL_LONG_TASK_MS)})`,
  );
  console.log(
    `quiet reload: longest task ${longest(quiet.longTasks).toFixed(0)} ms (goal <= ${GOAL_LONG_TASK_MS}, ` +
      `${mark(longest(quiet.longTasks) <= GOAL_LONG_TASK_MS)}), photos fetched again ${photoFetches} (goal 0, ${mark(photoFetches === 0)})`,
  );
} finally {
  server.close();
  db.close();
}
