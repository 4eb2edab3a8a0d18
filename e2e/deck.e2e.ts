/*
 * Drives the swipe deck by touch and compares what the page shows with the requests it sends and
 * the replies it gets. openDeck brings a signed-in phone to a settled first view; the recorders
 * then attach to that page and fill their arrays as traffic passes. They see only what comes after
 * them, so tests that study a load attach first and reload afterwards. Card positions matter
 * throughout: the top card's member id is read before a throw, and the next id only once the throw
 * is over.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arriveInShell, type SignedInOptions, tables } from './flows';
import { pref, SCREENSHOTS, testId, useBrowser } from './support';

const browser = useBrowser();
/** North-west Tehran, among the demo community's nearest members. */
const TEHRAN = { latitude: 35.7219, longitude: 51.3347 };

/**
 * Pairs in an array, not an object, so a comparison also checks the order of the fields.
 */
type Form = [string, string][];

/** The forms the page posts to an endpoint of the service, in order. */
function recordForms(page: Page, endpoint: string): { url: string; form: Form }[] {
  // The array is returned empty and filled later by the listener, so callers poll its length or
  // read it after a wait. The listener stays on the page, across reloads too.
  const sent: { url: string; form: Form }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must match in full, so "/swipe" takes in no longer endpoint, while the query string
    // is left to the tests to check.
    if (request.method() === 'POST' && url.pathname === `/app-api${endpoint}`) {
      sent.push({ url: request.url(), form: [...new URLSearchParams(request.postData() ?? '')] });
    }
  });
  return sent;
}

/** The items of every "/swipe" reply, in order. */
function recordDecks(page: Page): Record<string, unknown>[][] {
  // A deck is added once its body has been parsed, a little after the response itself, so tests
  // poll the length. A body that is not JSON, or a list without users, adds an empty deck, which
  // keeps one entry per parsed or failed reply.
  const decks: Record<string, unknown>[][] = [];
  page.on('response', (response) => {
    if (!response.url().includes('/app-api/swipe')) return;
    void response
      .json()
      .then((list: { name?: string; items?: Record<string, unknown>[] }[]) =>
        decks.push(list.find((s) => s.name === 'users')?.items ?? []),
      )
      .catch(() => decks.push([]));
  });
  return decks;
}

async function openDeck(options: SignedInOptions = {}) {
  // The options are spread last, so a test that passes `geolocation: undefined` removes Tehran and
  // gets a phone without a position.
  const phone = await arriveInShell(browser(), { geolocation: TEHRAN, ...options });
  // Collects errors the page throws from here on, for the tests that require none.
  const errors: Error[] = [];
  phone.page.on('pageerror', (error) => errors.push(error));
  // The first load has ended, so what a test records next is its own.
  await phone.page
    .locator(
      '[data-testid="swipe.location"], [data-testid="swipe.error"], [data-testid="swipe.empty"], [data-testid^="cardSwiper.card."][data-top]',
    )
    .first()
    .waitFor();
  // The wait above accepts any of the four outcomes of a load, so tests with a failing scenario
  // can use this helper too.
  return { ...phone, errors };
}

const topCard = (page: Page) => page.locator('[data-testid^="cardSwiper.card."][data-top]');
/** The member id of the card on top, 0 when none is drawn. */
const topMember = (page: Page) =>
  page.evaluate(() =>
    Number(
      document
        .querySelector('[data-testid^="cardSwiper.card."][data-top] [data-testid="swipe.card"]')
        ?.getAttribute('data-member') ?? 0,
    ),
  );

/** A finger on the top card's photo, moved sideways in steps; `release` lifts it. */
async function touchDrag(page: Page, dx: number): Promise<{ release(): Promise<void> }> {
  // The finger lands in the middle of the card and a third of the way down, on the photo and clear
  // of the buttons.
  const box = (await topCard(page).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
  // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  // Ten equal steps, so a drag of 120 px moves 12 px at a time and the page sees a movement, not a
  // leap.
  for (let i = 1; i <= 10; i++) await touch('touchMove', x + (dx * i) / 10);
  // The finger stays down until the test calls `release`, which lets it look at the like or skip
  // layer in the middle of a drag.
  return { release: () => touch('touchEnd', x + dx).then(() => undefined) };
}

/** Waits until the card on top is another than `id` and the throw has ended. */
async function thrown(page: Page, id: number): Promise<void> {
  // topMember gives 0 when no card is left, so this also ends after the last card of a pile.
  await expect.poll(() => topMember(page)).not.toBe(id);
}

describe('the swipe deck', () => {
  it('sends the stored position and filters in order with the first "/swipe", and shows its cards', async () => {
    const { page, token, errors } = await openDeck({
      prefs: {
        FiltersDistance: 1500.975,
        FiltersAgeMin: 20,
        FiltersAgeMax: 60.5,
        FiltersGenderOthers: false,
      },
    });
    // Attached after the first load and before the reload, so entry 0 is the request the reload
    // makes.
    const sent = recordForms(page, '/swipe');
    const decks = recordDecks(page);
    await page.reload();
    await topCard(page).waitFor();
    expect(sent[0]!.url).toMatch(/\/app-api\/swipe\?apptype=tazmero&cache=\d{13}$/);
    // Fractions are cut, not rounded: 1500.975 goes out as 1500 and 60.5 as 60. Men and women were
    // never stored and go out as true.
    expect(sent[0]!.form).toEqual([
      ['fingerPrint', token],
      ['lat', '35.7219'],
      ['lng', '51.3347'],
      ['duration', '1500'],
      ['age_min', '20'],
      ['age_max', '60'],
      ['men', 'true'],
      ['women', 'true'],
      ['others', 'false'],
    ]);
    // The position is stored as text, unlike the distance and age filters, which are numbers.
    expect([await pref(page, 'UserLat'), await pref(page, 'UserLng')]).toEqual(['35.7219', '51.3347']);
    await expect.poll(() => decks.length).toBe(1);
    const first = decks[0]![0]!;
    // The pile keeps the reply's order, with the first item on top.
    expect(await topMember(page)).toBe(first.id);
    expect(await topCard(page).getByTestId('swipe.card.name').textContent()).toBe(
      `${first.fullname as string}, ${first.age as string}`,
    );
    await testId(page, 'swipe.filters').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENSHOTS}/deck-pile.png` });
    expect(errors).toEqual([]);
  });

  it('likes a card dragged right past 50 px, skips one dragged left, keeps one dragged short; heart and cross throw without a layer', async () => {
    const { page, token } = await openDeck();
    const likes = recordForms(page, '/likeAction');
    const skips = recordForms(page, '/skipAction');
    await topCard(page).waitFor();

    const first = await topMember(page);
    // 120 px is well past the 50 px limit. The layer has to show while the finger is still down,
    // so it is checked before the release.
    const right = await touchDrag(page, 120);
    await topCard(page).getByTestId('swipe.card.like-layer').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/deck-like-layer.png` });
    await right.release();
    await thrown(page, first);
    await expect.poll(() => likes.length).toBe(1);
    expect(likes[0]!.url).toMatch(/\/likeAction\?apptype=tazmero&vash53ghsjh5=dk7q2m9xa&&cache=\d{13}$/);
    expect(likes[0]!.form).toEqual([
      ['fingerPrint', token],
      ['target_id', String(first)],
      ['action', 'like'],
    ]);

    // Read only after the first throw has ended; earlier it could still be the card that is
    // leaving.
    const second = await topMember(page);
    const left = await touchDrag(page, -120);
    await topCard(page).getByTestId('swipe.card.skip-layer').waitFor();
    await left.release();
    await thrown(page, second);
    await expect
      .poll(() => skips.map((s) => s.form))
      .toEqual([
        [
          ['fingerPrint', token],
          ['target_id', String(second)],
        ],
      ]);

    const third = await topMember(page);
    // 40 px stays under the limit, so the card has to come back and no form may be sent.
    const short = await touchDrag(page, 40);
    await short.release();
    // Gives a throw that should not happen the time to show itself before the card is declared
    // unchanged.
    await page.waitForTimeout(400);
    expect(await topMember(page)).toBe(third);
    expect(await topCard(page).getByTestId('swipe.card.like-layer').count()).toBe(0);

    await topCard(page).getByTestId('swipe.card.like').tap();
    // Checked right after the tap, while the card may still be on its way out.
    expect(await topCard(page).getByTestId('swipe.card.like-layer').count()).toBe(0);
    await thrown(page, third);
    const fourth = await topMember(page);
    await topCard(page).getByTestId('swipe.card.skip').tap();
    expect(await topCard(page).getByTestId('swipe.card.skip-layer').count()).toBe(0);
    await thrown(page, fourth);
    // One drag and one button tap on each side. A form sent by the short drag would make one of
    // these counts 3.
    await expect.poll(() => [likes.length, skips.length]).toEqual([2, 2]);
    // Index 1 is the `target_id` pair, so this ties each button to the card that was on top when
    // it was tapped.
    expect([likes[1]!.form[1], skips[1]!.form[1]]).toEqual([
      ['target_id', String(third)],
      ['target_id', String(fourth)],
    ]);
  });

  it('liking a member who likes you shows the match sheet with "keep_swiping"; "send_a_message" opens that chat', async () => {
    const { page, context, nearbyAdmirers } = await openDeck({ nearbyAdmirers: 1 });
    const [admirer] = nearbyAdmirers!;
    // Standing where the admirer lives puts them on top of the pile.
    await context.setGeolocation({ latitude: admirer!.lat, longitude: admirer!.lng });
    // The page reports a socket when it is opened, so this listener must be in place before the
    // reload that opens a new one.
    const started: string[] = [];
    page.on('websocket', (ws) =>
      ws.on('framesent', ({ payload }) => {
        if (String(payload).startsWith('[start_chat]:')) started.push(String(payload));
      }),
    );
    await page.reload();
    await topCard(page).waitFor();
    // If another member were on top, the drag would bring no match and the wait for the sheet
    // would only time out.
    expect(await topMember(page)).toBe(admirer!.id);
    const right = await touchDrag(page, 150);
    await right.release();
    const sheet = testId(page, 'sheet.matched');
    await sheet.waitFor();
    expect(await testId(page, 'matched.second').textContent()).toBe(tables.en.keep_swiping);
    await testId(page, 'matched.send').click();
    await sheet.waitFor({ state: 'hidden' });
    // The chat slides in over the deck, and "shown" marks the end of that movement.
    await expect.poll(() => testId(page, 'weSlide').getAttribute('data-phase')).toBe('shown');
    await expect.poll(() => started.length).toBe(1);
    // The id is looked for with its quotes, so 12 would not be found inside 123.
    expect(started[0]).toContain(`"${admirer!.id}"`);
  });

  it("a card's viewer closed plainly keeps the card; its close button flies the card up with one skip", async () => {
    const { page } = await openDeck();
    const skips = recordForms(page, '/skipAction');
    const likes = recordForms(page, '/likeAction');
    const viewer = testId(page, 'sheet.profileView');
    const first = await topMember(page);
    await topCard(page).getByTestId('swipe.card.photo').tap();
    await viewer.waitFor();
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'hidden' });
    // A skip or a throw set off by the closing would come a moment later, so the zero is read
    // after a pause.
    await page.waitForTimeout(400);
    expect([await topMember(page), skips.length]).toEqual([first, 0]);

    // The same viewer is opened by another button here and left by its own close button, which
    // counts as a skip where Escape did not.
    await topCard(page).getByTestId('swipe.card.profile').tap();
    await viewer.waitFor();
    await testId(page, 'profileView.close').click();
    await viewer.waitFor({ state: 'hidden' });
    await thrown(page, first);
    // A second skip for the same card would arrive within this pause and break the comparison
    // below, which allows just one.
    await page.waitForTimeout(400);
    expect(skips.map((s) => s.form[1])).toEqual([['target_id', String(first)]]);
    expect(likes).toEqual([]);
  });

  it('filter sheet: refuses no gender; women only, 25 to 40, 50 km gives only such cards; a close without saving keeps the pile', async () => {
    const { page } = await openDeck();
    const sent = recordForms(page, '/swipe');
    const decks = recordDecks(page);
    await topCard(page).waitFor();
    // One card is skipped first, so a pile that was dealt again from its start would show a
    // different top card from `kept`.
    await topCard(page).getByTestId('swipe.card.skip').tap();
    await page.waitForTimeout(300);
    const kept = await topMember(page);

    // Moved but not saved: nothing is stored and the pile stays as it was.
    await testId(page, 'swipe.filters').tap();
    const sheet = testId(page, 'sheet.filters');
    await sheet.waitFor();
    await testId(page, 'filters.men').click();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    // The preference is undefined, not true: moving a switch without saving must not write even
    // the default.
    expect([await topMember(page), sent.length, await pref(page, 'FiltersGenderMen')]).toEqual([
      kept,
      0,
      undefined,
    ]);

    await testId(page, 'swipe.filters').tap();
    await sheet.waitFor();
    // One click on each turns all three off only if the men switch is on again, so this also
    // relies on the unsaved change having been dropped.
    for (const gender of ['men', 'women', 'others']) await testId(page, `filters.${gender}`).click();
    await testId(page, 'filters.save').click();
    expect(await testId(page, 'notice.error').textContent()).toContain(tables.en.hd_one_itm);
    expect(await sheet.isVisible()).toBe(true);

    await testId(page, 'filters.women').click();
    // The knob pulled past the start of the bar: the first step, 50 km.
    const distance = testId(page, 'filters.distance-slider');
    const knob = (await distance.locator('.range-knob-handle').boundingBox())!;
    const bar = (await distance.locator('.range-slider').boundingBox())!;
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // Aims 20 px beyond the bar's start so that the knob must stop at its lowest step whatever the
    // bar's width. The move is split into steps to give the slider a drag to follow.
    await page.mouse.move(bar.x - 20, knob.y + knob.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => testId(page, 'filters.distance').textContent()).toBe('50 KM');
    const knobs = testId(page, 'filters.age-slider').locator('.range-knob-handle');
    // The presses are counted from the untouched defaults: 7 up for the lower end and 40 down for
    // the upper one. Other defaults would need other counts.
    for (let i = 0; i < 7; i++) await knobs.first().press('ArrowRight');
    for (let i = 0; i < 40; i++) await knobs.last().press('ArrowLeft');
    expect(await testId(page, 'filters.age').textContent()).toBe('25 - 40');
    await page.screenshot({ path: `${SCREENSHOTS}/deck-filters.png` });
    await testId(page, 'filters.save').click();
    await sheet.waitFor({ state: 'hidden' });
    // Still only one, since neither the closed sheet nor the refused save sent a request.
    await expect.poll(() => sent.length).toBe(1);
    // The first three fields are the fingerprint and the position, which the first test checks.
    expect(sent[0]!.form.slice(3)).toEqual([
      ['duration', '50'],
      ['age_min', '25'],
      ['age_max', '40'],
      ['men', 'false'],
      ['women', 'true'],
      ['others', 'false'],
    ]);
    expect(await pref(page, 'FiltersDistance')).toBe(50);
    await expect.poll(() => decks.length).toBe(1);
    const cards = decks[0]!;
    // An empty deck would skip the loop below and prove nothing.
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      expect(card.gender).toBe('gender_female');
      expect(Number(card.age)).toBeGreaterThanOrEqual(25);
      expect(Number(card.age)).toBeLessThanOrEqual(40);
      // `away` is text, and parseInt reads its leading digits and ignores what follows them.
      expect(parseInt(card.away as string, 10)).toBeLessThanOrEqual(50);
    }
    expect(await topMember(page)).toBe(cards[0]!.id);
  });

  it('shows the location screen while the position is refused; "continue" once granted loads cards', async () => {
    const { page, context } = await openDeck({ geolocation: undefined });
    await testId(page, 'swipe.location').waitFor();
    expect(await testId(page, 'swipe.filters').count()).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/deck-location.png` });
    // The permission and the position must both be there before the button is tapped, because that
    // tap is what asks for the position again.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(TEHRAN);
    await testId(page, 'swipe.location.continue').click();
    await topCard(page).waitFor();
    expect(await pref(page, 'UserLat')).toBe('35.7219');
  });

  it('loads again a second after the last card has gone', async () => {
    // Women within 50 km: a short pile.
    const { page } = await openDeck({
      prefs: { FiltersGenderMen: false, FiltersGenderOthers: false, FiltersDistance: 50 },
    });
    const sent = recordForms(page, '/swipe');
    const decks = recordDecks(page);
    await page.reload();
    await topCard(page).waitFor();
    await expect.poll(() => decks.length).toBe(1);
    let lastThrow = 0;
    // Empties the pile one card at a time. Each round waits for its throw, or the next tap could
    // hit the card that is still leaving.
    for (let i = 0; i < decks[0]!.length; i++) {
      const id = await topMember(page);
      await topCard(page).getByTestId('swipe.card.skip').tap();
      // Stamped right after the tap, so the time measured below also includes the throw itself.
      lastThrow = Date.now();
      await thrown(page, id);
    }
    // No request may go out while the pile is running down; the next one belongs to the pause
    // after the last card.
    expect(sent).toHaveLength(1);
    // The new load comes a second or more after the last throw, so the poll's default of one
    // second would be too short.
    await expect.poll(() => sent.length, { timeout: 3000 }).toBe(2);
    expect(Date.now() - lastThrow).toBeGreaterThanOrEqual(1000);
    // Every one of them was skipped, so the new list holds none of them.
    await expect.poll(() => decks.length).toBe(2);
    const skipped = decks[0]!.map((c) => c.id);
    expect(decks[1]!.filter((c) => skipped.includes(c.id))).toEqual([]);
    // With a filter this narrow the second list may well be empty, and then the deck has to say
    // so.
    if (decks[1]!.length === 0) await testId(page, 'swipe.empty').waitFor();
  });

  // The third entry is used only in the test's title; the function takes the first two.
  it.each<[string, string, string]>([
    ['swipe:fail', 'swipe.error', 'a server error'],
    ['swipe:badjson', 'swipe.error', 'a body that is not JSON'],
    ['swipe:nosite', 'swipe.error', 'no media base'],
    ['swipe:nousers', 'swipe.empty', 'no "users" section'],
    ['swipe:noitems', 'swipe.empty', '"users" without items'],
  ])(
    '%s shows its view (%s: %s); "try_again" or the filters recover, nothing stored lost, no page error',
    async (scenario, view) => {
      // The stored minimum age of 21 is a marker: it must still be there once the deck has
      // recovered.
      const { page, context, errors } = await openDeck({ scenario, prefs: { FiltersAgeMin: 21 } });
      await testId(page, view).waitFor();
      // Ends the scenario, so the recovery below meets ordinary replies.
      await context.clearCookies();
      if (view === 'swipe.error') {
        expect(await testId(page, 'swipe.filters').count()).toBe(0);
        await testId(page, 'swipe.error.retry').click();
      } else {
        // Saving the filters unchanged is enough to make the empty deck load again.
        await testId(page, 'swipe.empty.change-filters').click();
        await testId(page, 'filters.save').click();
      }
      await topCard(page).waitFor();
      expect([await pref(page, 'FiltersAgeMin'), await pref(page, 'FingerPrint')]).not.toContain(undefined);
      expect(await pref(page, 'FiltersAgeMin')).toBe(21);
      expect(errors).toEqual([]);
    },
  );

  it('reads bad, escaped and spaced photo lists, and reloads from a photo that cannot be had', async () => {
    const { page, context } = await openDeck({ scenario: 'swipe:photolists' });
    const decks = recordDecks(page);
    await page.reload();
    await topCard(page).waitFor();
    await expect.poll(() => decks.length).toBe(1);
    // Cards are numbered by their place in the pile, so card i belongs to item i of the reply.
    const count = (i: number) => testId(page, `cardSwiper.card.${i}`).getByTestId('swipe.card.count');
    await count(2).waitFor();
    const counts = await Promise.all([0, 1, 2].map((i) => count(i).textContent()));
    // The count is the avatar plus the listed photos, so a list of three gives "4". The first
    // card's list is the bad one, and only its avatar counts.
    const expected = decks[0]!
      .slice(0, 3)
      .map((c, i) => (i === 0 ? '1' : String(JSON.parse(c.images as string).length + 1)));
    expect(counts).toEqual(expected);

    await context.addCookies([{ name: 'tazmero-scenario', value: 'swipe:missingphoto', url: page.url() }]);
    await page.reload();
    const reload = topCard(page).getByTestId('swipe.card.reload');
    await reload.waitFor();
    await context.clearCookies();
    // Attached once the reload button is showing, so the single request expected below is the one
    // its tap makes.
    const sent = recordForms(page, '/swipe');
    await reload.tap();
    await topCard(page).getByTestId('swipe.card.photo').waitFor();
    expect(sent).toHaveLength(1);
  });

  it('requests nothing for photo paths that climb out or name a scheme: the card shows its reload picture', async () => {
    const { page } = await openDeck();
    const hostile = ['cdn/../../etc/passwd', 'javascript:alert(1)', 'cdn/%2e%2e/%2e%2e/etc/passwd'];
    // The genuine reply is fetched and only the avatars of the first three members are replaced,
    // so the rest of the deck behaves as usual. The route must be set before the reload.
    await page.route('**/app-api/swipe*', async (route) => {
      const reply = await route.fetch();
      const list = (await reply.json()) as { name?: string; items?: Record<string, unknown>[] }[];
      const users = list.find((s) => s.name === 'users')!.items!;
      // The check on `users[i]` lets a reply with fewer than three members through unchanged.
      hostile.forEach((path, i) => users[i] && (users[i]!.avatar = path));
      await route.fulfill({ response: reply, json: list });
    });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.reload();
    await topCard(page).getByTestId('swipe.card.reload').waitFor();
    for (const i of [0, 1, 2]) {
      const photo = testId(page, `cardSwiper.card.${i}`).getByTestId('swipe.card.photo');
      // "failed" shows that the card has finished with the path. Before that, an empty list of
      // requests could just mean it had not tried yet.
      await expect.poll(() => photo.getAttribute('data-status')).toBe('failed');
    }
    // A browser resolves ".." before it sends a request, so the end of the path is searched for as
    // well as the encoded dots.
    expect(requested.filter((url) => /passwd|javascript|%2e/i.test(url))).toEqual([]);
  });

  it('runs right to left in Farsi', async () => {
    const { page } = await openDeck({ prefs: { CurrentLanguageCode: 'fa' } });
    await topCard(page).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const card = (await topCard(page).boundingBox())!;
    // Measured by position, since a correct `dir` on the document would not show that the card's
    // own layout had turned with it.
    const count = (await topCard(page).getByTestId('swipe.card.count').boundingBox())!;
    // The photo count sits at the start side, the right in Farsi.
    expect(count.x).toBeGreaterThan(card.x + card.width / 2);
    expect(await testId(page, 'swipe.filters').getAttribute('aria-label')).toBe(tables.fa.change_filters);
    await page.screenshot({ path: `${SCREENSHOTS}/deck-fa.png` });
  });
});
