// Own profile editors benchmark (not a test): headless Chromium at 390x844 with 4x CPU slowdown.
// Measures the opening of the height, languages and interests editors (frame rate and long tasks
// from the row's tap until the sheet has settled), a finger dragging the height slider, and each
// keystroke of a language search: the frame in which its list is painted. Prints the figures
// beside their goals.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { serveBenchBuild } from './benchApp';
import { chromiumArgs, findChromium } from './chromium';

/**
 * The goals only label the output: a missed one prints MISSED beside its figure, but it neither
 * throws nor sets an exit code.
 */
const GOAL_FPS = 58;
const GOAL_LONG_TASK_MS = 50;
const BAR_RUN_MS = 800;
const OPEN_WATCH_MS = 900;

/**
 * `base` is joined to paths without a slash (`${base}__test/member`), so it has to end in one.
 */
const { base, db, server } = await serveBenchBuild('editors', 18801);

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

// A keystroke's list counts as painted in the frame whose callback first sees it, once that frame has been drawn.
const KEYSTROKE_SOURCE = `(expected) => void (window.__keystroke = new Promise((done) => {
  const input = document.querySelector('[data-testid="editor.languages.search"]');
  const rows = () => document.querySelectorAll('[data-testid^="editor.languages.row."]').length;
  const longTasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
  observer.observe({ type: 'longtask' });
  input.addEventListener('input', (event) => {
    const typed = event.timeStamp;
    let frame = 0;
    const tick = () => {
      frame++;
      if (rows() !== expected && frame < 60) return requestAnimationFrame(tick);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        observer.disconnect();
        done({ frame, ms: performance.now() - typed, longTasks });
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(tick);
  }, { once: true });
  setTimeout(() => done({ frame: -1, ms: NaN, longTasks }), 10000);
}))`;

/**
 * `frames` holds the milliseconds between frame callbacks; its first entry runs from the watcher's
 * own start, so it is not a full frame. `shownIn` counts frames from 1 and stays 0 when no
 * selector was given or nothing matched before the time ran out.
 */
interface Watched {
  readonly frames: number[];
  readonly longTasks: number[];
  readonly shownIn: number;
}

/**
 * `frame` counts from 1. It reaches 60 when the list never had the expected number of rows, and is
 * -1 with `ms` NaN when the ten-second timer ended the wait.
 */
interface Keystroke {
  readonly frame: number;
  readonly ms: number;
  readonly longTasks: number[];
}

/**
 * The arguments travel as JSON inside the source text, so quotes within the selectors and code
 * arrive intact. The page asks for its first frame before it runs `code`, so the work that `code`
 * sets off falls inside the counted frames. The promise resolves only once `ms` has passed.
 */
const watch = (page: Page, code: string, ms: number, until = '') =>
  page.evaluate(`(${WATCH_SOURCE})(${JSON.stringify([code, ms, until])})`) as Promise<Watched>;

const HEIGHT = { field: 'height', opener: 'profile.row.height', body: '[data-testid="heightSlider.row"]' };
// The visit's first sheet also loads the sheet's own code, so it is timed apart, then each editor again.
const EDITORS: { field: string; opener: string; body: string; label: string; first?: boolean }[] = [
  { ...HEIGHT, label: 'first editor sheet of the visit (the height editor)', first: true },
  {
    field: 'languages',
    opener: 'profile.box.languages',
    body: '[data-testid="editor.languages.list"] li',
    label: 'languages editor opening',
  },
  {
    field: 'interests',
    opener: 'profile.box.interests',
    body: '.chip-group__chip',
    label: 'interests editor opening',
  },
  { ...HEIGHT, label: 'height editor opening' },
];

/**
 * The watcher is started without being awaited, so the page counts frames while this side sends
 * the touches. Its 1700 ms cover the 90 waits of 16 ms (1440 ms) and leave 260 ms for the sending
 * itself. The height editor must already be open, as the slider's box is read first.
 */
async function dragSlider(page: Page, cdp: CDPSession): Promise<Watched & { heights: number }> {
  const box = (await page.getByTestId('heightSlider').boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + box.height * 0.3;
  const bottom = box.y + box.height * 0.7;
  const steps = 90;
  // Counts the heights the label showed, so a drag that moved nothing cannot pass for a smooth one.
  const watching = watch(
    page,
    `const label = document.querySelector('[data-testid="heightSlider.label"]');
     window.__heights = new Set([label.textContent]);
     new MutationObserver(() => window.__heights.add(label.textContent))
       .observe(label, { subtree: true, childList: true, characterData: true });`,
    1700,
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: bottom }] });
  // Up and back down at about one move a frame.
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    // A there-and-back path. With bottom 480 and top 320, step 18 (t = 0.2) gives 480 - 0.4 * 160
    // = 416, step 45 reaches 320, and step 90 is back at 480.
    const y = bottom - (t < 0.5 ? t * 2 : (1 - t) * 2) * (bottom - top);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const watched = await watching;
  // The set starts with the height shown before the touch, so a size of 1 means that the label
  // never changed.
  return { ...watched, heights: (await page.evaluate('window.__heights.size')) as number };
}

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
      fields: JSON.stringify({
        height: '175',
        languages: '["English","Persian"]',
        interests: JSON.stringify([{ title_en: 'Hiking' }, { title_en: 'Yoga' }]),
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
    // Init scripts run before the page's own, so the app finds the member signed in on its first
    // load. Values are stored as JSON, which leaves a string in its quotes: `completed` is kept as
    // `"completed"`.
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
    // The slowdown starts only after the profile is drawn, which keeps loading at full speed, and
    // then holds for every later step, the closings included.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const openings: { label: string; watched: Watched }[] = [];
    let drag: (Watched & { heights: number }) | undefined;
    const keystrokes: { text: string; result: Keystroke }[] = [];
    for (const { field, opener, body, label, first } of EDITORS) {
      // The trace goes to stderr, so stdout carries the figures alone.
      if (process.env.BENCH_TRACE) console.error('opening', field);
      const watched = await watch(
        page,
        `document.querySelector('[data-testid="${opener}"]').click()`,
        OPEN_WATCH_MS,
        `[data-testid="modal.editor.${field}"] ${body}`,
      );
      openings.push({ label, watched });
      // The height editor opens twice. Its first opening is left undragged, and the second, last
      // in EDITORS, supplies the drag.
      if (field === 'height' && !first) drag = await dragSlider(page, cdp);
      if (field === 'languages') {
        await page.getByTestId('editor.languages.search').focus();
        for (const text of ['E', 'EN', 'ENG']) {
          // The expected count has to be known before the key is pressed, because the page
          // compares its rows with it from the first frame on.
          const count = await languageCount(page, text);
          // The source is wrapped in `void`, so this call returns once the listener is in place.
          // Returning the promise instead would wait for a key that has not been typed yet.
          await page.evaluate(`(${KEYSTROKE_SOURCE})(${count})`);
          // Only the new letter is typed, since the field still holds the earlier ones: for "ENG"
          // that is "G".
          await page.keyboard.type(text.at(-1)!);
          // Evaluating the stored promise waits for it to resolve, so this is where the run waits
          // for the painted list.
          const result = (await page.evaluate('window.__keystroke')) as Keystroke;
          keystrokes.push({ text, result });
        }
      }
      await page.getByTestId(`editor.${field}.close`).click();
      // The old sheet must be gone before the next opener is clicked; the pause after it keeps the
      // end of the closing out of the next figures.
      await page.getByTestId(`modal.editor.${field}`).waitFor({ state: 'detached' });
      await page.waitForTimeout(800);
    }
    return { openings, drag: drag!, keystrokes };
  } finally {
    await browser.close();
  }
}

/** How many rows a search for `text` shows: the names on screen before the search began, filtered. */
let names: string[] | undefined;
async function languageCount(page: Page, text: string): Promise<number> {
  // Read once, on the first call, while the search is still empty. Later calls must reuse the
  // names, as by then the screen shows a filtered list. With rows English and Persian, "E" matches
  // both and "EN" only English.
  names ??= await page
    .locator('[data-testid^="editor.languages.row."]')
    .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
  return names.filter((name) => name.toLowerCase().includes(text.toLowerCase())).length;
}

/**
 * Returns frames per second, not milliseconds. The partial first gap is dropped, and `slice`
 * copies, so sorting leaves the recording in order. Frames [3, 17, 16, 50] become [16, 17, 50],
 * whose middle 17 gives 58.8 fps. With fewer than two frames the result is NaN, which `mark`
 * reports as MISSED.
 */
const median = (frames: number[]) => {
  const gaps = frames.slice(1).sort((a, b) => a - b);
  return 1000 / gaps[Math.floor(gaps.length / 2)];
};
/**
 * The empty case is handled apart because `Math.max()` without arguments is -Infinity.
 */
const longest = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
const motion = (label: string, watched: Watched) => {
  const fps = median(watched.frames);
  const task = longest(watched.longTasks);
  return (
    `${label}: median ${fps.toFixed(1)} fps (goal >= ${GOAL_FPS}, ${mark(fps >= GOAL_FPS)}), ` +
    `longest task ${task.toFixed(0)} ms (goal <= ${GOAL_LONG_TASK_MS}, ${mark(task <= GOAL_LONG_TASK_MS)})`
  );
};

try {
  const { openings, drag, keystrokes } = await run();
  console.log('4x CPU slowdown, headless chromium 390x844: the height, languages and interests editors');
  for (const { label, watched } of openings) {
    console.log(`${motion(label, watched)}, body shown in frame ${watched.shownIn}`);
  }
  console.log(`${motion('height slider drag', drag)}, ${drag.heights} heights shown`);
  for (const { text, result } of keystrokes) {
    console.log(
      `language search "${text}": painted in frame ${result.frame} after the keystroke (goal 1, ${mark(result.frame === 1)}), ` +
        `${result.ms.toFixed(0)} ms, longest task ${longest(result.longTasks).toFixed(0)} ms`,
    );
  }
} finally {
  server.close();
  db.close();
}
