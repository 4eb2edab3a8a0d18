import type { Locator, Page } from 'playwright-core';

/**
 * One finger on the screen, moved in `steps` frames from (x0, y0) to (x1, y1), held `holdMs`
 * before it moves. Sent as the device's own touch events, so the browser scrolls, pulls to
 * refresh and fires pointer events as it would under a finger.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; holdMs?: number; frameMs?: number } = {},
): Promise<void> {
  const { steps = 10, holdMs = 0, frameMs = 16 } = options;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    if (holdMs) await page.waitForTimeout(holdMs);
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await page.waitForTimeout(frameMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

async function centre(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A finger held still on the element for `ms`. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const at = await centre(target);
  await touchDrag(page, at, at, { steps: 1, holdMs: ms });
}

/** A quick sideways swipe across the element, to the right. */
export async function swipeRight(page: Page, target: Locator): Promise<void> {
  const { box } = await centre(target);
  const y = box.y + Math.min(20, box.height / 2);
  await touchDrag(page, { x: box.x + 20, y }, { x: box.x + 160, y: y + 2 }, { steps: 6 });
}

/** A pull down from the top of the element, far enough to refresh. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const { box } = await centre(target);
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 400 }, { steps: 20, frameMs: 20 });
}

/**
 * Two quick taps of one finger on the element's centre, `gapMs` apart from the first lift to the
 * second touch, as a hurried member makes them; the point is taken once, before the first tap.
 */
export async function doubleTap(page: Page, target: Locator, gapMs = 90): Promise<void> {
  const { x, y } = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  try {
    await tap();
    await page.waitForTimeout(gapMs);
    await tap();
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** A finger that takes a sheet by its top edge and pulls it most of the way down the screen. */
export async function dragSheetDown(page: Page, sheet: Locator): Promise<void> {
  const box = await sheet.boundingBox();
  if (!box) throw new Error('sheet not on screen');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + box.height * 0.6 }, { steps: 12 });
}
