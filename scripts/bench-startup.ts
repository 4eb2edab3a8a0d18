// Start-up benchmark (not a test): prints the gzipped size of the JavaScript the first page
// loads, and the median time from navigation to the splash's first paint and to the routed page.
// A second set of runs at 4x CPU slowdown, as on a mid-range phone, prints paint times and long
// tasks beside their goals.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { closeBenchApp, serveBenchBuild } from './benchApp';
import { mark, quick, waitUntil } from './benchPhone';
import { type BenchProbe, installBenchProbe, type LongTask, type PaintResult } from './benchProbe';
import { chromiumArgs, findChromium } from './chromium';

/**
 * Quick mode wins over RUNS, so a set RUNS has no effect while BENCH_QUICK is 1.
 */
const runs = quick ? 1 : Number(process.env.RUNS ?? 7);
const slowRuns = quick ? 1 : Number(process.env.SLOW_RUNS ?? 5);
const GOAL_TASK_MS = 50;

/**
 * The build is finished and the server is listening once this resolves, so the files read below
 * exist. PORT overrides 18799, and BENCH_BUILD_DIR skips the build.
 */
const app = await serveBenchBuild('startup', 18799);
const outDir = app.outDir;

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
/**
 * Takes script sources and modulepreload links, whose rel must come before href to match. A
 * leading "./" or "/" is left out of the capture, so "./assets/a.js" gives "assets/a.js", which
 * joins onto outDir.
 */
const entryFiles = [
  ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g),
].map((m) => m[1]);
/**
 * Each file is compressed by itself, as separate responses would be, so the sums are not the size
 * of one joined archive.
 */
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
const entryBytes = entryFiles.reduce((sum, f) => sum + gz(f), 0);

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found (set TAZMERO_CHROMIUM)');
const browser = await chromium.launch({ executablePath, args: chromiumArgs });

const splash: number[] = [];
const routed: number[] = [];
let loadedJs = 0;
// A new context for each visit starts with empty storage and cache, so every run is a cold load
// although the browser process is shared.
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // A set, so a script fetched twice counts once. The leading slash is dropped to make the names
  // relative to outDir for gz.
  const jsFiles = new Set<string>();
  // Must be attached before goto, or the first scripts' responses would go uncounted.
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) jsFiles.add(new URL(response.url()).pathname.replace(/^\//, ''));
  });
  await page.goto(app.base);
  await page.getByTestId('page.landing').waitFor({ timeout: 20_000 });
  // A mark's startTime counts from the navigation, so it is the elapsed time already. A missing
  // mark becomes NaN instead of throwing.
  const marks = await page.evaluate(() => ({
    splash: performance.getEntriesByName('tazmero:splash-painted')[0]?.startTime ?? NaN,
    routed: performance.getEntriesByName('tazmero:routed')[0]?.startTime ?? NaN,
  }));
  splash.push(marks.splash);
  routed.push(marks.routed);
  // Overwritten on each pass: the figure printed is the last run's, not a median.
  loadedJs = [...jsFiles].reduce((sum, f) => sum + gz(f), 0);
  await context.close();
}
const slow: SlowFigures[] = [];
// Awaited one by one, so that visits do not compete for the processor and distort each other's
// times.
for (let i = 0; i < slowRuns; i++) slow.push(await slowRun(browser));
await browser.close();
closeBenchApp(app);

const median = (values: number[]) => {
  // Sorts a copy with a numeric comparison, since the default sort compares as text. With 7 values
  // index 3 is taken; with 4, index 2, the upper of the middle two.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`runs: ${runs} (headless chromium, 390x844)`);
console.log(`first page JavaScript, gzipped: ${kb(entryBytes)} (${entryFiles.length} files)`);
console.log(`all JavaScript loaded until the routed page, gzipped: ${kb(loadedJs)}`);
console.log(`median navigation -> splash first paint: ${median(splash).toFixed(0)} ms`);
console.log(
  `median navigation -> routed page: ${median(routed).toFixed(0)} ms (includes the splash's fixed 1.6 s of delays)`,
);

// The function is hoisted, but it uses the constant median, so this call has to stay below that
// definition.
printSlow(slow);

interface SlowFigures {
  /** Navigation to the splash's text and spinner painted. */
  readonly splashContent: number;
  readonly startupTasks: readonly LongTask[];
  readonly stepTasks: readonly LongTask[];
  readonly stepLongestFrame: number;
  readonly about: PaintResult;
}

/**
 * Returns a serialised snapshot: results the page records later show up only in a new call.
 */
function probe(page: Page): Promise<BenchProbe> {
  return page.evaluate(() => window.__bench);
}

/**
 * The name is quoted as a string literal inside the polled expression. A result that does not
 * exist yet reads as undefined, so polling goes on until it settles or 60 s pass.
 */
async function waitForResult(page: Page, name: string): Promise<void> {
  await waitUntil(page, `window.__bench.results[${JSON.stringify(name)}]?.settled`, 60_000);
}

/** One visit at 4x CPU: start-up to the sign-in page, the privacy page's first tap, then step 1 -> 2 of the wizard. */
async function slowRun(b: Browser): Promise<SlowFigures> {
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  context.setDefaultTimeout(60_000);
  // The script runner's name-keeping helper is absent in the page.
  await context.addInitScript({ content: `var __name = (f) => f; (${installBenchProbe.toString()})();` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before goto so that the whole start-up runs slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(app.base);
  await waitForResult(page, 'landing');
  const startup = await probe(page);
  const landingPainted = startup.results.landing.painted;
  // Leave the sign-in page idle for a moment, as a member reading it would.
  await page.waitForTimeout(1500);

  // Armed before the tap, so the first frame after it cannot be missed. The third selector accepts
  // either the spinner or the finished text, whichever is there.
  await page.evaluate(() =>
    window.__bench.watch(
      'about',
      {
        visible: [
          '[data-testid="page.about.privacy"]',
          '.about-page__title',
          '[data-testid="about.spinner"], [data-testid="about.html"]',
        ],
        text: ['.about-page__title'],
      },
      '[data-testid="landing.privacy"]',
    ),
  );
  await page.getByTestId('landing.privacy').tap();
  await waitForResult(page, 'about');
  const about = (await probe(page)).results.about;
  await page.getByTestId('about.back').tap();
  // The next tap needs the sign-in page back, so this waits until the privacy page has left the
  // DOM.
  await page.getByTestId('page.about.privacy').waitFor({ state: 'detached' });

  await page.getByTestId('landing.signin.google').tap();
  await page.getByTestId('dialog.signin-notice.continue').tap();
  await page.getByTestId('standin.account.new').tap();
  await page.getByTestId('wizard.step.1').waitFor();
  await page.getByTestId('wizard.name').fill('Sara Rahimi');
  await page.waitForTimeout(1000);
  // The progress bar's move lasts 300 ms: the change is over 500 ms after the new step shows.
  await page.evaluate(() =>
    window.__bench.watch(
      'step',
      { visible: ['[data-testid="wizard.step.2"]'] },
      '[data-testid="wizard.next"]',
      500,
    ),
  );
  await page.getByTestId('wizard.next').tap();
  await waitForResult(page, 'step');
  // Read before the context closes, which would take the page's figures with it.
  const after = await probe(page);
  const step = after.results.step;
  await context.close();
  return {
    splashContent: startup.results.splash.painted,
    startupTasks: startup.longTasks.filter((t) => t.start < landingPainted),
    stepTasks: after.longTasks.filter(
      (t) => t.start + t.duration > step.start && t.start < step.painted + 500,
    ),
    stepLongestFrame: step.longestFrame,
    about,
  };
}

function printSlow(figures: readonly SlowFigures[]) {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const each = (pick: (f: SlowFigures) => number, unit = ms) => figures.map((f) => unit(pick(f))).join(', ');
  // The 0 covers a run without long tasks, where Math.max of nothing would give -Infinity.
  const longest = (tasks: readonly LongTask[]) => Math.max(0, ...tasks.map((t) => t.duration));
  // Medians are taken over runs, not over pooled tasks: runs whose longest tasks are 0, 60 and 90
  // ms give 60.
  const tasks = (pick: (f: SlowFigures) => readonly LongTask[]) =>
    `${median(figures.map((f) => pick(f).length))} (runs: ${each((f) => pick(f).length, String)}), longest ${ms(
      median(figures.map((f) => longest(pick(f)))),
    )} (runs: ${each((f) => longest(pick(f)))})`;
  console.log('');
  console.log(`4x CPU slowdown: ${figures.length} runs (headless chromium, 390x844), medians with each run`);
  console.log(
    `navigation -> splash text and spinner painted: ${ms(median(figures.map((f) => f.splashContent)))} (runs: ${each((f) => f.splashContent)}); goal <= 300 ms, ${mark(figures.every((f) => f.splashContent <= 300))}`,
  );
  // Judges every run, not the median: a single task of 51 ms in one run gives MISSED, while runs
  // with no tasks pass.
  const none = (pick: (f: SlowFigures) => readonly LongTask[]) =>
    mark(figures.every((f) => pick(f).every((t) => t.duration <= GOAL_TASK_MS)));
  console.log(
    `long tasks (> 50 ms) from navigation to the sign-in page: ${tasks((f) => f.startupTasks)}; goal none, ${none(
      (f) => f.startupTasks,
    )}`,
  );
  console.log(
    `long tasks during the wizard's step 1 -> 2: ${tasks((f) => f.stepTasks)}; longest frame ${ms(
      median(figures.map((f) => f.stepLongestFrame)),
    )}; goal none, ${none((f) => f.stepTasks)}`,
  );
  console.log(
    `privacy page's first tap -> frame, title and spinner painted: ${ms(
      median(figures.map((f) => f.about.painted - f.about.start)),
    )} (runs: ${each((f) => f.about.painted - f.about.start)}), in frame ${median(
      figures.map((f) => f.about.frame),
    )} after the tap (runs: ${each((f) => f.about.frame, String)}); goal: frame 1, the tap's own, ${mark(
      figures.every((f) => f.about.frame === 1),
    )}`,
  );
}
