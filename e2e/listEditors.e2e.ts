/*
 * Checks the height, languages and interests editors from the own profile tab. openProfileTab
 * stores the starting fields at the service, then opens a phone on that member. One table-driven
 * test runs the same course for the three: open, check, change, save, then compare the one request
 * sent and the row before and after its reload. For this, recordEdits and holdNextReload sit
 * between page and service, the first passing requests on after copying them, the second keeping
 * one back until it is released. Two more tests cover the slider's touch rules and the language
 * search.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { INTEREST_CATALOGUE } from '../dev-service/src/ownProfile/interestCatalogue';
import { createMember, tables } from './flows';
import { baseUrl, openPhone, testId, useBrowser } from './support';
import { touchDrag } from './touch';

const browser = useBrowser();
const { en } = tables;
/** The bar ignores taps while its run lasts. */
const BAR_RUN_MS = 800;

/** A member with these stored fields, arrived in the shell with the own profile tab shown. */
async function openProfileTab(fields: object, prefs: Record<string, string> = {}) {
  // The order matters: the token from createMember names whose fields to set, and they are stored
  // before the phone opens so that its first load already holds them.
  const member = await createMember('completed', 'Roya');
  const body = new URLSearchParams({ fingerPrint: member.token, fields: JSON.stringify(fields) });
  const shaped = await fetch(new URL('__test/profile', baseUrl()), { method: 'POST', body });
  if (!shaped.ok) throw new Error(`profile hook: ${shaped.status}`);
  const phone = await openPhone(browser(), {
    prefs: { FingerPrint: member.token, UserID: member.userId, UserRegStep: 'completed', ...prefs },
  });
  await testId(phone.page, 'page.shell').waitFor();
  await phone.page.waitForTimeout(BAR_RUN_MS + 50);
  await testId(phone.page, 'waterDropNavBar.item.4').click();
  await testId(phone.page, 'tab.profile').waitFor({ state: 'visible' });
  return { ...phone, ...member };
}

/** The text fields of every "/editProfile" request, decoded in order (read through interception). */
async function recordEdits(page: Page): Promise<Promise<[string, string][]>[]> {
  const sent: Promise<[string, string][]>[] = [];
  await page.route('**/app-api/editProfile**', async (route) => {
    const request = route.request();
    // The content type carries the multipart boundary, without which formData could not split the
    // body.
    const type = (await request.allHeaders())['content-type'];
    const body = new Uint8Array(request.postDataBuffer() ?? Buffer.alloc(0));
    // The unresolved promise is stored before the request goes on, so an edit is in the list by
    // the time its reply can cause anything on the page.
    sent.push(
      new Response(body, { headers: { 'content-type': type } })
        .formData()
        .then((form) => [...form.entries()].map(([name, value]) => [name, String(value)])),
    );
    await route.continue();
  });
  return sent;
}

/** Holds the next "/getProfileData" until `release`, so the reloading row can be seen. */
async function holdNextReload(page: Page) {
  let held: Route | undefined;
  let arrived!: () => void;
  const reached = new Promise<void>((resolve) => (arrived = resolve));
  await page.route('**/app-api/getProfileData**', async (route) => {
    held = route;
    arrived();
  });
  return {
    reached,
    release: async () => {
      // The route is taken off first so that later loads pass freely; the held one is then let
      // through. Call this only after reached has resolved, since until then held is undefined.
      await page.unroute('**/app-api/getProfileData**');
      await held!.continue();
    },
  };
}

/**
 * Keeps the order of the titles, which the expected ids and texts below rely on. A title missing
 * from the catalogue would give undefined despite the assertion.
 */
const interestsByTitle = (titles: string[]) =>
  titles.map((title) => INTEREST_CATALOGUE.flatMap((c) => c.interests).find((i) => i.title_en === title)!);

/** Where height `h` lies on the slider (mid-centimetre), from its box as laid out. */
async function sliderPoint(page: Page, h: number) {
  // Measured once the sheet has come to rest: it rises into place as it opens.
  const slider = testId(page, 'heightSlider');
  let box = (await slider.boundingBox())!;
  // Two readings 60 ms apart must agree on y before the box is used; a point taken from a moving
  // sheet would lie on another centimetre by the time of the touch.
  for (let moved = true; moved;) {
    await page.waitForTimeout(60);
    const now = (await slider.boundingBox())!;
    moved = now.y !== box.y;
    box = now;
  }
  // Pixels per centimetre: the height less 60 px, shared by the 130 cm between 90 and 220. A box
  // 710 px high gives 5 px, and 188 cm then lies 18 + 32.5 × 5 = 180.5 px below its top. The half
  // keeps the point off the border between two centimetres.
  const p = (box.height - 24 - 36) / 130;
  return { x: box.x + box.width / 2, y: box.y + 18 + (220 - h + 0.5) * p, p };
}

const heightLabel = (page: Page) => testId(page, 'heightSlider.label').textContent();

describe('height, languages and interests editors', () => {
  const four = interestsByTitle(['Hiking', 'Camping', 'Football', 'Swimming']);
  const [fifth, sixth] = interestsByTitle(['Tennis', 'Yoga']);
  it.each([
    {
      field: 'height',
      opener: 'profile.row.height',
      fields: { height: '175' },
      shows: async (page: Page) => expect(await heightLabel(page)).toBe('175 cm'),
      change: async (page: Page) => {
        const at = await sliderPoint(page, 188);
        // Start and end are the same point, which makes the drag a tap.
        await touchDrag(page, at, at, { steps: 1 });
        await expect.poll(() => heightLabel(page)).toBe('188 cm');
      },
      value1: '188',
      row: 'profile.row.height.value',
      after: '188 cm',
    },
    {
      field: 'languages',
      opener: 'profile.box.languages',
      fields: { languages: '["Persian"]' },
      shows: async (page: Page) => {
        const first = page.locator('[data-testid^="editor.languages.row."]').first();
        expect(await first.getAttribute('data-testid')).toBe('editor.languages.row.Persian');
        expect(await first.getAttribute('aria-checked')).toBe('true');
        expect(await testId(page, 'editor.languages.count').textContent()).toBe('(1/5)');
      },
      change: async (page: Page) => {
        // English is ticked after the stored Persian yet is expected ahead of it, both in the
        // value sent and in the row.
        await testId(page, 'editor.languages.row.English').click();
        expect(await testId(page, 'editor.languages.count').textContent()).toBe('(2/5)');
      },
      value1: '["English","Persian"]',
      row: 'profile.box.languages',
      after: 'EnglishPersian',
    },
    {
      field: 'interests',
      opener: 'profile.box.interests',
      fields: { interests: JSON.stringify(four.map(({ title_en }) => ({ title_en }))) },
      shows: async (page: Page) => {
        expect(await testId(page, 'editor.interests.count').textContent()).toBe('(4/5)');
        const chip = testId(page, `editor.interests.category.0.${four[0].id}`);
        expect(await chip.getAttribute('aria-pressed')).toBe('true');
        expect(await chip.textContent()).toBe(`${four[0].emoji} ${four[0].title_en}`);
      },
      change: async (page: Page) => {
        // Looks in every category, as these chips need not be in the first. The dot before the id
        // keeps 5 from matching a chip that ends in 15.
        const chip = (id: number) =>
          page.locator(`[data-testid^="editor.interests.category."][data-testid$=".${id}"][aria-pressed]`);
        await chip(fifth.id).click();
        const count = testId(page, 'editor.interests.count');
        expect([await count.textContent(), await count.getAttribute('data-full')]).toEqual(['(5/5)', 'true']);
        // At five an addition is refused without a word, a removal taken.
        await chip(sixth.id).click();
        expect(await chip(sixth.id).getAttribute('aria-pressed')).toBe('false');
        // Taking Hiking out makes room, so the same chip refused a moment ago is now accepted and
        // the count is full again.
        await chip(four[0].id).click();
        expect(await count.textContent()).toBe('(4/5)');
        await chip(sixth.id).click();
        expect(await count.getAttribute('data-full')).toBe('true');
      },
      value1: JSON.stringify([four[1], four[2], four[3], fifth, sixth].map((i) => String(i.id))),
      row: 'profile.box.interests',
      after: [four[1], four[2], four[3], fifth, sixth].map((i) => `${i.emoji} ${i.title_en}`).join(''),
    },
  ])(
    '$field: opened with the stored value, changed and saved, the row reloads to the new value',
    async ({ field, opener, fields, shows, change, value1, row, after }) => {
      const { page, token } = await openProfileTab(fields);
      const edits = await recordEdits(page);
      await testId(page, opener).click();
      await testId(page, `modal.editor.${field}`).waitFor();
      await testId(page, `editor.${field}`).waitFor();
      await shows(page);
      await change(page);
      // Put up only now, after the tab's first load and before the save, so the load it holds is
      // the one the save causes.
      const reload = await holdNextReload(page);
      await testId(page, `editor.${field}.check`).click();
      await reload.reached;
      // Exactly one request must have gone out, with its fields in this order; the reload has
      // arrived, so the edit is already recorded.
      expect(await Promise.all(edits)).toEqual([
        [
          ['type', field],
          ['fingerPrint', token],
          ['value1', value1],
        ],
      ]);
      expect(await testId(page, 'notice.success').textContent()).toContain(en.saved_changes);
      await testId(page, `modal.editor.${field}`).waitFor({ state: 'detached' });
      expect(await testId(page, row).textContent()).toBe(`${en.loading_title} ...`);
      await reload.release();
      await expect.poll(() => testId(page, row).textContent()).toBe(after);
    },
  );

  it('follows the finger on the slider: a tap at once, a drag from its start, sideways moves ignored', async () => {
    const { page } = await openProfileTab({ height: '0' });
    await testId(page, 'profile.row.height').click();
    await testId(page, 'heightSlider').waitFor();
    // A stored height of 0 opens the slider at 170 cm.
    expect(await heightLabel(page)).toBe('170 cm');

    const at = await sliderPoint(page, 180);
    // Sideways only: the tap-down sets 180, the move changes nothing.
    await touchDrag(page, at, { x: at.x - 120, y: at.y }, { steps: 8 });
    expect(await heightLabel(page)).toBe('180 cm');
    // Up by twenty and a half centimetres in ten steps: the drag starts past the slop, at the
    // second step (184 under the finger), and counts sixteen whole centimetres from there.
    await touchDrag(page, at, { x: at.x, y: at.y - 20.5 * at.p }, { steps: 10 });
    // A step is 2.05 cm, so the second lies 4.1 above the start and 16.4 remain; the fraction is
    // dropped and 184 + 16 gives 200.
    expect(await heightLabel(page)).toBe('200 cm');
    // Far above the scale and far below it: clamped to its ends.
    await touchDrag(page, at, { x: at.x, y: at.y - 400 }, { steps: 6 });
    expect(await heightLabel(page)).toBe('220 cm');
    const box = (await testId(page, 'heightSlider').boundingBox())!;
    await touchDrag(page, at, { x: at.x, y: box.y + box.height + 300 }, { steps: 6 });
    expect(await heightLabel(page)).toBe('90 cm');
  });

  it('searches "ENG" ignoring case, keeps a hidden tick, and clears with its cross', async () => {
    const { page } = await openProfileTab({ languages: '' });
    await testId(page, 'profile.box.languages').click();
    const rows = page.locator('[data-testid^="editor.languages.row."]');
    // The rows are drawn over the first frames, so the sheet's opening keeps its pace.
    await expect.poll(() => rows.count()).toBe(179);
    expect(await testId(page, 'editor.languages.clear').isVisible()).toBe(false);
    await testId(page, 'editor.languages.row.Abkhazian').click();
    await testId(page, 'editor.languages.search').fill('ENG');
    // The match may lie anywhere in the name: Bengali contains "eng" as English does.
    await expect
      .poll(() => rows.evaluateAll((all) => all.map((r) => r.textContent)))
      .toEqual(['Bengali', 'English']);
    expect(await testId(page, 'editor.languages.clear').isVisible()).toBe(true);
    await testId(page, 'editor.languages.search').fill('qqq');
    await expect.poll(() => rows.count()).toBe(0);
    await testId(page, 'editor.languages.clear').click();
    expect(await testId(page, 'editor.languages.search').inputValue()).toBe('');
    expect(await rows.count()).toBe(179);
    // Abkhazian was out of the list during both searches, so its tick is kept apart from the rows
    // drawn.
    expect(await testId(page, 'editor.languages.row.Abkhazian').getAttribute('aria-checked')).toBe('true');
    expect(await testId(page, 'editor.languages.count').textContent()).toBe('(1/5)');
  });
});
