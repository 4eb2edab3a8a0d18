/*
 * Drives the profile's field editors in a real browser, from the tap on a row to the text that row
 * shows once the profile has loaded again. A table of cases feeds one shared test, which compares
 * the request sent with the exact value expected; the tests after it cover leaving without saving,
 * failed and late replies, logout, the filters sent afterwards and right-to-left layout. Each test
 * opens its own member through openProfileTab, where a scenario string can delay or alter replies.
 * Waits for a request start before the action that sends it, since a later start could miss it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { editRequest, multipartFields, openProfileTab, pressBack } from './editorFlows';
import { tables } from './flows';
import { pref, SCREENSHOTS, testId, useBrowser } from './support';

const browser = useBrowser();
const { en, fa } = tables;
const TEHRAN = { latitude: 35.7219, longitude: 51.3347 };

interface EditorCase {
  /** The row's record key, which is also the "type" sent. */
  readonly field: string;
  /** Where the row is tapped and later shows its value. */
  readonly row: string;
  /** Stored before the page opens, by the stand-in's column names. */
  readonly stored: Record<string, string>;
  /** Checks that the editor shows the stored value, then changes it. */
  readonly edit: (page: Page, editor: string) => Promise<void>;
  /**
   * The exact text of the sent "value1": spaces are kept, a cleared choice is empty, and
   * orientation is a JSON array in text form.
   */
  readonly value1: string;
  /** What the row shows once the reload after the save has ended. */
  readonly shown: string;
}

/** A text editor opened with `before` in its field, then given `after`. */
const retype =
  (before: string, after: string) =>
  async (page: Page, editor: string): Promise<void> => {
    expect(await testId(page, `${editor}.input`).inputValue()).toBe(before);
    await testId(page, `${editor}.input`).fill(after);
  };

/** A choice editor opened with `before` chosen (none when undefined), then given taps on `taps`. */
const rechoose =
  (before: readonly string[], taps: readonly string[]) =>
  async (page: Page, editor: string): Promise<void> => {
    const chosen = page.locator(`[data-testid^="${editor}.options."][aria-checked="true"]`);
    // Both lists are sorted, so neither page order nor tap order matters. An empty `before`
    // demands that no option is checked, which is how the unknown stored key of "kids" must look.
    await expect
      .poll(async () => (await chosen.evaluateAll((els) => els.map((e) => e.dataset.testid))).sort())
      .toEqual(before.map((key) => `${editor}.options.${key}`).sort());
    // What a tap does depends on the editor: "in_college" replaces "high_school", while "w_l_men"
    // joins "w_l_women" in orientation.
    for (const key of taps) await testId(page, `${editor}.options.${key}`).click();
  };

const row = (field: string) => `profile.row.${field}.value`;
/**
 * Holds U+0640, an Arabic letter extender, not a hyphen or underscore. The option's id, the value
 * sent and the key in the language table must match it exactly.
 */
const SERIOUS = 'whp_a_serious\u0640relationshio';

/**
 * Beyond plain edits, the cases pin down line breaks, outer spaces, a stored key that matches no
 * option, and "none", which is sent as an empty value and shown as the text under the key
 * "undefined".
 */
const CASES: EditorCase[] = [
  {
    field: 'about',
    row: 'profile.box.about',
    stored: { about: 'Hello there' },
    edit: retype('Hello there', 'Two\nlines'),
    // The form encoding of a browser writes every line break of a text field as CR LF.
    value1: 'Two\r\nlines',
    shown: 'Two\r\nlines',
  },
  { field: 'job', row: row('job'), stored: {}, edit: retype('', 'Chef'), value1: 'Chef', shown: 'Chef' },
  {
    field: 'field_of_study',
    row: row('field_of_study'),
    stored: { field_of_study: 'Art' },
    edit: retype('Art', 'Maths'),
    value1: 'Maths',
    shown: 'Maths',
  },
  {
    field: 'location',
    row: row('location'),
    stored: { location: 'Tehran' },
    edit: retype('Tehran', ' Shiraz '),
    value1: ' Shiraz ',
    shown: ' Shiraz ',
  },
  {
    field: 'hometown',
    row: row('hometown'),
    stored: {},
    edit: retype('', 'Rasht'),
    value1: 'Rasht',
    shown: 'Rasht',
  },
  {
    field: 'education',
    row: row('education'),
    stored: { education: 'high_school' },
    edit: rechoose(['high_school'], ['in_college']),
    value1: 'in_college',
    shown: en.in_college,
  },
  {
    field: 'exercise',
    row: row('exercise'),
    stored: {},
    edit: rechoose([], ['almot_never']),
    value1: 'almot_never',
    shown: en.almot_never,
  },
  {
    field: 'drinking',
    row: row('drinking'),
    stored: { drinking: 'socially' },
    edit: rechoose(['socially'], ['none']),
    value1: '',
    shown: en.undefined,
  },
  {
    field: 'smoking',
    row: row('smoking'),
    stored: { smoking: 'never' },
    edit: rechoose(['never'], ['regularly']),
    value1: 'regularly',
    shown: en.regularly,
  },
  {
    field: 'kids',
    row: row('kids'),
    stored: { kids: 'unknown_key' },
    edit: rechoose([], ['want_someday']),
    value1: 'want_someday',
    shown: en.want_someday,
  },
  {
    field: 'lookingfor',
    row: row('lookingfor'),
    stored: { hoping: 'whp_marriage' },
    edit: rechoose(['whp_marriage'], [SERIOUS]),
    value1: SERIOUS,
    shown: en[SERIOUS],
  },
  {
    field: 'orientation',
    row: 'profile.box.orientation',
    stored: { orientation: '["w_l_women"]' },
    edit: rechoose(['w_l_women'], ['w_l_men']),
    value1: '["w_l_women","w_l_men"]',
    shown: `${en.w_l_women}${en.w_l_men}`,
  },
];

describe('the field editors', () => {
  it.each(CASES)(
    '$field: opened with its stored value, changed and saved, the row reloads',
    async ({ field, row: at, stored, edit, value1, shown }) => {
      // The 600 ms delay keeps the row's loading text up long enough to be seen; with a quick
      // reply it could come and go between two polls.
      const { page, token } = await openProfileTab(browser(), stored, { scenario: 'ownProfileDelay:600' });
      await testId(page, at.replace(/\.value$/, '')).click();
      const editor = `editor.${field}`;
      await testId(page, editor).waitFor();
      await edit(page, editor);
      // Left unawaited here: awaiting it before the tap would block, since only the tap sends the
      // request.
      const sent = editRequest(page);
      await testId(page, `${editor}.check`).click();
      expect(multipartFields(await sent)).toEqual([
        ['type', field],
        ['fingerPrint', token],
        ['value1', value1],
      ]);
      expect(await testId(page, 'notice.success').textContent()).toContain(en.saved_changes);
      await testId(page, `modal.${editor}`).waitFor({ state: 'detached' });
      // The order of the two polls is the proof of a reload: a row that merely took over the typed
      // text would never show the loading title and would fail here.
      await expect.poll(() => testId(page, at).textContent()).toBe(`${en.loading_title} ...`);
      await expect.poll(() => testId(page, at).textContent()).toBe(shown);
    },
  );

  it('a close without saving reloads; a tap while reloading waits; the grey rows are not editable', async () => {
    const { page } = await openProfileTab(browser(), { job: 'Chef' }, { scenario: 'ownProfileDelay:800' });
    let loads = 0;
    // Added once the profile is open, so its first load is not counted.
    page.on('request', (r) => void (r.url().includes('/getProfileData') && loads++));
    let edits = 0;
    page.on('request', (r) => void (r.url().includes('/editProfile') && edits++));
    await testId(page, 'profile.row.job').click();
    await testId(page, 'editor.job.input').fill('Baker');
    // The strip of the page above the sheet: a tap there closes nothing.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(195, 8);
    // Nothing should happen, so there is nothing to wait for; the pause gives a wrong close time
    // to show.
    await page.waitForTimeout(300);
    expect(await testId(page, 'editor.job.input').inputValue()).toBe('Baker');
    await testId(page, 'editor.job.close').click();
    await testId(page, 'modal.editor.job').waitFor({ state: 'detached' });
    // Read once, without polling: the 800 ms delay has to outlast the closing of the sheet.
    expect(await testId(page, row('job')).textContent()).toBe(`${en.loading_title} ...`);
    await testId(page, 'profile.row.job').click();
    expect(await testId(page, 'notice.info').textContent()).toContain(en.wait_item_editing);
    expect(await testId(page, 'modal.editor.job').count()).toBe(0);
    await expect.poll(() => testId(page, row('job')).textContent()).toBe('Chef');
    // One load from the close, none from the refused tap, and no edit sent, so "Baker" was
    // dropped.
    expect([loads, edits]).toEqual([1, 0]);
    await testId(page, 'profile.row.birthday').click();
    expect(await testId(page, 'notice.info').textContent()).toContain(en.not_editable_alert);
    expect(await page.locator('.app-sheet').count()).toBe(0);
  });

  it('"sm_try_again" keeps the input and gives the buttons back', async () => {
    const { page } = await openProfileTab(browser(), {}, { scenario: 'editProfile:no' });
    await testId(page, 'profile.row.hometown').click();
    await testId(page, 'editor.hometown.input').fill('Rasht');
    await testId(page, 'editor.hometown.check').click();
    expect(await testId(page, 'notice.error').textContent()).toContain(en.sm_try_again);
    // The close button is gone while a save is being sent, so waiting for both buttons shows that
    // the editor has left that state.
    await testId(page, 'editor.hometown.check').waitFor();
    await testId(page, 'editor.hometown.close').waitFor();
    expect(await testId(page, 'editor.hometown.input').inputValue()).toBe('Rasht');
  });

  it('the back key while sending closes the editor; the late reply shows nothing, then the profile reloads', async () => {
    const { page } = await openProfileTab(browser(), {}, { scenario: 'editProfileDelay:1500' });
    // One shared list for both events, because their order matters: a load sent before the reply
    // could still read the old job.
    const order: string[] = [];
    page.on('request', (r) => void (r.url().includes('/getProfileData') && order.push('load')));
    page.on('response', (r) => void (r.url().includes('/editProfile') && order.push('reply')));
    await testId(page, 'profile.row.job').click();
    await testId(page, 'editor.job.input').fill('Chef');
    await testId(page, 'editor.job.check').click();
    await testId(page, 'editor.job.spinner').waitFor();
    expect(await testId(page, 'editor.job.close').count()).toBe(0);
    await pressBack(page);
    await testId(page, 'modal.editor.job').waitFor({ state: 'detached' });
    // The reply takes 1500 ms, hence the longer limit. A load sent on closing would put 'load'
    // first and never match.
    await expect.poll(() => order, { timeout: 5000 }).toEqual(['reply', 'load']);
    // Closing does not cancel the save: the new job is stored and comes back with the reload.
    await expect.poll(() => testId(page, row('job')).textContent()).toBe('Chef');
    expect(await page.locator('[data-testid^="notice."]').count()).toBe(0);
  });

  it('"ok" with "command:logout" ends on the bare sign-in page', async () => {
    const { page } = await openProfileTab(browser(), {}, { scenario: 'editProfile:logout' });
    await testId(page, 'profile.box.orientation').click();
    await testId(page, 'editor.orientation.options.w_l_men').click();
    await testId(page, 'editor.orientation.check').click();
    await testId(page, 'page.landing').waitFor();
    await page.locator('.app-sheet').waitFor({ state: 'detached' });
    expect(await testId(page, 'page.shell').count()).toBe(0);
    // Logout leaves the literal word 'empty' in the preference rather than removing it.
    expect(await pref(page, 'FingerPrint')).toBe('empty');
  });

  it('the next "/swipe" carries the orientation\'s filters', async () => {
    const { page } = await openProfileTab(
      browser(),
      { orientation: '["w_l_women"]' },
      { geolocation: TEHRAN },
    );
    await testId(page, 'profile.box.orientation').click();
    // Unchecks the stored choice; after the next tap only "others" is left, which gives false,
    // false, true below.
    await testId(page, 'editor.orientation.options.w_l_women').click();
    await testId(page, 'editor.orientation.options.w_l_others').click();
    await testId(page, 'editor.orientation.check').click();
    await testId(page, 'modal.editor.orientation').waitFor({ state: 'detached' });
    const swipe = page.waitForRequest((r) => r.url().includes('/app-api/swipe'));
    await page.reload();
    const form = [...new URLSearchParams((await swipe).postData() ?? '')];
    // The filter keeps the order of the body, so the order men, women, others is checked as well,
    // and the flags are text, not booleans.
    expect(form.filter(([k]) => ['men', 'women', 'others'].includes(k))).toEqual([
      ['men', 'false'],
      ['women', 'false'],
      ['others', 'true'],
    ]);
  });

  it('Farsi: the editor runs right to left, its close cross on the right', async () => {
    const { page } = await openProfileTab(
      browser(),
      { job: 'آشپز' },
      { prefs: { CurrentLanguageCode: 'fa' } },
    );
    await testId(page, 'profile.row.job').click();
    await testId(page, 'editor.job').waitFor();
    await page.waitForTimeout(400);
    expect(await testId(page, 'editor.job.title').textContent()).toBe(`${fa.edit} ${fa.job}`);
    const close = (await testId(page, 'editor.job.close').boundingBox())!;
    const check = (await testId(page, 'editor.job.check').boundingBox())!;
    expect(close.x).toBeGreaterThan(check.x);
    // The stored job has four letters, out of the 20 shown as the limit.
    expect(await testId(page, 'editor.job.counter').textContent()).toBe('4/20');
    await page.screenshot({ path: `${SCREENSHOTS}/editor-job-fa.png` });
  });
});
