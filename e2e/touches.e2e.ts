/*
 * Sends double taps, drags and back key presses to the app and checks that a gesture had one
 * effect, by counting the requests posted and looking at what is left on screen. Recorders listen
 * to the page's requests and fill an array the test keeps, so they must be in place before the
 * gesture. The taps from doubleTap and tapAt are raw touch events at a point measured beforehand,
 * without Playwright's wait for a steady element, which is why tests pause once a sheet has
 * appeared. A second pause follows the first effect, so that a late duplicate is still counted.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arriveInShell, openTab, tables } from './flows';
import { tapBar } from './likesFlows';
import { baseUrl, testId, useBrowser } from './support';
import { doubleTap, dragSheetDown } from './touch';
import { arriveWithCircle, openFromMatchList, recordStartedChats } from './viewerFlows';

/**
 * What a hurried or careless finger does: quick double taps, drags, the back key. One tap, one
 * action; a sheet goes the way it was sent.
 */
const browser = useBrowser();
const TEHRAN = { latitude: 35.7219, longitude: 51.3347 };

/** The requests the page posts to an endpoint of the service, as their form fields. */
function recordPosts(page: Page, endpoint: string): string[][] {
  // The array is returned empty and filled later by the listener, so callers must keep this
  // reference and read it after the gesture.
  const sent: string[][] = [];
  page.on('request', (request) => {
    // Matching the end of the pathname ignores a query string and allows the app to live under a
    // base path.
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith(`/app-api${endpoint}`))
      return;
    // Values are kept in form order without their names, so form[1] in the tests is the second
    // field. A post without a body still adds an empty entry and is counted.
    sent.push([...new URLSearchParams(request.postData() ?? '').values()]);
  });
  return sent;
}

/**
 * A locator is looked up anew on each use, so after a throw the same call finds the next card.
 */
const topCard = (page: Page) => page.locator('[data-testid^="cardSwiper.card."][data-top]');
/**
 * A top card without a member yields 0, which is why the tests also check that the new top member
 * is not 0.
 */
const topMember = async (page: Page) =>
  Number((await topCard(page).getByTestId('swipe.card').getAttribute('data-member')) ?? 0);

async function openDeck() {
  const phone = await arriveInShell(browser(), { geolocation: TEHRAN });
  await topCard(phone.page).waitFor();
  return phone;
}

/** One finger's tap at a point, as touch events. */
async function tapAt(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The list of touch points names the fingers still down, so lifting the one finger sends an
  // empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centreOf(page: Page, id: string) {
  // The box is relative to the viewport, as the touch events expect. It is read from the card on
  // top at this moment, so call it before that card is thrown.
  const box = (await topCard(page).getByTestId(id).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('one tap, one action', () => {
  it("the deck: a double tap on a card's cross or heart throws that card only; a thrown card opens nothing", async () => {
    const { page } = await openDeck();
    const likes = recordPosts(page, '/likeAction');
    const skips = recordPosts(page, '/skipAction');
    // Two gaps are tried, 60 ms on the cross and 120 ms on the heart, so the second touch comes at
    // different moments after the first.
    for (const [button, gap] of [
      ['swipe.card.skip', 60],
      ['swipe.card.like', 120],
    ] as const) {
      const member = await topMember(page);
      // doubleTap measures the button once, so the second touch falls on the same point even if
      // the next card's button has taken its place there. That is how a second card could be
      // thrown by mistake.
      await doubleTap(page, topCard(page).getByTestId(button), gap);
      await expect.poll(() => topMember(page)).not.toBe(member);
      // The poll passes at the first change of the top card; the pause leaves time for an unwanted
      // second throw to post its request before the counts below.
      await page.waitForTimeout(400);
      expect(await topMember(page)).not.toBe(0);
    }
    // One skip from the first round and one like from the second: a doubled action would show as a
    // length of 2.
    expect(skips.map((form) => form[1])).toHaveLength(1);
    expect(likes.map((form) => form[1])).toHaveLength(1);

    // The heart, then at once the photo of the card flying out.
    const member = await topMember(page);
    // Both points are taken before the first tap. Once the heart is tapped, the photo could be
    // looked up on the next card instead of the one flying out.
    const [heart, photo] = [
      await centreOf(page, 'swipe.card.like'),
      await centreOf(page, 'swipe.card.photo'),
    ];
    const cdp = await page.context().newCDPSession(page);
    await tapAt(cdp, heart);
    // Short enough for the second tap to come while the thrown card is still on its way.
    await page.waitForTimeout(80);
    await tapAt(cdp, photo);
    await cdp.detach();
    await page.waitForTimeout(600);
    // count() does not wait, so the pause before it is what gives a wrongly opened viewer time to
    // appear.
    expect(await testId(page, 'sheet.profileView').count()).toBe(0);
    // The first entry is the like from the loop, whose member is not kept; the second must be the
    // card thrown just now.
    expect(likes.map((form) => form[1])).toEqual([expect.any(String), String(member)]);
    expect(skips).toHaveLength(1);
  });

  it("the deck's viewer: a double tap on the close button skips once and throws one card", async () => {
    const { page } = await openDeck();
    const skips = recordPosts(page, '/skipAction');
    const first = await topMember(page);
    await topCard(page).getByTestId('swipe.card.profile').tap();
    await testId(page, 'sheet.profileView').waitFor();
    // The viewer may still be moving when it first counts as visible, and the close button's
    // position is read just once, so it has to come to rest first.
    await page.waitForTimeout(400);
    await doubleTap(page, testId(page, 'profileView.close'), 70);
    await testId(page, 'sheet.profileView').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    // Comparing the whole list checks two things at once: a single skip was posted, and it names
    // the member whose viewer was open.
    expect(skips.map((form) => form[1])).toEqual([String(first)]);
    // Only the skipped card left the pile: the one under it is on top, untouched.
    const second = await topMember(page);
    expect(second).not.toBe(first);
    expect(second).not.toBe(0);
  });

  it("a match's viewer: a double tap on the chat button starts one chat; the viewer closes on a drag from its top", async () => {
    const { page, circle } = await arriveWithCircle(browser());
    // Set up before the viewer opens, so no chat started by the double tap can be missed.
    const started = await recordStartedChats(page);
    const partner = circle.matches[0]!;
    await openFromMatchList(page, partner);
    await page.waitForTimeout(400);
    await doubleTap(page, testId(page, 'profileView.chat'), 90);
    await testId(page, 'sheet.profileView').waitFor({ state: 'detached' });
    await expect.poll(() => started.length).toBe(1);
    await page.waitForTimeout(500);
    expect(started).toEqual([String(partner)]);

    // Leaves what the chat button opened, since the next step goes through the match list again.
    await page.keyboard.press('Escape');
    await openFromMatchList(page, partner);
    await page.waitForTimeout(400);
    // The pull runs from 20 px below the sheet's top edge to 60% of its height: on a sheet 800 px
    // high, from 20 to 480, a pull of 460 px.
    await dragSheetDown(page, testId(page, 'sheet.profileView'));
    await testId(page, 'sheet.profileView').waitFor({ state: 'detached' });
    // Still the one chat from before: closing the viewer by a drag must not count as a press on
    // its chat button.
    expect(started).toHaveLength(1);
  });

  it("an editor's check button saves once however quickly it is tapped twice", async () => {
    const { page } = await arriveInShell(browser());
    await openTab(page, 4, '[data-testid="profile.content"]');
    const edits: string[] = [];
    // The && lets push run just for matching addresses, and void drops its result so that the
    // listener returns nothing.
    page.on('request', (r) => void (r.url().includes('/app-api/editProfile') && edits.push(r.url())));
    await testId(page, 'profile.row.job').click();
    await testId(page, 'editor.job.input').fill('Baker');
    await doubleTap(page, testId(page, 'editor.job.check'), 100);
    await testId(page, 'modal.editor.job').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(edits).toHaveLength(1);
  });
});

describe('one tap, one request', () => {
  const settingsApi = async (token: string, fields: Record<string, string>) => {
    // The path has no leading slash, so it is resolved below the base address's own path instead
    // of at the root of the host.
    const response = await fetch(new URL('__test/settings', baseUrl()), {
      method: 'POST',
      body: new URLSearchParams({ fingerPrint: token, ...fields }),
    });
    return (await response.json()) as { tokens: string[] };
  };
  async function openSettings(page: Page) {
    // The selector asks for the profile page inside the profile tab, so a match elsewhere in the
    // document does not end the wait.
    await openTab(page, 4, '[data-testid="tab.profile"] [data-testid="page.profile"]');
    await testId(page, 'profile.settings').click();
    await testId(page, 'page.settings').waitFor();
  }

  it("a double tap on the report's send reports once", async () => {
    const { page, circle } = await arriveWithCircle(browser());
    const reports = recordPosts(page, '/reportAction');
    await openFromMatchList(page, circle.matches[1]!);
    await testId(page, 'profileView.report').click();
    // A reason is picked before the double tap, so both touches meet a report that is ready to go.
    await testId(page, 'dialog.report.option0').click();
    await doubleTap(page, testId(page, 'dialog.report.send'), 80);
    // The viewer going away marks the report as handled; the pause after it catches a second post
    // that trails behind.
    await testId(page, 'sheet.profileView').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    expect(reports).toHaveLength(1);
  });

  it('a double tap on the match sheet\'s "send_a_message" starts one chat', async () => {
    const { page, context, nearbyAdmirers } = await arriveInShell(browser(), {
      geolocation: TEHRAN,
      nearbyAdmirers: 1,
    });
    const [admirer] = nearbyAdmirers!;
    await context.setGeolocation({ latitude: admirer!.lat, longitude: admirer!.lng });
    const started = await recordStartedChats(page);
    await topCard(page).waitFor();
    // The rest depends on this: the match sheet appears because the liked member is the admirer,
    // so a different card on top should fail here and not at a later wait.
    expect(await topMember(page)).toBe(admirer!.id);
    await topCard(page).getByTestId('swipe.card.like').tap();
    await testId(page, 'sheet.matched').waitFor();
    await page.waitForTimeout(400);
    await doubleTap(page, testId(page, 'matched.send'), 100);
    await testId(page, 'sheet.matched').waitFor({ state: 'detached' });
    await expect.poll(() => started.length).toBe(1);
    await page.waitForTimeout(500);
    // The list must hold the admirer's id once; a second chat or another partner would both fail.
    expect(started).toEqual([String(admirer!.id)]);
  });

  it('double taps in the settings: "yes" logs out once, a session is ended once, a member unblocked once', async () => {
    const phone = await arriveInShell(browser());
    const { page } = phone;
    // Must come before the settings are opened, so that the lists have the rows tapped below:
    // sessions.row.1 and blocklist.row.0.
    await settingsApi(phone.token, { sessions: '2', blocks: '1' });
    const ended = recordPosts(page, '/deleteSession');
    const unblocked = recordPosts(page, '/unblock');
    const logouts: string[] = [];
    page.on('request', (r) => void (r.url().includes('/app-api/logout') && logouts.push(r.url())));
    await openSettings(page);

    await testId(page, 'settings.sessions').click();
    await testId(page, 'sessions.row.1.delete').waitFor();
    await doubleTap(page, testId(page, 'sessions.row.1.delete'), 70);
    // The message shows that the first deletion went through, so the count after the pause can
    // differ from 1 only through a second request.
    await page.getByText(tables.en.session_deleted).waitFor();
    await page.waitForTimeout(400);
    expect(ended).toHaveLength(1);
    await page.keyboard.press('Escape');
    // The sessions page has to be gone before the block list's row in the settings is pressed.
    await testId(page, 'page.sessions').waitFor({ state: 'detached' });

    await testId(page, 'settings.blocklist').click();
    await testId(page, 'blocklist.row.0.unblock').waitFor();
    await doubleTap(page, testId(page, 'blocklist.row.0.unblock'), 70);
    await testId(page, 'dialog.wait').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    expect(unblocked).toHaveLength(1);
    await page.keyboard.press('Escape');
    await testId(page, 'page.blocklist').waitFor({ state: 'detached' });

    // Logout comes last because it ends on the landing page, from where the settings can no longer
    // be reached.
    await testId(page, 'settings.logout').click();
    await doubleTap(page, testId(page, 'settings.confirm.logout.yes'), 110);
    await testId(page, 'page.landing').waitFor();
    await page.waitForTimeout(300);
    expect(logouts).toHaveLength(1);
  });
});

describe('sheets and menus close the way they were sent', () => {
  async function eventsPage() {
    const phone = await arriveInShell(browser());
    await tapBar(phone.page, 0);
    await testId(phone.page, 'events.specials').waitFor();
    return phone;
  }

  it('the specials pager follows a finger back past half way and settles where it is let go', async () => {
    const { page } = await eventsPage();
    const strip = testId(page, 'events.specials').locator('.specials__strip');
    const box = (await testId(page, 'events.specials').boundingBox())!;
    // One height for all points keeps the drag purely sideways, so it is not taken for a vertical
    // scroll.
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // Touches down at the first point and moves through the others, 16 ms apart, about one frame.
    // With lift false the finger stays down after the call, and the caller has to send the
    // touchEnd itself.
    const finger = async (points: number[], lift: boolean) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: points[0]!, y }] });
      for (const x of points.slice(1)) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Thirteen points make twelve equal steps with both ends included: from 330 to 30 the finger
    // moves 25 px at a time, 330, 305 and so on down to 30.
    const steps = (from: number, to: number) =>
      Array.from({ length: 13 }, (_, i) => from + ((to - from) * i) / 12);
    // A leftward drag of 300 px brings the second page in; the test then drags back from there.
    await finger(steps(box.x + 330, box.x + 30), true);
    await expect.poll(() => testId(page, 'events.dot.1').getAttribute('data-active')).toBe('true');
    // The dot can change before the strip has stopped, and the next drag is measured from a page
    // at rest.
    await page.waitForTimeout(500);
    const width = await strip.evaluate((el) => el.clientWidth);

    // Back by two thirds of a page, the finger still down: the page stands under it.
    await finger(steps(box.x + 40, box.x + 40 + width * 0.66), false);
    await page.waitForTimeout(300);
    // The strip stood one width along and was dragged back by 0.66 of it, so about 0.34 remains:
    // 122 px at a width of 360, between the bounds of 72 and 180. A strip that had already snapped
    // would read 0 or 360 and fail. Math.abs covers right-to-left layouts, where scrollLeft is
    // negative.
    const held = await strip.evaluate((el) => Math.abs(el.scrollLeft));
    expect(held).toBeGreaterThan(width * 0.2);
    expect(held).toBeLessThan(width * 0.5);
    // Ends the touch left open above, on the same session; until then the strip has no reason to
    // settle.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Past half way back, letting go must finish the move to the first page. Below 2 px allows for
    // a fraction left by rounding.
    await expect.poll(() => strip.evaluate((el) => Math.abs(el.scrollLeft))).toBeLessThan(2);
    expect(await testId(page, 'events.dot.0').getAttribute('data-active')).toBe('true');
    await cdp.detach();
  });

  it("the back key over an event's full-screen photo closes the photo only; the sheet closes on a drag from its top", async () => {
    const { page } = await eventsPage();
    await testId(page, 'events.all.tile.0').click();
    await testId(page, 'sheet.event').waitFor();
    await testId(page, 'event.photo').click();
    await testId(page, 'sheet.photoViewer').waitFor();
    await page.keyboard.press('Escape');
    await testId(page, 'sheet.photoViewer').waitFor({ state: 'detached' });
    // If the key press had reached the sheet as well, the sheet would need a moment to leave, and
    // isVisible() does not wait.
    await page.waitForTimeout(400);
    expect(await testId(page, 'sheet.event').isVisible()).toBe(true);

    await dragSheetDown(page, testId(page, 'sheet.event'));
    await testId(page, 'sheet.event').waitFor({ state: 'detached' });
    expect(await testId(page, 'page.events').isVisible()).toBe(true);
  });

  it('the settings language menu closes on a tap outside it, pressing nothing there, and on the back key', async () => {
    const { page } = await arriveInShell(browser());
    await openTab(page, 4, '[data-testid="tab.profile"] [data-testid="page.profile"]');
    await testId(page, 'profile.settings').click();
    await testId(page, 'page.settings').waitFor();
    // One locator serves both openings of the menu, because it is looked up again on each use.
    const menu = testId(page, 'settings.language.menu');
    await testId(page, 'settings.language').tap();
    await menu.waitFor();
    // Logout is a telling place to tap: had the touch gone through to the button, its confirmation
    // would open, and the check below looks for that.
    await testId(page, 'settings.logout').tap();
    await menu.waitFor({ state: 'detached' });
    expect(await testId(page, 'settings.confirm.logout').count()).toBe(0);

    await testId(page, 'settings.language').tap();
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    expect(await testId(page, 'page.settings').isVisible()).toBe(true);
    // The label still reads English, so neither way of closing the menu picked a language.
    expect(await testId(page, 'settings.language').textContent()).toBe(tables.en.english);
  });
});
