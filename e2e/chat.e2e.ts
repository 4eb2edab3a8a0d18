/*
 * Runs the chat screens in browser phones: two demo accounts writing to each other, then single
 * phones for the chat list and the open conversation. Messages, marks and lists arrive over a
 * socket at their own pace, so the tests poll test ids and data attributes instead of reading them
 * once. Recorders, probes and baselines are set before the action they measure. Long histories are
 * built here as JSON and handed over through socketSwitch once the conversation is open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ANSWERER_ID,
  arriveInShell,
  openChats,
  openConversation,
  signInAs,
  socketSwitch,
  tables,
} from './flows';
import { probeSockets, sentFrames } from './socketProbe';
import { openPhone, testId, useBrowser } from './support';
import { longPress, pullDown, swipeRight, touchDrag } from './touch';

const browser = useBrowser();
const en = tables.en;

/** The rows of the open conversation whose text holds `text`, oldest first. */
const rowsWith = (page: Page, text: string) =>
  page.locator('[data-testid^="conversation.message."][data-seen]').filter({ hasText: text });

/** A demo account signed in through the sign-in page, arrived in the shell's chats tab. */
async function demoPhone(account: string) {
  const phone = await openPhone(browser());
  await signInAs(phone.page, 'google', account);
  await testId(phone.page, 'page.shell').waitFor();
  await openChats(phone.page);
  return phone;
}

/** Records every delivery mark the member's own message holding `text` shows, in order. */
async function recordMarks(page: Page, text: string): Promise<void> {
  // The function runs inside the page, where it cannot see this file's variables, so the text is
  // passed in as an argument.
  await page.evaluate((wanted) => {
    const marks: string[] = [];
    (window as unknown as { __marks: string[] }).__marks = marks;
    // Looks through the member's own rows again on each change, and adds a mark only when it
    // differs from the last one noted. Seeing pending, pending, sent therefore gives two entries,
    // not three.
    const look = () => {
      for (const row of document.querySelectorAll('.message--own')) {
        if (!row.textContent?.includes(wanted)) continue;
        const mark = row.querySelector('[data-mark]')?.getAttribute('data-mark');
        if (mark && marks.at(-1) !== mark) marks.push(mark);
      }
    };
    // The body is watched because the row does not exist yet when recording starts. `childList`
    // catches the row being added, and the attribute filter catches a mark that changes in place.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-mark'],
    });
  }, text);
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as { __marks: string[] }).__marks);

describe('chatting between two phones', () => {
  it('types, sends, reads, replies by a swipe and jumps to the quoted message', async () => {
    const a = await demoPhone('completed');
    const b = await demoPhone('matched');
    // The number is the partner's id, so B opens 2 and A opens 6 to look at the same conversation
    // from both sides. B has to have it open before A sends, or the message would not be read at
    // once.
    await openConversation(b.page, 2);
    await openConversation(a.page, 6);
    // The time keeps the text unique, so a row left by an earlier run cannot match it.
    const text = `Hello from A ${Date.now()}`;

    // Typed key by key, as a member would, and left unsent. The later `fill` replaces these three
    // letters with the whole text.
    await testId(a.page, 'conversation.field').pressSequentially('Hel');
    await expect.poll(() => testId(b.page, 'conversation.status').textContent()).toBe(en.is_typing);

    // Recording starts before the send, because the pending mark may be gone by the time a poll
    // looks for it.
    await recordMarks(a.page, text);
    await testId(a.page, 'conversation.field').fill(text);
    await testId(a.page, 'conversation.send').click();
    await rowsWith(b.page, text).first().waitFor();
    // B has the conversation open, so it is read at once: the clock, the check, then the seen mark.
    await expect.poll(() => marks(a.page)).toEqual(['pending', 'sent', 'seen']);

    await swipeRight(b.page, rowsWith(b.page, text).first());
    await expect.poll(() => testId(b.page, 'conversation.replyBox.preview').textContent()).toBe(text);
    const answer = `Answer from B ${Date.now()}`;
    await testId(b.page, 'conversation.field').fill(answer);
    await testId(b.page, 'conversation.send').click();
    await expect(testId(b.page, 'conversation.replyBox').count()).resolves.toBe(0);

    // Finds the quote inside the answer's row. The quoted text also stands in that row, which is
    // why the original is looked up with `first()`, the older of the two.
    const quoteOn = (page: Page) => rowsWith(page, answer).locator('[data-testid$=".quote"]');
    await expect.poll(() => quoteOn(b.page).textContent()).toContain(text);
    await expect.poll(() => quoteOn(a.page).textContent()).toContain(text);

    await quoteOn(a.page).click();
    const quoted = rowsWith(a.page, text).first();
    // The highlight is waited for first, since "false" could also be read before the jump had
    // begun. It then has to go out by itself, within a longer limit than the poll's default of one
    // second.
    await expect.poll(() => quoted.getAttribute('data-highlight')).toBe('true');
    await expect.poll(() => quoted.getAttribute('data-highlight'), { timeout: 3000 }).toBe('false');
  });
});

describe('the chat list', () => {
  it('deletes a conversation on a long press, and the row leaves the list', async () => {
    const { page, circle } = await arriveInShell(browser(), { community: true });
    await openChats(page);
    // Takes a partner other than the answerer, whose conversation the other tests rely on.
    const partner = circle!.chats.find((id) => id !== ANSWERER_ID)!;
    const row = testId(page, `chatList.row.${partner}`);
    await longPress(page, row);
    await expect(testId(page, 'chatList.delete').textContent()).resolves.toContain(en.choose_option);
    await testId(page, 'chatList.delete.confirm').click();
    await row.waitFor({ state: 'detached' });
  });

  it('asks the service for fresh lists on a pull, on either tab', async () => {
    const { page } = await arriveInShell(browser(), { community: true });
    await probeSockets(page);
    await openChats(page);
    // Counts the sync frames sent so far by their prefix. Each poll calls it anew, so it follows
    // the socket as it goes.
    const syncs = async () => (await sentFrames(page)).filter((f) => f.startsWith('[fingerprint]:')).length;
    let before = await syncs();
    await pullDown(page, testId(page, 'chatList.messages'));
    await expect.poll(syncs).toBeGreaterThan(before);
    await testId(page, 'chatList.tab.1').click();
    // Opening the second tab has to ask as well. From a baseline of 3, the pull brings at least 4
    // and this needs 5 or more.
    await expect.poll(syncs).toBeGreaterThan(before + 1);
    // Counted again once the tab's own request is in, so that request cannot pass for the one the
    // pull must send.
    before = await syncs();
    await pullDown(page, testId(page, 'chatList.matches'));
    await expect.poll(syncs).toBeGreaterThan(before);
  });

  it('shows the error view while the socket is refused, and "try_again" brings the lists', async () => {
    const phone = await arriveInShell(browser(), { scenario: 'socket:refuse', community: true });
    await openChats(phone.page, false);
    await testId(phone.page, 'chatList.error').waitFor();
    expect(await testId(phone.page, 'chatList.error').textContent()).toContain(en.home_internet_error);
    // The scenario lives in a cookie, so clearing the cookies ends the refusal and the retry meets
    // the ordinary service. Retrying first would only bring the same error view back.
    await phone.context.clearCookies();
    await testId(phone.page, 'chatList.tryAgain').click();
    await phone.page.locator('[data-testid="chatList"][data-status="loaded"]').waitFor();
  });

  it('reads right to left in Farsi while the conversation stays left to right', async () => {
    const { page } = await arriveInShell(browser(), {
      community: true,
      prefs: { CurrentLanguageCode: 'fa' },
    });
    await openChats(page);
    // Reads the computed style, which also covers a direction inherited from a parent element.
    const direction = (id: string) => testId(page, id).evaluate((el) => getComputedStyle(el).direction);
    expect(await direction('chatList')).toBe('rtl');
    await openConversation(page, ANSWERER_ID);
    expect(await direction('conversation')).toBe('ltr');
    // In a mirrored layout the back button would stand at the right edge. A left edge below 100 px
    // shows that it did not move with the language.
    const back = await testId(page, 'conversation.back').boundingBox();
    expect(back!.x).toBeLessThan(100);
  });
});

describe('the conversation', () => {
  it('draws emoji-only messages large, and a few of them a little smaller', async () => {
    const { page } = await arriveInShell(browser(), { community: true });
    await openChats(page);
    await openConversation(page, ANSWERER_ID);
    // Sends the text as a message and measures its bubble. Rows match on part of their text, so
    // `last()` takes the newest one, the message just sent.
    const sizeOf = async (text: string) => {
      await testId(page, 'conversation.field').fill(text);
      await testId(page, 'conversation.send').click();
      const bubble = rowsWith(page, text).last().locator('[data-testid$=".text"]');
      return bubble.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).letterSpacing]);
    };
    // One emoji gets 50 px and three get 30 px with wider spacing. A single letter beside an emoji
    // makes it ordinary text at 16 px.
    expect(await sizeOf('😀')).toEqual(['50px', '1px']);
    expect(await sizeOf('😀🎉🌹')).toEqual(['30px', '5px']);
    expect(await sizeOf('😀 ok')).toEqual(['16px', '0.5px']);
  });

  it('lands on a quoted message far up a long history and highlights it', async () => {
    const { page, token, userId } = await arriveInShell(browser(), { community: true });
    await openChats(page);
    await openConversation(page, ANSWERER_ID);
    const count = 3000;
    const now = Math.floor(Date.now() / 1000);
    // Newest first: i = 0 has id 903000 and i = 2999 has id 900001. Even rows are the member's
    // own, and sender and getter swap places with them.
    const history = Array.from({ length: count }, (_, i) => {
      const id = 900_000 + count - i;
      return {
        __chat____data__: 'yes',
        id,
        u_s: i % 2 === 0,
        sender_id: i % 2 === 0 ? Number(userId) : ANSWERER_ID,
        getter_id: i % 2 === 0 ? ANSWERER_ID : Number(userId),
        seen: 1,
        type: 'text',
        message: i === count - 1 ? 'the very first message' : `message ${id}`,
        photo: '',
        photo_type: '',
        voice: '',
        voice_type: '',
        // The newest quotes the oldest, which is thousands of rows away.
        reply_to: i === 0 ? String(900_001) : 0,
        timestamp: now - (count - i) * 30,
        m_l_id: `h-${id}`,
      };
    });
    await socketSwitch('malformed', token, JSON.stringify(history));
    const quote = testId(page, 'conversation.message.h-903000.quote');
    await expect.poll(() => quote.textContent()).toContain('the very first message');
    // The target lies 2999 rows up, so this covers a jump to a row far outside what the list shows
    // at the start.
    await quote.click();
    const first = testId(page, 'conversation.message.h-900001');
    await expect.poll(() => first.getAttribute('data-highlight')).toBe('true');
    expect(await first.isVisible()).toBe(true);
    // After the jump the list stands far from its end, which is when the way back down must be
    // offered.
    await expect(testId(page, 'conversation.newest').isVisible()).resolves.toBe(true);
  });

  it('keeps the jump-to-newest button off the newest message`s mark when scrolled back down', async () => {
    const { page, token, userId } = await arriveInShell(browser(), { community: true });
    await openChats(page);
    await openConversation(page, ANSWERER_ID);
    const now = Math.floor(Date.now() / 1000);
    // Ids run from 800030 down to 800001. The newest has the even index 0, so it is the member's
    // own and carries the mark this test measures; 800010 is index 20.
    const history = Array.from({ length: 30 }, (_, i) => ({
      __chat____data__: 'yes',
      id: 800_030 - i,
      u_s: i % 2 === 0,
      sender_id: i % 2 === 0 ? Number(userId) : ANSWERER_ID,
      getter_id: i % 2 === 0 ? ANSWERER_ID : Number(userId),
      seen: 1,
      type: 'text',
      message: `message ${800_030 - i}`,
      photo: '',
      photo_type: '',
      voice: '',
      voice_type: '',
      // The newest, the member's own, quotes one twenty rows up.
      reply_to: i === 0 ? 800_010 : 0,
      timestamp: now - (30 - i) * 30,
      m_l_id: `n-${800_030 - i}`,
    }));
    await socketSwitch('malformed', token, JSON.stringify(history));
    await testId(page, 'conversation.message.n-800030.quote').click();
    const button = testId(page, 'conversation.newest');
    await button.waitFor();
    // The member scrolls back down by hand; the button stays until it is tapped.
    const list = await testId(page, 'conversation.list').boundingBox();
    // Each drag goes from 60 px above the list's bottom to 60 px below its top. The finger moves
    // up, so the content moves on towards the newest message; three drags are meant to cover the
    // twenty rows.
    const x = list!.x + list!.width / 2;
    for (let i = 0; i < 3; i++) {
      await touchDrag(page, { x, y: list!.y + list!.height - 60 }, { x, y: list!.y + 60 }, { steps: 8 });
    }
    const mark = testId(page, 'conversation.message.n-800030.mark');
    // A row that is not drawn has no box and counts as 0, so the poll goes on until the mark has
    // come below the list's top edge.
    await expect.poll(async () => (await mark.boundingBox())?.y ?? 0).toBeGreaterThan(list!.y);
    // Lets the scrolling come to rest, because the two boxes are read one after the other and must
    // belong to the same position.
    await page.waitForTimeout(500);
    const m = (await mark.boundingBox())!;
    const b = (await button.boundingBox())!;
    // Without this check a mark scrolled out below the list would also count as clear of the
    // button. The extra pixel allows for fractional positions.
    expect(m.y + m.height <= list!.y + list!.height + 1, 'the mark is in view').toBe(true);
    // Two boxes overlap only if they cross both sideways and in height. A mark ending at x = 300
    // beside a button starting at 300 merely touches it, which the strict comparisons let pass.
    const overlap =
      m.x < b.x + b.width && b.x < m.x + m.width && m.y < b.y + b.height && b.y < m.y + m.height;
    expect(overlap, `mark ${JSON.stringify(m)} under the button ${JSON.stringify(b)}`).toBe(false);
  });
});
