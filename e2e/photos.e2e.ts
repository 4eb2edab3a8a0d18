/*
 * Sends photos in chat conversations through the real file chooser and cropper, and follows them
 * from the sender's local copy to the stored file. One test uses two signed-in phones to see the
 * photo arrive at the partner; the other makes the upload fail and then retries it. A photo row is
 * told apart by its state: marked local until the service has stored it, afterwards showing an
 * address under `/cdn/chat/`.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureFolder, jpegSize, splitJpeg } from './fixtures';
import { arriveInShell, openChats, openConversation, signInAs, tables } from './flows';
import { baseUrl, openPhone, testId, useBrowser } from './support';

const browser = useBrowser();
const en = tables.en;
let landscape: string;

beforeAll(async () => {
  // Made once for both tests. At 1600 by 1200 the picture is already 4:3, the shape of the stored
  // 720 by 540.
  landscape = fixtureFolder('chat-photo')('landscape.jpg', await splitJpeg(1600, 1200));
});

/** The photo button, the source dialog's gallery with the fixture, and the cropper's "done". */
async function sendPhoto(page: Page): Promise<void> {
  await testId(page, 'conversation.photo').click();
  const dialog = testId(page, 'dialog.photo-source');
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain(en.choose);
  // The wait must start before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await testId(page, 'dialog.photo-source.gallery').click();
  await (await chooser).setFiles(landscape);
  // The cropper is on the page before its picture is ready; "done" is tapped once it says so.
  await page.locator('[data-testid="cropper"][data-ready="true"]').waitFor();
  expect(await testId(page, 'cropper').textContent()).toContain(en.crop_image);
  await testId(page, 'cropper.done').click();
}

/** The photo of this run that the service has not stored yet. */
const localPhoto = (page: Page) => page.locator('[data-testid$=".photo"][data-local="true"]');
/** Photos the service stores for chats, as the conversation shows them. */
const storedChatPhotos = (page: Page) => page.locator('[data-testid$=".photo"] img[src*="/cdn/chat/"]');

async function loadedImage(page: Page, selector: string): Promise<string> {
  // A broken image also counts as complete, so its natural width is checked too. Undefined keeps
  // the wait going; the first match in the document decides.
  const handle = await page.waitForFunction((css) => {
    const img = document.querySelector<HTMLImageElement>(css);
    return img && img.complete && img.naturalWidth > 0 ? img.src : undefined;
  }, selector);
  return (await handle.jsonValue()) as string;
}

describe('photo messages', () => {
  it("crops a picked photo to 4:3, shows it busy, and it arrives in the partner's open conversation", async () => {
    const demo = async (account: string, partner: number) => {
      const phone = await openPhone(browser());
      await signInAs(phone.page, 'google', account);
      await testId(phone.page, 'page.shell').waitFor();
      await openChats(phone.page);
      await openConversation(phone.page, partner);
      return phone;
    };
    // The two accounts open the same conversation from both ends, each naming the other as
    // partner.
    const a = await demo('completed', 6);
    const b = await demo('matched', 2);
    // The chat may already hold photos, so the arrival is measured as one more than before.
    const before = await storedChatPhotos(b.page).count();
    // The upload is held back a little so that the busy badge can be seen.
    await a.context.addCookies([{ name: 'tazmero-scenario', value: 'uploadDelay:1200', url: baseUrl() }]);

    await sendPhoto(a.page);
    await localPhoto(a.page).locator('[data-testid$=".photo.busy"]').waitFor();
    expect(await localPhoto(a.page).locator('img').getAttribute('src')).toMatch(/^blob:/);

    await expect.poll(() => storedChatPhotos(b.page).count(), { timeout: 10_000 }).toBe(before + 1);
    const src = await loadedImage(b.page, '[data-testid$=".photo"] img[src*="/cdn/chat/"]');
    // Fetches the file itself, so the size checked is that of the stored photo and not of its
    // display.
    const stored = Buffer.from(await (await fetch(src)).arrayBuffer());
    expect(jpegSize(stored)).toEqual({ width: 720, height: 540 });
    // The sender's own row is now the stored message, its local file let go.
    await localPhoto(a.page).waitFor({ state: 'detached' });
    expect(await storedChatPhotos(a.page).count()).toBeGreaterThan(0);
  });

  it('marks a failed upload for a retry, and the retry sends the photo', async () => {
    const { page, context, circle } = await arriveInShell(browser(), {
      community: true,
      scenario: 'upload:fail',
    });
    await openChats(page);
    await openConversation(page, circle!.chats[1]);

    await sendPhoto(page);
    const retry = localPhoto(page).locator('[data-testid$=".photo.retry"]');
    await retry.waitFor();
    // A row whose message failed carries "-2" as its seen value; after the retry no such row may
    // remain.
    const row = page.locator('[data-testid^="conversation.message."][data-seen="-2"]');
    expect(await row.locator('[data-mark]').getAttribute('data-mark')).toBe('failed');

    // Dropping the cookies drops the failing scenario, so the retry meets a working upload.
    await context.clearCookies();
    await retry.click();
    await localPhoto(page).waitFor({ state: 'detached' });
    await loadedImage(page, '[data-testid$=".photo"] img[src*="/cdn/chat/"]');
    expect(await page.locator('[data-seen="-2"]').count()).toBe(0);
  });
});
