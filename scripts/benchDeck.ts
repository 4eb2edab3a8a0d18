// The swipe deck's part of the discovery benchmark: a signed-in start from the shell to the first
// card's photo on screen, with its long tasks; the profile viewer from a tap on the card, the sheet
// settled against its first photo shown; frame times while a finger drags the top card and throws it,
// and while the heart and the cross throw one.
import type { CDPSession, Page } from 'playwright-core';
import {
  createBenchMember,
  type Frames,
  GOAL_TASK_MS,
  mark,
  median,
  openPhone,
  quick,
  recordFrames,
  recordTap,
  reportFrames,
  touchDrag,
  waitUntil,
} from './benchPhone';

const TEHRAN = { latitude: 35.7219, longitude: 51.3347 };
const GOAL_FIRST_CARD_MS = 300;
/** The viewer's first photo, once a member can see it. */
export const VIEWER_PHOTO =
  '[data-testid="sheet.profileView"] [data-testid="bannerCarousel"] .net-image[data-status="loaded"] img';

export interface DeckRun {
  /** From the shell's start to the first card's photo painted, ms. */
  readonly firstCard: number;
  /** From the "/swipe" reply to the same paint, ms. */
  readonly afterReply: number;
  /** Tasks over 50 ms from the shell's start to that paint. */
  readonly startTasks: number[];
  readonly viewer: Frames[];
  readonly swipes: Frames[];
  readonly throws: Frames[];
}

/** Installed before the app: the first frame after the top card's photo is ready to show. */
const FIRST_PAINT_SOURCE = `() => {
  window.__deckTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__deckTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((changes, observer) => {
    for (const change of changes) {
      const photo = change.target;
      if (photo.dataset.testid !== 'swipe.card.photo' || photo.dataset.status !== 'loaded') continue;
      if (!photo.closest('[data-top]')) continue;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__deckFirstPaint = performance.now());
        channel.port2.postMessage(0);
      });
      return;
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-status'] });
}`;

const TOP = '[data-testid^="cardSwiper.card."][data-top]';

/** A finger across the top card's photo, about one movement a frame, then lifted. */
async function drag(page: Page, cdp: CDPSession, dx: number): Promise<void> {
  const box = (await page.locator(TOP).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
  await touchDrag(cdp, { x, y }, { x: x + dx, y }, 20);
}

/** One phone with a fresh member: the first load, the viewer from the card, drags and button throws. */
export async function runDeck(base: string): Promise<DeckRun> {
  const member = await createBenchMember(base, { step: 'completed' });
  const phone = await openPhone(base, member, {
    deviceScaleFactor: 2,
    geolocation: TEHRAN,
    throttleFromStart: true,
    initScripts: [`(${FIRST_PAINT_SOURCE})()`],
  });
  const { page, cdp, browser } = phone;
  try {
    await waitUntil(page, 'window.__deckFirstPaint !== undefined');
    const start = (await page.evaluate(`{
      const shell = performance.getEntriesByName('tazmero:start-page').find((e) => e.detail === 'shell');
      const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/app-api/swipe'));
      ({ shell: shell.startTime, reply: reply.responseEnd, paint: window.__deckFirstPaint,
         tasks: window.__deckTasks.filter((t) => t.start + t.duration > shell.startTime && t.start < window.__deckFirstPaint)
           .map((t) => t.duration) })
    }`)) as { shell: number; reply: number; paint: number; tasks: number[] };
    await page.waitForTimeout(1500);

    const viewer: Frames[] = [];
    for (let i = 0; i < (quick ? 1 : 2); i++) {
      viewer.push(
        await recordTap(page, `${TOP} [data-testid="swipe.card.photo"]`, 1500, { until: VIEWER_PHOTO }),
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('sheet.profileView').waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
    }

    const swipes: Frames[] = [];
    for (const dx of quick ? [160] : [160, -160, 160, -160]) {
      swipes.push(await recordFrames(page, 900, () => drag(page, cdp, dx)));
      await page.waitForTimeout(300);
    }
    const throws: Frames[] = [];
    for (const id of quick
      ? ['swipe.card.like']
      : ['swipe.card.like', 'swipe.card.skip', 'swipe.card.like', 'swipe.card.skip']) {
      throws.push(await recordTap(page, `${TOP} [data-testid="${id}"]`, 450));
      await page.waitForTimeout(300);
    }
    return {
      firstCard: start.paint - start.shell,
      afterReply: start.paint - start.reply,
      startTasks: start.tasks,
      viewer,
      swipes,
      throws,
    };
  } finally {
    await browser.close();
  }
}

export function reportDeck(runs: readonly DeckRun[]): void {
  const width = 28;
  reportFrames(
    'card drag, fly-out',
    runs.flatMap((r) => r.swipes),
  );
  reportFrames(
    'heart/cross fly-out',
    runs.flatMap((r) => r.throws),
  );
  const times = runs.map((r) => r.firstCard);
  const tasks = runs.flatMap((r) => r.startTasks);
  console.log(
    `${'shell start -> first card'.padEnd(width)} ${times.map((ms) => ms.toFixed(0)).join(', ')} ms, photo painted ` +
      `(goal <= ${GOAL_FIRST_CARD_MS}, ${mark(Math.max(...times) <= GOAL_FIRST_CARD_MS)}); tasks over ${GOAL_TASK_MS} ms: ` +
      `${runs.map((r) => r.startTasks.length).join(', ')}${tasks.length ? `, longest ${Math.max(...tasks).toFixed(0)} ms` : ''} ` +
      `(goal 0, ${mark(tasks.length === 0)}); ${runs.map((r) => r.afterReply.toFixed(0)).join(', ')} ms of it after the "/swipe" reply`,
  );
  const viewer = runs.flatMap((r) => r.viewer);
  reportFrames('viewer from the card', viewer);
  console.log(
    `${''.padEnd(width)} sheet settled ${viewer.map((f) => f.settledMs.toFixed(0)).join(', ')} ms, first photo shown ` +
      `${viewer.map((f) => f.shownMs.toFixed(0)).join(', ')} ms after the tap (goal: by the settle, ` +
      `${mark(viewer.every((f) => f.shownIn > 0 && f.shownMs <= f.settledMs + 17))}); median ${median(viewer.map((f) => f.shownMs)).toFixed(0)} ms`,
  );
}
