import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureFolder, splitJpeg } from './fixtures';
import { createMember, tables } from './flows';
import { baseUrl, openPhone, pref, testId, useBrowser } from './support';
import { dragSheetDown } from './touch';

const browser = useBrowser();
const { en, fa } = tables;
let photo = '';

beforeAll(async () => {
  photo = fixtureFolder('profile')('portrait.jpg', await splitJpeg(900, 1500));
});

type HookedWindow = { __tazmero: { pressBack(): void } };
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__tazmero.pressBack());

/** Sets the member's extra photos, fields and verification at the stand-in. */
async function shapeProfile(
  token: string,
  shape: { photos?: number; fields?: object; verification?: number },
) {
  const body = new URLSearchParams({ fingerPrint: token });
  // Photos and verification are compared with undefined because 0 is a value of its own: no extra
  // photos, or not verified. A truth test would leave it out and the member would keep what they
  // had.
  if (shape.photos !== undefined) body.set('photos', String(shape.photos));
  if (shape.fields) body.set('fields', JSON.stringify(shape.fields));
  if (shape.verification !== undefined) body.set('verification', String(shape.verification));
  const reply = await fetch(new URL('__test/profile', baseUrl()), { method: 'POST', body });
  if (!reply.ok) throw new Error(`profile hook: ${reply.status}`);
}

/** The bar ignores taps while its run lasts. */
const BAR_RUN_MS = 800;

/** A member, shaped first, arrived in the shell with the own profile tab shown. */
async function openProfileTab(
  shape: Parameters<typeof shapeProfile>[1] = {},
  options: { prefs?: Record<string, string | boolean>; scenario?: string; stayOnDeck?: boolean } = {},
) {
  const member = await createMember('completed', 'Roya');
  await shapeProfile(member.token, shape);
  const phone = await openPhone(browser(), {
    scenario: options.scenario,
    prefs: { FingerPrint: member.token, UserID: member.userId, UserRegStep: 'completed', ...options.prefs },
  });
  // A test whose session ends during loading sets stayOnDeck, as the shell waited for here may be
  // gone before the tab can be tapped.
  if (!options.stayOnDeck) {
    await testId(phone.page, 'page.shell').waitFor();
    await phone.page.waitForTimeout(BAR_RUN_MS + 50);
    await testId(phone.page, 'waterDropNavBar.item.4').click();
    await testId(phone.page, 'tab.profile').waitFor({ state: 'visible' });
  }
  return { ...phone, ...member };
}

/**
 * Pulls the page down by raw touch events: six moves of 25 px take the finger from 20 to 170 px
 * below the top of the content. The id stays 1 throughout, so the browser sees one finger moving.
 */
async function reload(page: Page) {
  const box = (await testId(page, 'profile.content').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + 100, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 20) });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 20 + i * 25) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Content still on screen from before the pull can satisfy this wait, so a caller has to poll
  // for the new values.
  await testId(page, 'profile.content').waitFor();
}

async function cropFrom(page: Page, file: string) {
  // The wait for the chooser starts before the tap that opens it; started afterwards it could miss
  // the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await testId(page, 'dialog.photo-source.gallery').click();
  await (await chooser).setFiles(file);
  await page.locator('[data-testid="cropper"][data-ready="true"]').waitFor();
  await testId(page, 'cropper.done').click();
}

/** The member's extra photos as the stand-in holds them. */
async function extraPhotos(token: string): Promise<string[]> {
  const reply = await fetch(new URL('app-api/getProfileData?apptype=tazmero&cache=1', baseUrl()), {
    method: 'POST',
    body: new URLSearchParams({ fingerPrint: token }),
  });
  const list = (await reply.json()) as { name?: string; items: { images?: string }[] }[];
  // The images field is itself JSON text inside the JSON reply, hence the second parse. A missing
  // section or an empty text gives an empty list.
  const images = list.find((s) => s.name === 'userData')?.items[0].images;
  return images ? (JSON.parse(images) as string[]) : [];
}

/**
 * Call this before the action and await it after, so a request sent at once is not missed.
 */
const editRequest = (page: Page) => page.waitForRequest((r) => r.url().includes('/app-api/editProfile'));
describe('the own profile tab', () => {
  it('shows a completed member: pill, badge, tiles and empty rules, in English and in Farsi', async () => {
    const { page, token } = await openProfileTab({
      photos: 3,
      verification: 1,
      fields: { job: '', education: '', about: 'Hello there', height: '172', languages: '' },
    });

    const pill = await testId(page, 'profile.percent').textContent();
    expect(pill).toMatch(new RegExp(`^\\d+ ${en.darsad}$`));
    await testId(page, 'profile.badge').waitFor();
    expect(await testId(page, 'profile.verification.state').textContent()).toBe(en.verified);
    for (const slot of ['0', '1', '2'])
      await page.locator(`[data-testid="profile.tile.${slot}.photo"][data-status="loaded"]`).waitFor();
    for (const slot of ['3', '4']) await testId(page, `profile.tile.${slot}.plus`).waitFor();
    expect(await testId(page, 'profile.row.job.value').textContent()).toBe('');
    expect(await testId(page, 'profile.row.education.value').textContent()).toBe(en.undefined);
    expect(await testId(page, 'profile.row.height.value').textContent()).toBe('172 cm');
    expect(await testId(page, 'profile.box.languages').textContent()).toBe(en.undefined);
    expect(await testId(page, 'profile.box.about').textContent()).toBe('Hello there');
    expect(await testId(page, 'profile.banner').count()).toBe(1);
    // A pull from the top loads again and shows what the service now holds.
    await shapeProfile(token, { verification: 0 });
    await reload(page);
    await expect.poll(() => testId(page, 'profile.verification.state').textContent()).toBe(en.not_verified);
    expect(await testId(page, 'profile.badge').count()).toBe(0);

    // Farsi: the pill's digits change, the height's do not, the page runs right to left.
    const farsi = await openProfileTab({ photos: 0 }, { prefs: { CurrentLanguageCode: 'fa' } });
    const faPill = (await testId(farsi.page, 'profile.percent').textContent())!;
    // The range is the Persian digits U+06F0 to U+06F9; Latin digits would not match.
    expect(faPill).toMatch(new RegExp(`^[\u06F0-\u06F9]+ ${fa.darsad}$`));
    expect(await farsi.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });

  it('adds a photo through the cropper, replaces and deletes, only the busy tile spinning', async () => {
    // The delay keeps the upload unfinished long enough for the busy mark to be found.
    const { page, token } = await openProfileTab({ photos: 1 }, { scenario: 'editProfileDelay:600' });
    await testId(page, 'profile.tile.1.plus').click();
    const add = editRequest(page);
    await cropFrom(page, photo);
    await add;
    await page.locator('[data-testid="profile.tile.1"][data-busy="true"]').waitFor();
    // Counted over the whole page: just the tile being filled may spin.
    expect(await page.locator('[data-busy="true"]').count()).toBe(1);
    await testId(page, 'profile.tile.1.photo').waitFor();
    const [first, second] = await extraPhotos(token);
    expect(second).toMatch(/^cdn\/uploads\//);

    await testId(page, 'profile.tile.0').click();
    await testId(page, 'dialog.editPhoto.edit').click();
    const replace = editRequest(page);
    await cropFrom(page, photo);
    await replace;
    // The request having left does not mean the photo is stored, so the service is polled until
    // the first path differs. The second is compared with its old path to show that the neighbour
    // was not touched.
    await expect.poll(async () => (await extraPhotos(token))[0]).not.toBe(first);
    expect((await extraPhotos(token))[1]).toBe(second);

    await testId(page, 'profile.tile.1').click();
    await testId(page, 'dialog.editPhoto.delete').click();
    await testId(page, 'profile.tile.1.plus').waitFor();
    expect(await extraPhotos(token)).toHaveLength(1);
  });

  it('sends nothing when the chooser is closed', async () => {
    const { page } = await openProfileTab({ photos: 0 });
    let sent = 0;
    page.on('request', (r) => void (r.url().includes('/editProfile') && sent++));
    await testId(page, 'profile.tile.-1').click();
    await testId(page, 'dialog.photo-source.close').click();
    // An absent request can only be shown by giving it time to appear.
    await page.waitForTimeout(300);
    expect(sent).toBe(0);
  });

  it('refuses a large photo with its notice', async () => {
    const { page } = await openProfileTab({ photos: 0 }, { scenario: 'editProfile:maxSize' });
    await testId(page, 'profile.tile.-1').click();
    await cropFrom(page, photo);
    expect(await testId(page, 'notice.error').textContent()).toContain(en.photo_maxsize);
  });

  it('sends a selfie from the front camera behind a dialog deaf to the back key, then shows pending', async () => {
    const { page } = await openProfileTab({}, { scenario: 'editProfileDelay:800' });
    await testId(page, 'profile.verification').click();
    await testId(page, 'dialog.verification.0').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await testId(page, 'dialog.verification.pick').click();
    const input = await (await chooser).element();
    // On a file input, capture "user" asks for the camera facing the user. The input is taken from
    // the chooser to read this before the photo is set.
    expect(await input.getAttribute('capture')).toBe('user');
    await input.setInputFiles(photo);
    await page.locator('[data-testid="cropper"][data-ready="true"]').waitFor();
    await testId(page, 'cropper.done').click();
    await testId(page, 'dialog.wait').waitFor();
    // The delayed reply keeps the wait dialog up, so the back key is pressed while the upload
    // runs; the count after it shows the dialog stayed.
    await pressBack(page);
    expect(await testId(page, 'dialog.wait').count()).toBe(1);
    expect(await testId(page, 'notice.success').textContent()).toContain(en.verification_sent);
    await testId(page, 'dialog.wait').waitFor({ state: 'detached' });
    expect(await testId(page, 'profile.verification.state').textContent()).toBe(en.pending);
  });

  it.each([
    [2, 'pending'],
    [3, 'rejected'],
  ])('verification %d opens its own dialog', async (status, key) => {
    const { page } = await openProfileTab({ verification: status });

    expect(await testId(page, 'profile.verification.state').textContent()).toBe(en[key]);
    await testId(page, 'profile.verification').click();
    await testId(page, `dialog.verification.${status}`).waitFor();
    // Both statuses open a dialog numbered after them, but the rejected part belongs to 3 alone.
    expect(await testId(page, 'dialog.verification.rejected').count()).toBe(status === 3 ? 1 : 0);
  });

  it('banner: the settings dialog while refused, a restart without it once granted', async () => {
    const { page, context } = await openProfileTab();
    await testId(page, 'profile.banner').click();
    await testId(page, 'dialog.permission.notification').waitFor();
    await testId(page, 'dialog.permission.cancel').click();
    await context.grantPermissions(['notifications']);
    // Granted outside the app: the banner stays until it is tapped, which restarts the app.
    expect(await testId(page, 'profile.banner').count()).toBe(1);
    await testId(page, 'profile.banner').click();
    // Gone first, then back: without the first wait, the old shell would satisfy the second and
    // the restart would go unnoticed.
    await testId(page, 'page.shell').waitFor({ state: 'detached' });
    await testId(page, 'page.shell').waitFor();
    // The restarted app goes through the bar's run again, and the profile tab has to be opened
    // afresh.
    await page.waitForTimeout(BAR_RUN_MS + 50);
    await testId(page, 'waterDropNavBar.item.4').click();
    await testId(page, 'profile.content').waitFor();
    expect(await testId(page, 'profile.banner').count()).toBe(0);
  });

  it('previews the own profile without action controls, leaving both flags false', async () => {
    const { page } = await openProfileTab({ photos: 2 });
    await testId(page, 'profile.avatar').click();
    await testId(page, 'sheet.profileView').waitFor();
    // Half a second is given so that a control appearing late would still be counted.
    await page.waitForTimeout(500);
    for (const id of ['profileView.close', 'profileView.chat', 'profileView.heart'])
      expect(await testId(page, id).count()).toBe(0);
    // A tap outside or a downward drag closes the preview: here the drag, from the sheet's top.
    await dragSheetDown(page, testId(page, 'sheet.profileView'));
    await testId(page, 'sheet.profileView').waitFor({ state: 'detached' });
    expect(await pref(page, 'SkipAfterCloseProfile')).toBe(false);
    expect(await pref(page, 'CloseChatAfterCloseProfile')).toBe(false);
  });

  it('opens settings inside the tab and comes back to the same profile', async () => {
    const { page } = await openProfileTab();
    // Counts from here, after the tab was opened; a 0 at the end means that going to settings and
    // back fetched nothing.
    let loads = 0;
    page.on('request', (r) => void (r.url().includes('/getProfileData') && loads++));
    await testId(page, 'profile.settings').click();
    // Looked up within the tab, which shows that settings opened inside it rather than over the
    // shell.
    await testId(page, 'tab.profile').getByTestId('page.settings').waitFor();
    await pressBack(page);
    await testId(page, 'page.settings').waitFor({ state: 'detached' });
    await testId(page, 'profile.content').waitFor();
    expect(loads).toBe(0);
  });

  it('shows the error view and loads again with "try_again"', async () => {
    const { page, context } = await openProfileTab({}, { scenario: 'ownProfile:fail' });
    await testId(page, 'profile.error').waitFor();
    // The scenario is held in a cookie, so clearing it lets the retry get a normal reply.
    await context.clearCookies();
    await testId(page, 'profile.error.retry').click();
    await testId(page, 'profile.content').waitFor();
  });

  it.each([
    ['ring12', 360],
    ['ringneg', 0],
    ['ringna', 0],
    ['ringtext', 0.45 * 360],
  ])('draws an odd completion (%s) clamped, the page whole', async (scenario, sweep) => {
    const { page } = await openProfileTab({}, { scenario: `ownProfile:${scenario}` });
    await testId(page, 'profile.content').waitFor();
    const arc = testId(page, 'percentRing.arc');
    // Sweeps are in degrees, from 0, where no arc is drawn at all, to the full 360. The ringtext
    // case expects 0.45 × 360 = 162, matched to within 0.05.
    if (sweep === 0) expect(await arc.count()).toBe(0);
    else expect(Number(await arc.getAttribute('data-sweep'))).toBeCloseTo(sweep, 1);
  });

  it('shows no extra photos for "images" "" and no chip for an unknown interest; no record is an error', async () => {
    // The member does have two photos and one interest stored, so the plus signs on tiles 0 and 1
    // come from the reply's empty images, and a count of one chip leaves no room for the unknown
    // interest.
    const shaped = {
      photos: 2,
      fields: { interests: JSON.stringify([{ emoji: '🥾', title_en: 'Hiking', title_fa: 'کوه‌نوردی' }]) },
    };
    const empty = await openProfileTab(shaped, { scenario: 'ownProfile:imagesempty' });
    for (const slot of ['0', '1']) await testId(empty.page, `profile.tile.${slot}.plus`).waitFor();
    const unknown = await openProfileTab(shaped, { scenario: 'ownProfile:unknowninterest' });
    expect(await testId(unknown.page, 'profile.box.interests').locator('.own-profile__chip').count()).toBe(1);
    const none = await openProfileTab({}, { scenario: 'ownProfile:nouserdata' });
    await testId(none.page, 'profile.error').waitFor();
  });

  it('ends the session on "command:logout"', async () => {
    const { page } = await openProfileTab({}, { scenario: 'ownProfile:logout', stayOnDeck: true });
    await testId(page, 'page.landing').waitFor();
    // The ended session is stored as the word "empty", not removed.
    expect(await pref(page, 'FingerPrint')).toBe('empty');
  });
});
