import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { arriveInShell, type Circle, openChats, type SignedInOptions } from './flows';
import { baseUrl, testId } from './support';
import { touchDrag } from './touch';

/** The circle of a test member, with the members who like them (the stand-in's "admirers"). */
export interface ViewerCircle extends Circle {
  readonly admirers: number[];
}

/** A member of the demo community who answers nothing but shows in every list. */
export const GLOBALLY_BLOCKED_ID = 159;

export async function arriveWithCircle(b: Browser, options: SignedInOptions = {}) {
  const phone = await arriveInShell(b, { community: true, ...options });
  return { ...phone, circle: phone.circle as ViewerCircle };
}

/**
 * Keeps the partner id of every "[start_chat]:" frame the app sends from now on. The page is
 * reloaded so that its socket is watched from the start; the stored session brings it back.
 */
export async function recordStartedChats(page: Page): Promise<string[]> {
  const started: string[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      const frame = String(payload);
      if (!frame.startsWith('[start_chat]:')) return;
      const body = JSON.parse(frame.slice('[start_chat]:'.length)) as { target_id: string };
      started.push(body.target_id);
    }),
  );
  await page.reload();
  await testId(page, 'page.shell').waitFor();
  return started;
}

/** The chats tab's matches page, reached by the bar and the page's own tab. */
export async function openMatches(page: Page): Promise<void> {
  await openChats(page);
  const tab = testId(page, 'chatList.tab.1');
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  // The pages slide under the finger until the chosen one stands still in place.
  await expect.poll(async () => (await testId(page, 'chatList.matches').boundingBox())?.x).toBe(0);
}

const matchCell = (page: Page, id: number) => testId(page, `chatList.grid.${id}`);

/**
 * Finds a match's cell as a member does: the grid draws only the rows near the screen, so it is
 * dragged a screen at a time, down to its end and then back up, until the cell is drawn.
 */
async function findMatchCell(page: Page, id: number) {
  if (!(await matchCell(page, id).isVisible())) await openMatches(page);
  const cell = matchCell(page, id);
  const area = (await testId(page, 'chatList.matches').boundingBox())!;
  const x = area.x + area.width / 2;
  const [low, high] = [area.y + area.height - 60, area.y + 60];
  const scrolled = () =>
    page
      .getByTestId('chatList.matches')
      .locator('.chat-list__scroller')
      .evaluate((el) => el.scrollTop);
  let down = true;
  for (let i = 0; i < 40 && (await cell.count()) === 0; i++) {
    const before = await scrolled();
    await touchDrag(page, { x, y: down ? low : high }, { x, y: down ? high : low }, { steps: 6 });
    await page.waitForTimeout(150);
    if ((await scrolled()) === before) down = !down;
  }
  // A drag's glide goes on for a while: the cell is tapped once the grid stands still.
  for (let last = await scrolled(), i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const now = await scrolled();
    if (now === last) break;
    last = now;
  }
  return cell;
}

/** Opens the viewer as a member does: the match's cell on the matches page. */
export async function openFromMatchList(page: Page, id: number): Promise<void> {
  await (await findMatchCell(page, id)).click();
  await testId(page, 'sheet.profileView').waitFor();
}

/** Opens the viewer from the open conversation: its header's picture and name. */
export async function openFromConversation(page: Page): Promise<void> {
  await testId(page, 'conversation.partner').click();
  await testId(page, 'sheet.profileView').waitFor();
}

/** What a match's cell shows: the name, "name, age", the picture's address and the verified badge. */
export async function shownMatch(page: Page, id: number) {
  const cell = await findMatchCell(page, id);
  return {
    fullname: (await cell.locator('bdi').textContent()) ?? '',
    nameAndAge: (await cell.textContent()) ?? '',
    picture: await cell.locator('img').first().getAttribute('src'),
    verified: (await testId(page, `chatList.grid.${id}.verified`).count()) === 1,
  };
}

/** What the open conversation's header shows of the partner, in the shape of `shownMatch`. */
export async function shownPartner(page: Page) {
  const name = testId(page, 'conversation.name');
  return {
    fullname: (await name.locator('bdi').textContent()) ?? '',
    nameAndAge: (await name.textContent()) ?? '',
    picture: await testId(page, 'conversation.partner').locator('img').first().getAttribute('src'),
    verified: (await testId(page, 'conversation.verified').count()) === 1,
  };
}

/** The service's own record of a member, as "/getUserProfile" answers it to the test member. */
export async function serviceRecord(token: string, id: number): Promise<Record<string, unknown>> {
  const response = await fetch(new URL('app-api/getUserProfile?apptype=tazmero&cache=1', baseUrl()), {
    method: 'POST',
    body: new URLSearchParams({ fingerPrint: token, target_id: String(id) }),
  });
  const [record] = (await response.json()) as Record<string, unknown>[];
  return record;
}

export async function selectedBar(page: Page): Promise<number> {
  const bars = page.locator('[data-testid^="Indicator"]');
  const flags = await bars.evaluateAll((all) => all.map((b) => b.getAttribute('data-selected') === 'true'));
  return flags.indexOf(true);
}
