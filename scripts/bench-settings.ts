// Settings benchmark (not a test): headless Chromium at 390x844, every tab loaded first. Times from the
// tap to the redrawn page for the language menu and the colour-mode switch (the visible settings page
// first, then the hidden tabs), with the longest task seen; and emptying an image cache of 300 photos,
// from the confirming tap to the notice. Each figure is printed beside its goal.
import type { Page } from 'playwright-core';
import { serveBenchBuild } from './benchApp';
import { createBenchMember, GOAL_TASK_MS, mark, median, withShell } from './benchPhone';

/**
 * Each round adds two language timings, two colour timings and one cache timing, so three rounds
 * give medians over 6, 6 and 3 values.
 */
const rounds = Number(process.env.ROUNDS ?? 3);
const GOAL_SWITCH_MS = 200;
const GOAL_CACHE_MS = 500;

const { base, db, server } = await serveBenchBuild('settings', 18799);

/**
 * `ms` runs from just before the click to the frame callback after the one that found the change.
 * `longestTask` is 0 when no long task was reported.
 */
interface Timing {
  readonly ms: number;
  readonly longestTask: number;
}

// Written as text: the page gets the code as it is, without a TypeScript loader's helpers.
const TIME_SOURCE = `([selector, done]) => new Promise((resolve) => {
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  document.querySelector(selector).click();
  const check = () => {
    if (new Function(done)()) {
      // The next frame is the one that shows the change.
      requestAnimationFrame(() => {
        const ms = performance.now() - start;
        setTimeout(() => (observer.disconnect(), resolve({ ms, longestTask })), 100);
      });
    } else requestAnimationFrame(check);
  };
  check();
})`;

/**
 * `done` is the body of a function, so it needs its own `return`. It is checked right after the
 * click and then once a frame. It must be false before the click, or the timing ends at once, and
 * must come true in the end, as the polling never gives up.
 */
function time(page: Page, testId: string, done: string): Promise<Timing> {
  return page.evaluate(
    `(${TIME_SOURCE})(${JSON.stringify([`[data-testid="${testId}"]`, done])})`,
  ) as Promise<Timing>;
}

async function run(): Promise<{ lang: Timing[]; color: Timing[]; cache: Timing[] }> {
  const member = await createBenchMember(base, { step: 'completed', community: '1' });
  return withShell(base, member, async ({ page }) => {
    for (const index of [0, 1, 3, 4]) {
      await page.waitForTimeout(900);
      await page.getByTestId(`waterDropNavBar.item.${index}`).click();
    }
    await page.evaluate('window.__tazmero.shell.pushSettings()');
    await page.getByTestId('page.settings').waitFor();
    await page.waitForTimeout(500);

    const lang: Timing[] = [];
    const color: Timing[] = [];
    const cache: Timing[] = [];
    // The directions alternate, so the second pass cannot be satisfied by what the first one left
    // behind.
    for (const [label, dir] of [
      ['persian', 'rtl'],
      ['english', 'ltr'],
    ] as const) {
      // Opening the menu is not timed; the clock starts with the tap on the language itself.
      await page.getByTestId('settings.language').click();
      lang.push(
        await time(page, `settings.language.${label}`, `return document.documentElement.dir === '${dir}'`),
      );
      await page.waitForTimeout(300);
    }
    // The switch has to start off, because the first pass waits for `aria-checked` to become
    // "true"; the second turns it back.
    for (const next of ['true', 'false']) {
      color.push(
        await time(
          page,
          'settings.colormode.switch',
          `return document.querySelector('[data-testid="settings.colormode.switch"]').getAttribute('aria-checked') === '${next}'`,
        ),
      );
      await page.waitForTimeout(700);
    }
    // Fills the cache from inside the page, untimed: 300 entries of 40,000 bytes, 12,000,000 in
    // all, each under its own address so that none replaces another. The call returns only when
    // all are stored.
    await page.evaluate(`(async () => {
      const store = await caches.open('tazmero-images-v1');
      const bytes = new Uint8Array(40000);
      await Promise.all(Array.from({ length: 300 }, (_, i) =>
        store.put('${base}cdn/bench/' + i + '.jpg', new Response(bytes, { headers: { 'content-type': 'image/jpeg' } }))));
    })()`);
    await page.getByTestId('settings.cache').click();
    await page.getByTestId('settings.confirm.cache').waitFor();
    // No success notice may be on screen yet, since its mere presence ends the timing.
    cache.push(
      await time(
        page,
        'settings.confirm.cache.yes',
        `return document.querySelector('[data-testid="notice.success"]') !== null`,
      ),
    );
    return { lang, color, cache };
  });
}

/**
 * Collected across rounds and reported only after the server has closed; a round that throws ends
 * the script before any figure is printed.
 */
const all = { lang: [] as Timing[], color: [] as Timing[], cache: [] as Timing[] };
try {
  for (let i = 0; i < rounds; i++) {
    const r = await run();
    all.lang.push(...r.lang);
    all.color.push(...r.color);
    all.cache.push(...r.cache);
  }
} finally {
  server.close();
  db.close();
}

/**
 * The time is judged by its median but the long task by the worst of all rounds, so a single task
 * over the goal in one round marks it MISSED. The leading 0 keeps an empty list from giving
 * -Infinity.
 */
function report(name: string, timings: Timing[], goal: number) {
  const typical = median(timings.map((t) => t.ms));
  const longestTask = Math.max(0, ...timings.map((t) => t.longestTask));
  console.log(
    `${name.padEnd(30)} median ${typical.toFixed(0)} ms (goal <= ${goal}, ${mark(typical <= goal)}), ` +
      `longest task ${longestTask.toFixed(0)} ms (goal <= ${GOAL_TASK_MS}, ${mark(longestTask <= GOAL_TASK_MS)})`,
  );
}

console.log(`headless chromium 390x844, all five tabs loaded, ${rounds} rounds`);
report('language, tap to redrawn page', all.lang, GOAL_SWITCH_MS);
report('colour mode, tap to redrawn', all.color, GOAL_SWITCH_MS);
report('empty 300 cached photos', all.cache, GOAL_CACHE_MS);
