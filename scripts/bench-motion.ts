// Motion benchmark (not a test): frame times in headless Chromium at 390x844 with 4x CPU slowdown
// while the bar's drop runs between tabs and while the conversation panel opens and closes.
// Prints the median frame rate, the longest frame and the long tasks of each beside the goals.
import { chromium, type Page } from 'playwright-core';
import { serveBenchBuild } from './benchApp';
import { chromiumArgs, findChromium } from './chromium';

const rounds = Number(process.env.ROUNDS ?? 3);
const GOAL_FPS = 58;
const GOAL_LONGEST_MS = 50;
/** Frames are watched a little longer than the 800 ms drop and the panel's spring. */
const WATCH_MS = 900;

const { base, db, server } = await serveBenchBuild('motion', 18798);

interface Motion {
  readonly frames: number[];
  readonly longTasks: number;
}

// Written as text: the page must get the code as it is, without the helpers a TypeScript loader adds.
const WATCH_SOURCE = `([code, limit]) => new Promise((done) => {
  const frames = [];
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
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

/** Runs `action` in the page and records the gaps between frames (and long tasks) for `ms`. */
function watch(page: Page, action: string, ms: number): Promise<Motion> {
  return page.evaluate(`(${WATCH_SOURCE})(${JSON.stringify([action, ms])})`) as Promise<Motion>;
}

const tap = (index: number) =>
  `document.querySelector('[data-testid="waterDropNavBar.item.${index}"]').click()`;

async function run(): Promise<{ drop: Motion[]; panel: Motion[] }> {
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
    await page.waitForFunction('window.__tazmero?.shell !== undefined');
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const drop: Motion[] = [];
    for (const index of [4, 0, 3, 1, 2]) {
      drop.push(await watch(page, tap(index), WATCH_MS));
      await page.waitForTimeout(200);
    }
    const shellState = 'window.__tazmero.shell.state';
    const match = String(member.circle.matches[0]);
    const panel: Motion[] = [];
    for (let i = 0; i < 2; i++) {
      panel.push(await watch(page, `${shellState}.startChat('${match}', '', 'Bench', '30', 0)`, WATCH_MS));
      await page.waitForTimeout(300);
      panel.push(await watch(page, `${shellState}.closeChatPage()`, WATCH_MS));
      await page.waitForTimeout(300);
    }
    return { drop, panel };
  } finally {
    await browser.close();
  }
}

const all = { drop: [] as Motion[], panel: [] as Motion[] };
try {
  for (let i = 0; i < rounds; i++) {
    const { drop, panel } = await run();
    all.drop.push(...drop);
    all.panel.push(...panel);
  }
} finally {
  server.close();
  db.close();
}

function report(name: string, motions: Motion[]) {
  // The first gap runs from the action's start to the first frame; the rest are frame to frame.
  const gaps = motions.flatMap((m) => m.frames.slice(1)).sort((a, b) => a - b);
  const median = gaps[Math.floor(gaps.length / 2)];
  const fps = 1000 / median;
  const longest = Math.max(...motions.flatMap((m) => m.frames));
  const longTasks = motions.reduce((sum, m) => sum + m.longTasks, 0);
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  console.log(
    `${name.padEnd(22)} median ${fps.toFixed(1)} fps (goal >= ${GOAL_FPS}, ${mark(fps >= GOAL_FPS)}), ` +
      `longest frame ${longest.toFixed(1)} ms (goal <= ${GOAL_LONGEST_MS}, ${mark(longest <= GOAL_LONGEST_MS)}), ` +
      `long tasks ${longTasks} over ${motions.length} runs`,
  );
}

console.log(`4x CPU slowdown, headless chromium 390x844, ${rounds} rounds`);
report('drop between tabs', all.drop);
report('panel open and close', all.panel);
