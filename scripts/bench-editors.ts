// Field editors benchmark (not a test): headless Chromium at 390x844 with 4x CPU slowdown. Opens
// each kind of editor from its row of the own profile and measures the frame rate and the long
// tasks while its sheet slides up; then closes it and waits for the profile's reload. Prints
// the figures beside their goals. Each kind is one row of EDITOR_ROWS.
import { chromium, type Page } from 'playwright-core';
import { serveBenchBuild } from './benchApp';
import { chromiumArgs, findChromium } from './chromium';

const GOAL_FPS = 58;
const GOAL_LONG_TASK_MS = 50;
const BAR_RUN_MS = 800;
const OPENING_MS = 700;

interface EditorRow {
  readonly kind: string;
  /** The field whose row opens it: the sheet is "modal.editor.<field>". */
  readonly field: string;
  /** Where the row is tapped. */
  readonly tap: string;
}

const EDITOR_ROWS: readonly EditorRow[] = [
  { kind: 'text', field: 'job', tap: 'profile.row.job' },
  { kind: 'single choice', field: 'education', tap: 'profile.row.education' },
  { kind: 'orientation', field: 'orientation', tap: 'profile.box.orientation' },
];

const { base, db, server } = await serveBenchBuild('editors', 18803);

// Written as text: the page must get the code as it is, without the helpers a TypeScript loader adds.
const WATCH_SOURCE = `([code, limit]) => new Promise((done) => {
  const frames = [];
  const longTasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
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

interface Watched {
  readonly frames: number[];
  readonly longTasks: number[];
}

const watch = (page: Page, code: string, ms: number) =>
  page.evaluate(`(${WATCH_SOURCE})(${JSON.stringify([code, ms])})`) as Promise<Watched>;

async function run(): Promise<{ row: EditorRow; opening: Watched }[]> {
  const made = await fetch(`${base}__test/member`, {
    method: 'POST',
    body: new URLSearchParams({ step: 'completed', fullname: 'Bench' }),
  });
  const member = (await made.json()) as { token: string; user_id: string };
  await fetch(`${base}__test/profile`, {
    method: 'POST',
    body: new URLSearchParams({
      fingerPrint: member.token,
      fields: JSON.stringify({ job: 'Tester', education: 'in_college', orientation: '["w_l_women"]' }),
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
    await page.getByTestId('waterDropNavBar.item.4').click();
    await page.getByTestId('profile.content').waitFor();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const results: { row: EditorRow; opening: Watched }[] = [];
    for (const row of EDITOR_ROWS) {
      const opening = await watch(
        page,
        `document.querySelector('[data-testid="${row.tap}"]').click()`,
        OPENING_MS,
      );
      results.push({ row, opening });
      await page.getByTestId(`editor.${row.field}`).waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId(`modal.editor.${row.field}`).waitFor({ state: 'detached' });
      // The close costs a reload; the next opening is timed once that has ended.
      await page.locator('.own-profile__loading').first().waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
    }
    return results;
  } finally {
    await browser.close();
  }
}

try {
  const results = await run();
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  console.log('4x CPU slowdown, headless chromium 390x844');
  for (const { row, opening } of results) {
    const gaps = opening.frames.slice(1).sort((a, b) => a - b);
    const fps = 1000 / gaps[Math.floor(gaps.length / 2)];
    const longest = opening.longTasks.length ? Math.max(...opening.longTasks) : 0;
    console.log(
      `${row.kind} editor opening: median ${fps.toFixed(1)} fps (goal >= ${GOAL_FPS}, ${mark(fps >= GOAL_FPS)}), ` +
        `longest task ${longest.toFixed(0)} ms (goal <= ${GOAL_LONG_TASK_MS}, ${mark(longest <= GOAL_LONG_TASK_MS)})`,
    );
  }
} finally {
  server.close();
  db.close();
}
