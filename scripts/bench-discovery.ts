// Discovery benchmark (not a test): frame times in headless Chromium at 390x844 with 4x CPU slowdown
// while the member profile viewer's sheet slides up and while its photo pager is swiped by touch,
// and the swipe deck's drags and throws and its first card (benchDeck.ts).
// Prints the median frame rate, the longest frame and the long tasks of each beside the goals.
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { SHARED_MEDIA_DIR } from '../dev-service/src/app';
import { PortraitCache } from '../dev-service/src/demo/portraits';
import { type DeckRun, reportDeck, runDeck } from './benchDeck';
import { serveBenchBuild } from './benchApp';
import { chromiumArgs, findChromium } from './chromium';

const rounds = Number(process.env.ROUNDS ?? 3);
const GOAL_FPS = 58;
/** The sheet's slide and the pager's settle both end well within this. */
const WATCH_MS = 900;

// Pictures are drawn once and kept; a first run draws them here, not while it measures.
const { base, db, server } = await serveBenchBuild('discovery', 18797, (db) =>
  new PortraitCache(SHARED_MEDIA_DIR).prepareAll(db),
);

interface Motion {
  readonly frames: number[];
  readonly longTasks: number[];
}

// Written as text: the page must get the code as it is, without the helpers a TypeScript loader adds.
const WATCH_SOURCE = `([code, limit]) => new Promise((done) => {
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
  new Function(code)();
})`;

function watch(page: Page, action: string, ms: number): Promise<Motion> {
  return page.evaluate(`(${WATCH_SOURCE})(${JSON.stringify([action, ms])})`) as Promise<Motion>;
}

/** Opens the viewer for a match the way its tile does (the flags in their text forms). */
const openViewer = (id: number) => `
  const state = window.__tazmero.shell.state;
  const item = state.matchList.find((m) => m.id === ${id});
  const member = { id: item.id };
  for (const [k, v] of Object.entries(item)) if (typeof v === 'string') member[k] = v;
  for (const k of ['fullname', 'age', 'verification', 'global_blocked', 'matched', 'liked', 'user_blocked', 'user_blocked_alt'])
    member[k] = item[k] == null ? 'null' : String(item[k]);
  state.openProfile('other', member);`;

async function swipe(cdp: CDPSession, y: number, fromX: number, toX: number): Promise<void> {
  const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * i) / 10),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function run(): Promise<{ open: Motion[]; pager: Motion[] }> {
  const made = await fetch(`${base}__test/member`, {
    method: 'POST',
    body: new URLSearchParams({ step: 'completed', community: '1' }),
  });
  const member = (await made.json()) as { token: string; user_id: string; circle: { matches: number[] } };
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
    await page.waitForFunction('window.__tazmero?.shell?.state.matchList !== undefined');
    // A match with three photos or more, so the pager has pages to go to.
    const target = (await page.evaluate(`window.__tazmero.shell.state.matchList
      .filter((m) => m.global_blocked === 0 && m.user_blocked === 0 && m.user_blocked_alt === 0)
      .map((m) => [m.id, JSON.parse(m.images || '[]').length])
      .sort((a, b) => b[1] - a[1])[0][0]`)) as number;
    const close = () => page.evaluate('window.__tazmero.pressBack()');
    const viewer = page.getByTestId('sheet.profileView');
    // Once unthrottled, so the photos are drawn and cached as for a member seen before.
    await page.evaluate(openViewer(target));
    await viewer.waitFor();
    await page.waitForTimeout(1500);
    await close();
    await viewer.waitFor({ state: 'detached' });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const open: Motion[] = [];
    const pager: Motion[] = [];
    for (let i = 0; i < 2; i++) {
      open.push(await watch(page, openViewer(target), WATCH_MS));
      await viewer.waitFor();
      await page.waitForTimeout(800);
      const box = (await page.getByTestId('bannerCarousel').boundingBox())!;
      for (const [fromX, toX] of [
        [330, 60],
        [330, 60],
        [60, 330],
      ]) {
        const watching = watch(page, '', WATCH_MS);
        await swipe(cdp, box.y + box.height / 2, fromX, toX);
        pager.push(await watching);
      }
      await close();
      await viewer.waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    return { open, pager };
  } finally {
    await browser.close();
  }
}

const all = { open: [] as Motion[], pager: [] as Motion[] };
const deck: DeckRun[] = [];
try {
  for (let i = 0; i < rounds; i++) {
    const { open, pager } = await run();
    all.open.push(...open);
    all.pager.push(...pager);
    deck.push(await runDeck(base));
  }
} finally {
  server.close();
  db.close();
}

function report(name: string, motions: Motion[]) {
  // The first gap runs from the action's start to the first frame; the rest are frame to frame.
  const gaps = motions.flatMap((m) => m.frames.slice(1)).sort((a, b) => a - b);
  const fps = 1000 / gaps[Math.floor(gaps.length / 2)];
  const longestFrame = Math.max(...motions.flatMap((m) => m.frames));
  const tasks = motions.flatMap((m) => m.longTasks);
  const longestTask = tasks.length > 0 ? Math.max(...tasks) : 0;
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  console.log(
    `${name.padEnd(20)} median ${fps.toFixed(1)} fps (goal >= ${GOAL_FPS}, ${mark(fps >= GOAL_FPS)}), ` +
      `tasks over 50 ms: ${tasks.length}${tasks.length ? `, longest ${longestTask.toFixed(0)} ms` : ''} ` +
      `(goal 0, ${mark(tasks.length === 0)}), longest frame ${longestFrame.toFixed(1)} ms, ${motions.length} runs`,
  );
}

console.log(`4x CPU slowdown, headless chromium 390x844, ${rounds} rounds`);
report('viewer sheet opens', all.open);
report('photo pager swipe', all.pager);
reportDeck(deck);
