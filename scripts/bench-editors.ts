// Field editors benchmark (not a test): headless Chromium at 390x844 with 4x CPU slowdown. Opens
// each kind of editor by a tap on its row of the own profile and measures the frame in which its
// body is seen, the frames and the long tasks while its sheet slides up (the visit's first sheet
// apart, and the own profile's preview from the avatar, the visit's first viewer); a finger
// dragging the height slider; and each keystroke of a language search, the frame in which its list
// is painted. Prints the figures beside their goals. Each kind is one row of EDITOR_ROWS.
import type { CDPSession, Page } from 'playwright-core';
import { closeBenchApp, serveBenchBuild } from './benchApp';
import {
  createBenchMember,
  type Frames,
  mark,
  openTab,
  quick,
  recordFrames,
  recordTap,
  reportFrames,
  reportShown,
  testIdSelector as id,
  withShell,
} from './benchPhone';

const BAR_RUN_MS = 800;
const OPEN_WATCH_MS = 900;

interface EditorRow {
  readonly kind: string;
  /** The field whose row opens it: the sheet is "modal.editor.<field>". */
  readonly field: string;
  /** Where the row is tapped. */
  readonly tap: string;
  /** What the editor's body shows once drawn. */
  readonly body: string;
}

const EDITOR_ROWS: readonly EditorRow[] = [
  { kind: 'text', field: 'job', tap: 'profile.row.job', body: 'textarea' },
  { kind: 'single choice', field: 'education', tap: 'profile.row.education', body: '[role="radio"]' },
  { kind: 'orientation', field: 'orientation', tap: 'profile.box.orientation', body: '[role="checkbox"]' },
  { kind: 'height', field: 'height', tap: 'profile.row.height', body: '[data-testid="heightSlider.row"]' },
  {
    kind: 'languages',
    field: 'languages',
    tap: 'profile.box.languages',
    body: '[data-testid="editor.languages.list"] li',
  },
  { kind: 'interests', field: 'interests', tap: 'profile.box.interests', body: '.chip-group__chip' },
];

const app = await serveBenchBuild('editors', 18803);
const { base } = app;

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

interface Keystroke {
  readonly text: string;
  readonly frame: number;
  readonly ms: number;
  readonly longTasks: number[];
}

/** Up and back down the slider at about one move a frame, counting the heights its label showed. */
async function dragSlider(page: Page, cdp: CDPSession): Promise<{ frames: Frames; heights: number }> {
  const box = (await page.getByTestId('heightSlider').boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + box.height * 0.3;
  const bottom = box.y + box.height * 0.7;
  const steps = quick ? 20 : 90;
  // So that a drag that moved nothing cannot pass for a smooth one.
  await page.evaluate(`{
    const label = document.querySelector('[data-testid="heightSlider.label"]');
    window.__heights = new Set([label.textContent]);
    new MutationObserver(() => window.__heights.add(label.textContent))
      .observe(label, { subtree: true, childList: true, characterData: true });
  }`);
  const frames = await recordFrames(
    page,
    (steps * 1700) / 90,
    async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: bottom }] });
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const y = bottom - (t < 0.5 ? t * 2 : (1 - t) * 2) * (bottom - top);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    { throughout: true },
  );
  return { frames, heights: (await page.evaluate('window.__heights.size')) as number };
}

/** Types "E", "N", "G" into the language search; each list is checked against the names shown before. */
async function searchLanguages(page: Page): Promise<Keystroke[]> {
  const names = await page
    .locator('[data-testid^="editor.languages.row."]')
    .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
  await page.getByTestId('editor.languages.search').focus();
  const keystrokes: Keystroke[] = [];
  for (const text of quick ? ['E'] : ['E', 'EN', 'ENG']) {
    const expected = names.filter((name) => name.toLowerCase().includes(text.toLowerCase())).length;
    await page.evaluate(`(${KEYSTROKE_SOURCE})(${expected})`);
    await page.keyboard.type(text.at(-1)!);
    keystrokes.push({ text, ...((await page.evaluate('window.__keystroke')) as Omit<Keystroke, 'text'>) });
  }
  return keystrokes;
}

async function run() {
  const member = await createBenchMember(base, { step: 'completed', fullname: 'Bench' });
  await fetch(`${base}__test/profile`, {
    method: 'POST',
    body: new URLSearchParams({
      fingerPrint: member.token,
      fields: JSON.stringify({
        job: 'Tester',
        education: 'in_college',
        orientation: '["w_l_women"]',
        height: '175',
        languages: '["English","Persian"]',
        interests: JSON.stringify([{ title_en: 'Hiking' }, { title_en: 'Yoga' }]),
      }),
    }),
  });
  return withShell(base, member, async ({ page, cdp, throttle }) => {
    await page.waitForTimeout(1500 + BAR_RUN_MS);
    await openTab(page, 4, id('profile.content'));
    await page.waitForTimeout(1000);
    await throttle();

    const open = (row: EditorRow) =>
      recordTap(page, id(row.tap), OPEN_WATCH_MS, {
        until: `[data-testid="modal.editor.${row.field}"] ${row.body}`,
      });
    const close = async (row: EditorRow) => {
      await page.getByTestId(`editor.${row.field}.close`).click();
      await page.getByTestId(`modal.editor.${row.field}`).waitFor({ state: 'detached' });
      // The close costs a reload; the next opening is timed once that has ended.
      await page.locator('.own-profile__loading').first().waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
    };

    const first = await open(EDITOR_ROWS[0]!);
    await close(EDITOR_ROWS[0]!);
    // The own profile in the viewer: the visit's first viewer sheet.
    const preview = await recordTap(page, id('profile.avatar'), OPEN_WATCH_MS, {
      until: '[data-testid="modal.profileView"] [data-testid="profileView.title"]',
    });
    await page.keyboard.press('Escape');
    await page.getByTestId('modal.profileView').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const openings: { row: EditorRow; frames: Frames }[] = [];
    let drag: { frames: Frames; heights: number } | undefined;
    let keystrokes: Keystroke[] = [];
    const rows = quick ? EDITOR_ROWS.filter((r) => ['height', 'languages'].includes(r.field)) : EDITOR_ROWS;
    for (const row of rows) {
      openings.push({ row, frames: await open(row) });
      await page.getByTestId(`editor.${row.field}`).waitFor();
      if (row.field === 'height') drag = await dragSlider(page, cdp);
      if (row.field === 'languages') keystrokes = await searchLanguages(page);
      await close(row);
    }
    return { first, preview, openings, drag: drag!, keystrokes };
  });
}

try {
  const { first, preview, openings, drag, keystrokes } = await run();
  console.log('4x CPU slowdown, headless chromium 390x844');
  reportShown("visit's first editor sheet", [first], 30);
  reportFrames('', [first], {}, 30);
  reportShown("visit's first viewer (preview)", [preview], 30);
  reportFrames('', [preview], {}, 30);
  for (const { row, frames } of openings) {
    reportShown(`${row.kind} editor opening`, [frames], 30);
    reportFrames('', [frames], {}, 30);
  }
  reportFrames('height slider drag', [drag.frames], {}, 30);
  console.log(`${''.padEnd(30)} ${drag.heights} heights shown`);
  for (const { text, frame, ms, longTasks } of keystrokes) {
    const longest = longTasks.length ? Math.max(...longTasks) : 0;
    console.log(
      `${`language search "${text}"`.padEnd(30)} painted in frame ${frame} after the keystroke ` +
        `(goal 1, ${mark(frame === 1)}), ${ms.toFixed(0)} ms, longest task ${longest.toFixed(0)} ms`,
    );
  }
} finally {
  closeBenchApp(app);
}
