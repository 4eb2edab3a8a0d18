/*
 * Drives the registration wizard in a browser page and checks what it shows, what it stores in the
 * preferences and which multipart bodies it sends. Each test opens its own page through
 * startWizard at a chosen step, works it by test ids and closes it at the end. startWizard also
 * installs the request recorder, whose array keeps growing while the wizard runs, so a test reads
 * it only after waiting for the screen that follows a request. The photo files are written once
 * before the tests and shared by them.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureFolder, jpegSize, splitJpeg, withOrientation } from './fixtures';
import { arriveInWizard } from './flows';
import { pref, SCREENSHOTS, testId, useBrowser } from './support';

/**
 * A function that gives the browser; startWizard calls it while a test runs, not when the module
 * loads.
 */
const browser = useBrowser();
/**
 * Paths for setInputFiles, filled in beforeAll. Read them only inside a test body, since it.each
 * tables are built before that hook runs.
 */
let plainPhoto = '';
let rotatedPhoto = '';

/**
 * Names of the text parts in the order a request must carry them. The first part tells which
 * answer is sent, and value1 onwards hold it, with the unused ones sent empty.
 */
const TEXT_PARTS = ['type', 'fingerPrint', 'value1', 'value2', 'value3', 'value4', 'value5', 'value6'];

beforeAll(async () => {
  const fixture = fixtureFolder('wizard');
  // 1200 x 2000 is already 3:5, so the crop can take the whole picture and just the size limit
  // shrinks it, by 0.48 to 576 x 960.
  plainPhoto = fixture('plain.jpg', await splitJpeg(1200, 2000));
  // Stored 1000 x 500, to be shown turned a quarter clockwise (EXIF orientation 6): red on top.
  rotatedPhoto = fixture('rotated.jpg', withOrientation(await splitJpeg(1000, 500), 6));
});

/**
 * Either value is set, for a text field, or fileName, type and bytes are, for a file. Tell them
 * apart by value being undefined, because an empty text field still has a value.
 */
interface SentPart {
  name: string;
  value?: string;
  fileName?: string;
  type?: string;
  bytes?: Buffer;
}

/**
 * Every "/completeProfile" request the page sends, decoded part by part in order. Read through
 * interception: the browser's request events leave out bodies that hold file contents.
 */
async function recordRequests(page: Page): Promise<Promise<SentPart[]>[]> {
  const sent: Promise<SentPart[]>[] = [];
  // The handler has to end in route.continue(), or the page would wait for a reply that never
  // comes.
  await page.route('**/app-api/completeProfile**', async (route) => {
    const request = route.request();
    const body = request.postDataBuffer() ?? Buffer.alloc(0);
    // The content type holds the multipart boundary, without which the body cannot be split into
    // parts.
    const type = (await request.allHeaders())['content-type'];
    // Pushed before the request goes on, so a page that has acted on a reply has its request in
    // the array. The decoding is left as a promise and does not hold the request up.
    sent.push(
      (async () => {
        // Response serves purely as a multipart parser: its formData() gives text fields as
        // strings and files as File objects.
        const form = await new Response(new Uint8Array(body), {
          headers: { 'content-type': type },
        }).formData();
        const parts: SentPart[] = [];
        // The entries come in body order, which lets the tests check the order of the parts and
        // pick files by position.
        for (const [name, value] of form.entries()) {
          if (typeof value === 'string') parts.push({ name, value });
          else
            parts.push({
              name,
              fileName: value.name,
              type: value.type,
              bytes: Buffer.from(await value.arrayBuffer()),
            });
        }
        return parts;
      })(),
    );
    await route.continue();
  });
  // Returned while still empty and filled later, so a length of 0 says that nothing was sent up to
  // that moment.
  return sent;
}

/**
 * Opens the wizard at the given step and attaches the recorder afterwards, so requests made on the
 * way there are not counted. The caller must call the returned close.
 */
async function startWizard(
  step: string,
  options: { fullname?: string; prefs?: Record<string, string | boolean>; scenario?: string } = {},
) {
  const phone = await arriveInWizard(browser(), step, options);
  const requests = await recordRequests(phone.page);
  return { ...phone, requests };
}

/**
 * Resolves once the step is visible and fails on timeout, so it also serves as the check that the
 * wizard got there.
 */
const stepShown = (page: Page, step: number) => testId(page, `wizard.step.${step}`).waitFor();

/**
 * Clicks without waiting for the outcome; callers then wait for the next step, a dialog or a
 * notice.
 */
async function next(page: Page) {
  await testId(page, 'wizard.next').click();
}

/**
 * Fills one photo slot the way a member would: slot, source dialog, file, cropper. Both sources
 * end in a file chooser here, so 'take' needs no camera.
 */
async function addPhoto(page: Page, slot: 'one' | 'two', source: 'gallery' | 'take', file: string) {
  await testId(page, `wizard.photo.${slot}`).click();
  // Listening starts before the click that opens the chooser; awaiting it here would block, and
  // starting after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await testId(page, `dialog.photo-source.${source}`).click();
  await (await (await chooser).element()).setInputFiles(file);
  // The cropper must report itself ready before Done is pressed.
  await page.locator('[data-testid="cropper"][data-ready="true"]').waitFor();
  await testId(page, 'cropper.done').click();
  // Waits until the slot holds the cropped photo, so that a following Next cannot run ahead of it.
  await page.locator(`[data-testid="wizard.photo.${slot}"][data-set="true"]`).waitFor();
}

/**
 * Waits for the notice to be visible before reading it. A notice still on screen from an earlier
 * step would satisfy it too.
 */
async function noticeText(page: Page): Promise<string | null> {
  const notice = testId(page, 'notice.error');
  await notice.waitFor();
  return notice.textContent();
}

function ageOn(today: Date, y: number, m: number, d: number): number {
  let age = today.getFullYear() - y;
  // The month m counts from 1 while getMonth() counts from 0, hence the + 1. Born 8 March 2000, a
  // member is 24 on 7 March 2025 and 25 a day later.
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age--;
  return age;
}

/**
 * The permission lets the page ask, and the fixed position gives it known coordinates, which the
 * main test looks for again in the preferences and the location request.
 */
async function grantPosition(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.6892, longitude: 51.389 });
}

describe('registration wizard', () => {
  it('a new member goes through all eight steps and lands on the shell, every request carrying its parts', async () => {
    const { page, context, token, requests, close } = await startWizard('step_1');
    // Step 1
    await expect.poll(() => testId(page, 'wizard.progress').getAttribute('aria-valuenow')).toBe('0.2');
    expect(await testId(page, 'wizard.back').count()).toBe(0);
    await testId(page, 'wizard.name').fill('Sara Rahimi');
    await next(page);
    // Step 2
    await stepShown(page, 2);
    await addPhoto(page, 'one', 'gallery', plainPhoto);
    await addPhoto(page, 'two', 'take', plainPhoto);
    await next(page);
    // Step 3: turn the wheels to 8 March, eight years before the latest year.
    await stepShown(page, 3);
    const latestYear = Number(await testId(page, 'wizard.birthday.year').getAttribute('data-value'));
    // The arrow keys go to the focused element, so the year wheel needs the focus first.
    await testId(page, 'wizard.birthday.year').focus();
    // The wheel opens on its latest year and each press goes one year back: from 2007, eight
    // presses give 1999.
    for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowUp');
    await testId(page, 'wizard.birthday.month.March').click();
    await testId(page, 'wizard.birthday.day.08').click();
    const year = latestYear - 8;
    await expect
      .poll(() => testId(page, 'wizard.birthday.year').getAttribute('data-value'))
      .toBe(String(year));
    // Computed from today because it depends on the run date: with the wheel opening 18 years
    // back, the result is 26 from 8 March on and 25 before.
    const age = ageOn(new Date(), year, 3, 8);
    expect(await testId(page, 'wizard.age').textContent()).toContain(`You're ${age}`);
    await next(page);
    expect(await testId(page, 'dialog.age').textContent()).toContain(`You're ${age}`);
    await testId(page, 'dialog.age.confirm').click();
    // Back on step 3 the wheels show the birthday chosen; answering again sends it again.
    await stepShown(page, 4);
    // Escape plays the part of the device's back key throughout these tests.
    await page.keyboard.press('Escape');
    await stepShown(page, 3);
    expect(await testId(page, 'wizard.birthday.year').getAttribute('data-value')).toBe(String(year));
    expect(await testId(page, 'wizard.birthday.month').getAttribute('data-value')).toBe('March');
    expect(await testId(page, 'wizard.birthday.day').getAttribute('data-value')).toBe('08');
    expect(await testId(page, 'wizard.age').textContent()).toContain(`You're ${age}`);
    await next(page);
    await testId(page, 'dialog.age.confirm').click();
    // Step 4
    await stepShown(page, 4);
    await testId(page, 'wizard.choice.4.gender_female').click();
    await next(page);
    // Step 5: women first, then men.
    await stepShown(page, 5);
    // The click order counts: the orientation request is expected to list the answers as a JSON
    // array in this same order.
    await testId(page, 'wizard.choice.5.w_l_women').click();
    await testId(page, 'wizard.choice.5.w_l_men').click();
    await next(page);
    // Step 6
    await stepShown(page, 6);
    await testId(page, 'wizard.choice.6.whp_a_friend').click();
    await next(page);
    // Step 7: no Next button; the position through the browser's permission.
    await stepShown(page, 7);
    expect(await testId(page, 'wizard.next').count()).toBe(0);
    // Granted before the button is pressed; with the permission refused, step 7 opens a dialog
    // instead of moving on.
    await grantPosition(context);
    await testId(page, 'wizard.step.7.button').click();
    // Step 8: the permission button, granted.
    await stepShown(page, 8);
    expect(await testId(page, 'wizard.next').textContent()).toBe('Skip');
    await context.grantPermissions(['notifications', 'geolocation']);
    await testId(page, 'wizard.step.8.button').click();
    await testId(page, 'page.shell').waitFor();
    expect(await pref(page, 'UserRegStep')).toBe('completed');
    expect(await pref(page, 'UserFullname')).toBe('Sara Rahimi');
    // The gender filters follow the answer of step 5: men and women were chosen, others was not.
    expect([
      await pref(page, 'FiltersGenderMen'),
      await pref(page, 'FiltersGenderWomen'),
      await pref(page, 'FiltersGenderOthers'),
    ]).toEqual([true, true, false]);
    // The coordinates are stored as text, so the comparison is with strings.
    expect([await pref(page, 'UserLat'), await pref(page, 'UserLng')]).toEqual(['35.6892', '51.389']);

    // Every entry is a decoding promise. The shell is on screen by now, so the closing 'finish'
    // request has been recorded too.
    const sent = await Promise.all(requests);
    const pad = (m: number, d: number) => `${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    // File parts have no value and are filtered out, leaving eight texts per request. The nine
    // rows are seven answers, the birthday repeated after going back, and 'finish'.
    expect(sent.map((parts) => parts.filter((p) => p.value !== undefined).map((p) => p.value))).toEqual([
      ['name', token, 'Sara Rahimi', '', '', '', '', ''],
      ['photos', token, '', '', '', '', '', ''],
      ['birthday', token, `${year}-${pad(3, 8)}`, '', '', '', '', ''],
      ['birthday', token, `${year}-${pad(3, 8)}`, '', '', '', '', ''],
      ['gender', token, 'gender_female', '', '', '', '', ''],
      ['orientation', token, '["w_l_women","w_l_men"]', '', '', '', '', ''],
      ['hoping', token, 'whp_a_friend', '', '', '', '', ''],
      ['location', token, '35.6892', '51.389', '', '', '', ''],
      ['finish', token, '', '', '', '', '', ''],
    ]);
    for (const parts of sent) {
      const photos = parts[0].value === 'photos';
      // Just the photos request has parts beyond the text ones, and its files must come last,
      // photo_1 before photo_2.
      expect(parts.map((p) => p.name)).toEqual(photos ? [...TEXT_PARTS, 'photo_1', 'photo_2'] : TEXT_PARTS);
    }
    // Index 1 is the photos request, sent second; skipping its eight text parts leaves the two
    // files.
    const files = sent[1].slice(8);
    expect(files.map((f) => [f.fileName, f.type])).toEqual([
      ['photo1.jpg', 'image/jpeg'],
      ['photo2.jpg', 'image/jpeg'],
    ]);
    for (const file of files) {
      // FF D8 FF is how a JPEG begins, so this checks the bytes themselves and not merely the
      // declared type.
      expect([...file.bytes!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      // A 1200 x 2000 photo cropped 3:5 is written at the largest size allowed.
      expect(jpegSize(file.bytes!)).toEqual({ width: 576, height: 960 });
    }
    await close();
  });

  it('the cropper writes the photo upright, honouring its orientation', async () => {
    const { page, requests, close } = await startWizard('step_2');
    await addPhoto(page, 'one', 'gallery', rotatedPhoto);
    // The second photo is there because step 2 does not go on without both.
    await addPhoto(page, 'two', 'gallery', plainPhoto);
    await next(page);
    await stepShown(page, 3);
    const [sent] = await Promise.all(requests);
    const photo = sent.find((p) => p.name === 'photo_1')!.bytes!;
    // Shown 500 x 1000: the 3:5 frame takes the full width.
    expect(jpegSize(photo)).toEqual({ width: 500, height: 833 });
    // The page decodes the JPEG and reads its colours through a canvas; the bytes travel there as
    // base64 text.
    const pixels = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
      return {
        topLeft: at(10, 10),
        topRight: at(bitmap.width - 10, 10),
        bottom: at(bitmap.width - 10, bitmap.height - 10),
      };
    }, photo.toString('base64'));
    // The limits leave room for JPEG compression, which does not bring back pure red or blue
    // exactly.
    const red = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
    const blue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;
    // Both top corners are needed: unturned, the red half would lie on the left and the top right
    // would be blue. The second argument prints the colours when the check fails.
    expect(red(pixels.topLeft) && red(pixels.topRight), JSON.stringify(pixels)).toBe(true);
    expect(blue(pixels.bottom), JSON.stringify(pixels)).toBe(true);
    await close();
  });

  // Steps 3, 7 and 8 are not in the table: the wheels already hold a date, step 7 has no Next
  // button, and on step 8 that button reads Skip.
  it.each([
    ['step_1', 'Your name must have at least 3 characters.'],
    ['step_2', 'Please add both photos.'],
    ['step_4', 'Please choose your gender.'],
    ['step_5', 'Please choose at least one.'],
    ['step_6', 'Please choose one answer.'],
  ])('on %s, Next without an answer shows "%s" and sends nothing', async (step, text) => {
    const { page, requests, close } = await startWizard(step);
    // Two characters, one short of the minimum of three.
    if (step === 'step_1') await testId(page, 'wizard.name').fill('Al');
    await next(page);
    expect(await noticeText(page)).toBe(text);
    // Once Next has stopped loading the press has been dealt with, and the count of requests below
    // means something.
    await expect.poll(() => testId(page, 'wizard.next').getAttribute('data-loading')).toBe('false');
    expect(requests).toHaveLength(0);
    expect(await pref(page, 'UserRegStep')).toBe(step);
    await close();
  });

  it('a refused location permission opens its dialog, whose button shows the settings stand-in, which the back key leaves; nothing is sent', async () => {
    // No position is granted in this test, so the browser refuses it when the button asks.
    const { page, requests, close } = await startWizard('step_7');
    await testId(page, 'wizard.step.7.button').click();
    await testId(page, 'dialog.permission.location').waitFor();
    await testId(page, 'dialog.permission.settings').click();
    await testId(page, 'platform.app-settings').waitFor();
    await testId(page, 'platform.app-settings.close').click();
    await testId(page, 'wizard.step.7.button').waitFor();
    // The back key on the settings screen returns to the app and leaves the wizard where it was.
    await testId(page, 'wizard.step.7.button').click();
    await testId(page, 'dialog.permission.settings').click();
    await testId(page, 'platform.app-settings').waitFor();
    await page.keyboard.press('Escape');
    await testId(page, 'platform.app-settings').waitFor({ state: 'detached' });
    await testId(page, 'wizard.step.7.button').waitFor();
    // Elsewhere Escape takes the wizard one step back; still being on step_7 shows that the
    // settings screen used up the key press.
    expect(await pref(page, 'UserRegStep')).toBe('step_7');
    expect(requests).toHaveLength(0);
    expect(await pref(page, 'UserLat')).toBeUndefined();
    await close();
  });

  it('the photo replies "maxSize" and "justJPG" show their notices and keep the photos', async () => {
    const { page, context, close } = await startWizard('step_2', { scenario: 'completeProfile:maxSize' });
    await addPhoto(page, 'one', 'gallery', plainPhoto);
    await addPhoto(page, 'two', 'gallery', plainPhoto);
    await next(page);
    expect(await noticeText(page)).toBe('This photo is too large. Please choose another one.');
    // The scenario is switched through a cookie for the page's origin, so the next request gets
    // the other reply without a reload.
    await context.addCookies([
      { name: 'tazmero-scenario', value: 'completeProfile:justJPG', url: new URL(page.url()).origin },
    ]);
    // The first notice is clicked before the second try, since noticeText could otherwise read the
    // old text.
    await testId(page, 'notice.error').click();
    await next(page);
    expect(await noticeText(page)).toBe('Only JPEG photos can be uploaded.');
    expect(await page.locator('[data-testid^="wizard.photo."][data-set="true"]').count()).toBe(2);
    expect(await pref(page, 'UserRegStep')).toBe('step_2');
    await close();
  });

  it('the back key and the back arrow step back without a request; the age dialog takes the back key as cancel', async () => {
    const { page, requests, close } = await startWizard('step_4');
    await page.keyboard.press('Escape');
    await stepShown(page, 3);
    expect(await testId(page, 'wizard.age').textContent()).toContain("You're 18");
    expect(await pref(page, 'UserRegStep')).toBe('step_3');
    await next(page);
    await testId(page, 'dialog.age').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => testId(page, 'dialog.age').count()).toBe(0);
    // While Next is loading the back arrow is missing and the back key is ignored, so going back
    // has to wait for this.
    await expect.poll(() => testId(page, 'wizard.next').getAttribute('data-loading')).toBe('false');
    await testId(page, 'wizard.step.3').waitFor();
    await testId(page, 'wizard.back').click();
    await stepShown(page, 2);
    await page.keyboard.press('Escape');
    await stepShown(page, 1);
    expect(await pref(page, 'UserRegStep')).toBe('step_1');
    // Step 1 has no step before it, so here the back key asks whether to leave.
    await page.keyboard.press('Escape');
    await testId(page, 'dialog.exit').waitFor();
    await testId(page, 'dialog.exit.no').click();
    await testId(page, 'wizard.step.1').waitFor();
    expect(requests).toHaveLength(0);
    await close();
  });

  it('opened at step 3, the wheels stand at the last day on which the member is 18', async () => {
    const { page, close } = await startWizard('step_3');
    const today = new Date();
    // Whoever turns 18 today was born on this day 18 years ago, so a run in 2025 expects 2007.
    expect(await testId(page, 'wizard.birthday.year').getAttribute('data-value')).toBe(
      String(today.getFullYear() - 18),
    );
    expect(await testId(page, 'wizard.age').textContent()).toContain("You're 18");
    await close();
  });

  it('a restart mid-way resumes at the stored step, and going back shows the stored name', async () => {
    const { page, close } = await startWizard('step_1', {
      fullname: 'Nima',
      prefs: { UserFullname: 'Nima' },
    });
    await expect.poll(() => testId(page, 'wizard.name').inputValue()).toBe('Nima');
    await testId(page, 'wizard.name').fill('Nima Karimi');
    await next(page);
    await stepShown(page, 2);
    // The reload drops everything held in memory; the step and the new name must come back from
    // storage.
    await page.reload();
    await stepShown(page, 2);
    // The bar stands at (step + 1) / 10: 0.2 on step 1, 0.3 here and 0.6 on step 5.
    expect(await testId(page, 'wizard.progress').getAttribute('aria-valuenow')).toBe('0.3');
    await testId(page, 'wizard.back').click();
    await stepShown(page, 1);
    expect(await testId(page, 'wizard.name').inputValue()).toBe('Nima Karimi');
    await close();
  });

  it('the name field keeps Farsi and Latin letters and stops at 15 characters', async () => {
    const { page, close } = await startWizard('step_1');
    const field = testId(page, 'wizard.name');
    await field.click();
    // The digit, the exclamation mark and the Arabic thousands separator are dropped, the space
    // stays: 4 + 1 + 4 makes the 9 on the counter.
    await page.keyboard.type('Sara1 زهرا!٬');
    expect(await field.inputValue()).toBe('Sara زهرا');
    expect(await testId(page, 'wizard.name.counter').textContent()).toBe('9/15');
    await page.keyboard.type('\u200Cآئabcdefghij');
    expect(await field.inputValue()).toBe('Sara زهرا\u200Cآئabcd');
    expect(await testId(page, 'wizard.name.counter').textContent()).toBe('15/15');
    // A refused keystroke in the middle leaves the caret where it was.
    await field.fill('Sara');
    await field.press('Home');
    await field.press('ArrowRight');
    await field.press('ArrowRight');
    // The caret stands after "Sa". Were it thrown to the end by the refused digit, the x would
    // give "Sarax" and not "Saxra".
    await page.keyboard.type('1');
    await page.keyboard.type('x');
    expect(await field.inputValue()).toBe('Saxra');
    await close();
  });

  it('an input method composes unfiltered; its committed text is filtered', async () => {
    const { page, close } = await startWizard('step_1');
    const field = testId(page, 'wizard.name');
    await field.click();
    // Composition is driven through the DevTools protocol, because page.keyboard has no way to
    // hold text uncommitted.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'ab1', selectionStart: 3, selectionEnd: 3 });
    expect(await field.inputValue()).toBe('ab1');
    // Inserting the text commits the composition, and the filter then removes the digit.
    await cdp.send('Input.insertText', { text: 'ab1' });
    await expect.poll(() => field.inputValue()).toBe('ab');
    await close();
  });

  it('during a request the back arrow is gone, the back key does nothing, and Next spins', async () => {
    // The reply is held back for 1500 ms, long enough to look at the page while the request is
    // under way.
    const { page, close } = await startWizard('step_4', { scenario: 'completeProfileDelay:1500' });
    await testId(page, 'wizard.choice.4.gender_male').click();
    await next(page);
    await expect.poll(() => testId(page, 'wizard.next').getAttribute('data-loading')).toBe('true');
    expect(await testId(page, 'wizard.back').count()).toBe(0);
    await page.keyboard.press('Escape');
    // Arriving at step 5 shows that the key press neither went back to step 3 nor stopped the
    // request.
    await stepShown(page, 5);
    expect(await pref(page, 'UserRegStep')).toBe('step_5');
    await testId(page, 'wizard.back').waitFor();
    await close();
  });

  it('the Farsi wizard runs right to left', async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    const { page, close } = await startWizard('step_5', { prefs: { CurrentLanguageCode: 'fa' } });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await testId(page, 'wizard.step.5').locator('h1').textContent()).toBe(
      'دوست داری با چه کسانی آشنا شوی؟',
    );
    const bar = (await testId(page, 'wizard.progress').boundingBox())!;
    const fill = (await testId(page, 'wizard.progress').locator('div').boundingBox())!;
    // Right to left, the fill must end at the bar's right edge: a bar from 20 to 370 has its 210
    // px fill start at 160.
    expect(Math.abs(fill.x + fill.width - (bar.x + bar.width))).toBeLessThan(1);
    // With 0 digits, toBeCloseTo allows a difference below half a pixel.
    expect(fill.width).toBeCloseTo(bar.width * 0.6, 0);
    const back = (await testId(page, 'wizard.back').boundingBox())!;
    const nextButton = (await testId(page, 'wizard.next').boundingBox())!;
    expect(back.x).toBeGreaterThan(nextButton.x);
    await testId(page, 'wizard.choice.5.w_l_women').click();
    // Gives the choice time to finish drawing for the screenshot; no check depends on it.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENSHOTS}/wizard-fa-step5.png` });
    await close();
  });
});
