/*
 * Checks in a browser that text of one script stays readable when the interface runs in the other
 * direction, and that parts of a page are neither cut off, covered nor wrongly coloured. The
 * helpers judge drawn geometry, not strings: inside the page they find a text node, put a Range
 * around single characters and compare rectangles. Tests of the member's own profile seed that
 * member on the service first and then open a phone on it; the others arrive in the shell and walk
 * to the card, sheet or list they measure.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shapeFields } from './editorFlows';
import { arriveInShell, createMember, tables } from './flows';
import { openPhone, testId, useBrowser } from './support';

const browser = useBrowser();
const { en } = tables;

const LATIN_NAME = 'Alexandra Kertzmann-Cassin Vanderbilt-Montgomery';
const FARSI_NAME = 'شهرزاد اسفندیاری‌نژاد خسروشاهی قره‌باغی تبریزی';
const TEHRAN = { latitude: 35.7219, longitude: 51.3347 };

/** A member with this name, looking for something and 180 cm tall, on the own profile tab. */
async function ownProfile(fullname: string, language: 'en' | 'fa') {
  const member = await createMember('completed', fullname);
  // Written before the phone opens, so the first profile it loads already holds them. The height
  // is what the "180 cm" checks search for.
  await shapeFields(member.token, { hoping: 'whp_marriage', height: '180', birthday: '1995-03-08' });
  const phone = await openPhone(browser(), {
    prefs: {
      FingerPrint: member.token,
      UserID: member.userId,
      UserRegStep: 'completed',
      CurrentLanguageCode: language,
    },
  });
  await testId(phone.page, 'page.shell').waitFor();
  await phone.page.waitForTimeout(850);
  await testId(phone.page, 'waterDropNavBar.item.4').click();
  await testId(phone.page, 'profile.content').waitFor();
  return phone;
}

/**
 * Where the text `starting` begins inside `within`: whether its first letter is drawn inside the
 * box that clips it, and whether that box cuts the text at all (so the check means something).
 */
function firstLetter(within: Locator, starting: string) {
  return within.evaluate((root, start) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let node: Text | null;
    // The loop has no body: it stops at the first text node that matches, or at null when the
    // nodes run out. The match is on raw node data, so white space before the name would hide it.
    while ((node = walker.nextNode() as Text | null) && !node.data.startsWith(start));
    if (!node) throw new Error(`no text starting "${start}"`);
    let clip = node.parentElement!;
    // Climbs to the nearest ancestor that clips sideways. If none does, it ends at `root`, and the
    // letter is measured against that.
    while (getComputedStyle(clip).overflowX === 'visible' && clip !== root) clip = clip.parentElement!;
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, 1);
    const letter = range.getBoundingClientRect();
    const box = clip.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout: with a box starting at 100, a letter at 99.6
    // counts as shown and one at 99.4 does not. `cut` compares the full text width with the
    // visible width.
    return {
      shown: letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5,
      cut: clip.scrollWidth > clip.clientWidth,
    };
  }, starting);
}

/** Whether `element` is drawn whole inside the screen's width. */
const wholeOnScreen = (element: Locator) =>
  element.evaluate((e) => {
    const r = e.getBoundingClientRect();
    // The width test is needed because an element that is not displayed gives a rectangle of
    // zeros, which would pass the other two tests.
    return r.width > 0 && r.left >= 0 && r.right <= innerWidth;
  });

/** True when `text`'s first character is drawn left of its last: the run reads left to right. */
function readsLeftToRight(within: Locator, text: string) {
  return within.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let node: Text | null;
    while ((node = walker.nextNode() as Text | null) && !node.data.includes(wanted));
    if (!node) throw new Error(`no text "${wanted}"`);
    // The whole of `wanted` must lie in one text node, since nodes are searched singly. For "180
    // cm" the characters compared are the 1 and, five places on, the m.
    const at = node.data.indexOf(wanted);
    const rect = (i: number) => {
      const range = document.createRange();
      range.setStart(node!, i);
      range.setEnd(node!, i + 1);
      return range.getBoundingClientRect();
    };
    // In a right-to-left line with nothing to hold it together, "180 cm" is laid out as "cm 180".
    // The 1 then stands right of the m and this is false.
    return rect(at).left < rect(at + wanted.length - 1).left;
  }, text);
}

/** The age after the name is drawn whole, however long the name. */
async function ageShown(line: Locator) {
  const age = line.locator('.cut-line__fixed');
  // Any number passes, because an age worked out from a fixed birthday grows with the calendar.
  expect(await age.textContent()).toMatch(/^, \d+$/);
  expect(await wholeOnScreen(age)).toBe(true);
}

describe('text in the other language, and what a member cannot read or reach', () => {
  // Each row pairs a language with a name that runs the other way. A Latin name too long for a
  // right-to-left line spills out on the left, and a Farsi one in a left-to-right line on the
  // right, so in both it is the first letters that would be lost.
  it.each([
    ['fa', LATIN_NAME],
    ['en', FARSI_NAME],
  ] as const)(
    'in %s a long name of the other script keeps its first letters, and its age, on the profile and in the viewer',
    async (language, name) => {
      const { page } = await ownProfile(name, language);
      const start = name.slice(0, 4);
      const profileName = testId(page, 'profile.name');
      expect(await firstLetter(profileName, start)).toEqual({ shown: true, cut: true });
      await ageShown(profileName);

      await testId(page, 'profile.avatar').click();
      await testId(page, 'sheet.profileView').waitFor();
      // The title and the name line both hold the name; "looking for" shows beside the name line.
      expect(await firstLetter(testId(page, 'profileView.title'), start)).toEqual({ shown: true, cut: true });
      await testId(page, 'profileView.lookingFor').waitFor();
      const viewerName = testId(page, 'profileView.name');
      expect(await firstLetter(viewerName, start)).toEqual({ shown: true, cut: true });
      await ageShown(viewerName);
      // The height chip reads "180 cm" left to right in both languages.
      expect(await readsLeftToRight(testId(page, 'profileView.chips.more'), '180 cm')).toBe(true);
    },
  );

  it('in Farsi the height reads "180 cm"; the rows that cannot be changed are grey; the pill reads as a percentage', async () => {
    const { page } = await ownProfile('Roya', 'fa');
    expect(await readsLeftToRight(testId(page, 'profile.row.height.value'), '180 cm')).toBe(true);
    // A custom property read directly gives its raw text. Setting it on a real element makes the
    // browser resolve it to the same form as the computed colours below. The probe must be in the
    // document for that, and be read before it is removed.
    const grey = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--app-grey-text)';
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    for (const row of ['fullname', 'gender', 'birthday']) {
      const colours = await testId(page, `profile.row.${row}`).evaluate((e) =>
        [e, ...e.querySelectorAll('span')].map((x) => getComputedStyle(x).color),
      );
      // The set folds equal colours together, so a single span in another colour adds an entry and
      // fails the row.
      expect(new Set(colours)).toEqual(new Set([grey]));
    }

    const english = await ownProfile('Roya', 'en');
    const pill = (await testId(english.page, 'profile.percent').textContent())!;
    expect(pill).toMatch(/^\d+ (%|percent) complete$/);
    // The pattern above accepts either wording; this ties the pill to the word in the language
    // table.
    expect(pill.endsWith(` ${en.darsad}`)).toBe(true);
  });

  it('the viewer\'s floating buttons leave the end of the profile in view; the filter sheet\'s distance reads "2000 KM" in Farsi', async () => {
    const { page } = await arriveInShell(browser(), {
      geolocation: TEHRAN,
      prefs: { CurrentLanguageCode: 'fa', isDarkModeEnabled: true },
    });
    const top = page.locator('[data-testid^="cardSwiper.card."][data-top]');
    await top.waitFor();
    await top.getByTestId('swipe.card.photo').tap();
    await testId(page, 'sheet.profileView').waitFor();
    await testId(page, 'profileView.heart').waitFor();
    const scroll = testId(page, 'profileView.scroll');
    // The last section can be judged only at the very end of the scroll, where it stands highest.
    // A top beyond the range is clamped to that end.
    await scroll.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await page.waitForTimeout(200);
    // With the buttons starting at 700, a last section ending at 690 gives 10 and passes; one
    // ending at 710 gives -10, meaning the buttons cover it.
    const gap = await page.evaluate(() => {
      const sections = document.querySelectorAll('[data-testid^="profileView.section."]');
      const last = sections[sections.length - 1]!.getBoundingClientRect();
      const buttons = document.querySelector('.profile-view__buttons')!.getBoundingClientRect();
      return buttons.top - last.bottom;
    });
    expect(gap).toBeGreaterThanOrEqual(0);
    await page.keyboard.press('Escape');
    // The viewer has to be gone before the next tap, or it would still lie over the filter button.
    await testId(page, 'sheet.profileView').waitFor({ state: 'detached' });

    await testId(page, 'swipe.filters').tap();
    await testId(page, 'sheet.filters').waitFor();
    expect(await readsLeftToRight(testId(page, 'filters.distance'), '2000 KM')).toBe(true);
  });

  it('in Farsi a Latin last message in the chat list is laid out left to right', async () => {
    const farsi = await arriveInShell(browser(), { community: true, prefs: { CurrentLanguageCode: 'fa' } });
    await farsi.page.waitForTimeout(850);
    await testId(farsi.page, 'waterDropNavBar.item.1').click();
    await farsi.page.locator('[data-testid="chatList"][data-status="loaded"]').waitFor();
    // The list draws its rows once it has been laid out: wait until the Latin ones are there.
    const latinLines = () =>
      farsi.page
        .locator('[data-testid^="chatList.row."][data-testid$=".last"]')
        .evaluateAll((lines) =>
          lines
            .filter((l) => /^[A-Za-z]/.test(l.textContent ?? ''))
            .map((l) => getComputedStyle(l).direction),
        );
    await expect.poll(async () => (await latinLines()).length).toBeGreaterThan(0);
    // Read again after the poll, to take in rows drawn since the first one appeared. One row laid
    // out right to left is enough to make the set differ.
    const directions = await latinLines();
    expect(new Set(directions)).toEqual(new Set(['ltr']));
  });
});
