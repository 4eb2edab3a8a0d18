// The swipe deck's part of the discovery benchmark: frame times while a finger drags the top card
// and throws it, and while the heart and the cross throw one; the long tasks during a swipe; the
// time from the "/swipe" reply to the first card's photo on screen.
import type { CDPSession, Page } from 'playwright-core';
import {
  createBenchMember,
  type Frames,
  mark,
  openPhone,
  recordFrames,
  reportFrames,
  touchDrag,
} from './benchPhone';

const TEHRAN = { latitude: 35.7219, longitude: 51.3347 };
const GOAL_FIRST_CARD_MS = 300;

export interface DeckRun {
  readonly firstCard: number;
  readonly swipes: Frames[];
  readonly throws: Frames[];
}

/** Installed before the app: the first frame after the top card's photo is ready to show. */
const FIRST_PAINT_SOURCE = `() => {
  new MutationObserver((changes, observer) => {
    for (const change of changes) {
      const photo = change.target;
      if (photo.dataset.testid !== 'swipe.card.photo' || photo.dataset.status !== 'loaded') continue;
      if (!photo.closest('[data-top]')) continue;
      observer.disconnect();
      requestAnimationFrame(() => (window.__deckFirstPaint = performance.now()));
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

const press = (page: Page, testId: string) =>
  page.evaluate(`document.querySelector('${TOP} [data-testid="${testId}"]').click()`);

/** One phone with a fresh member: the first load, four drags and four button throws. */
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
    await page.waitForFunction('window.__deckFirstPaint !== undefined', undefined, { timeout: 30_000 });
    const firstCard = (await page.evaluate(`window.__deckFirstPaint -
      performance.getEntriesByType('resource').find((e) => e.name.includes('/app-api/swipe')).responseEnd`)) as number;
    await page.waitForTimeout(1500);

    const swipes: Frames[] = [];
    for (const dx of [160, -160, 160, -160]) {
      swipes.push(await recordFrames(page, 900, () => drag(page, cdp, dx)));
      await page.waitForTimeout(300);
    }
    const throws: Frames[] = [];
    for (const id of ['swipe.card.like', 'swipe.card.skip', 'swipe.card.like', 'swipe.card.skip']) {
      throws.push(await recordFrames(page, 450, () => press(page, id)));
      await page.waitForTimeout(300);
    }
    return { firstCard, swipes, throws };
  } finally {
    await browser.close();
  }
}

export function reportDeck(runs: readonly DeckRun[]): void {
  reportFrames(
    'card drag, fly-out',
    runs.flatMap((r) => r.swipes),
  );
  reportFrames(
    'heart/cross fly-out',
    runs.flatMap((r) => r.throws),
  );
  const times = runs.map((r) => r.firstCard);
  console.log(
    `${'first card painted'.padEnd(24)} ${times.map((ms) => ms.toFixed(0)).join(', ')} ms after the "/swipe" ` +
      `reply (goal <= ${GOAL_FIRST_CARD_MS}, ${mark(Math.max(...times) <= GOAL_FIRST_CARD_MS)})`,
  );
}
