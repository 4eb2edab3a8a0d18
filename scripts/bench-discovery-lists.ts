// Discovery benchmark (not a test): frame times in headless Chromium at 390x844 with 4x CPU
// slowdown while a 300-tile likes grid scrolls and while the events page scrolls. Prints for each
// the longest frame, the 95th percentile of frame times and the tasks over 50 ms, beside the goals.
import { closeBenchApp, serveBenchBuild } from './benchApp';
import {
  createBenchMember,
  type Frames,
  openTab,
  quick,
  recordFrames,
  reportFrames,
  rounds as roundsOf,
  testIdSelector as id,
  withShell,
} from './benchPhone';

const rounds = roundsOf(2);
const SCROLL_MS = quick ? 500 : 2000;

const app = await serveBenchBuild('discovery', 18833);

/** Scrolls the element a steady 12 px a frame, as a fling would. */
const scrollCode = (selector: string) => `
  const el = document.querySelector('${selector}');
  const start = performance.now();
  const step = (now) => {
    el.scrollTop += 12;
    if (now - start < ${SCROLL_MS}) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);`;

async function run(): Promise<{ likes: Frames[]; events: Frames[] }> {
  const member = await createBenchMember(app.base, { step: 'completed', community: '1' });
  const options = { scenario: 'likesAndViews:many' };
  return withShell(
    app.base,
    member,
    async ({ page, throttle }) => {
      await openTab(page, 3, id('likes.likes.tile.0'));
      await page.waitForTimeout(quick ? 300 : 1500);
      await throttle();
      const scrolledTop = (selector: string) =>
        page.locator(selector).evaluate((el) => el.scrollTop) as Promise<number>;
      // Frames of a list that did not move would say nothing of scrolling it.
      const scroll = async (selector: string) => {
        const before = await scrolledTop(selector);
        const frames = await recordFrames(page, SCROLL_MS, scrollCode(selector), { throughout: true });
        const moved = (await scrolledTop(selector)) - before;
        if (moved < 200) throw new Error(`${selector} scrolled ${moved} px only`);
        return frames;
      };
      const likes = [await scroll(id('likes.likes.list'))];
      await throttle(1);
      await openTab(page, 0, id('events.specials'));
      await page.waitForTimeout(quick ? 300 : 1500);
      await throttle();
      const events = [await scroll(id('events.list'))];
      return { likes, events };
    },
    options,
  );
}

const all = { likes: [] as Frames[], events: [] as Frames[] };
try {
  for (let i = 0; i < rounds; i++) {
    const { likes, events } = await run();
    all.likes.push(...likes);
    all.events.push(...events);
  }
} finally {
  closeBenchApp(app);
}

console.log(`4x CPU slowdown, headless chromium 390x844, ${rounds} rounds`);
reportFrames('likes grid, 300 tiles', all.likes);
reportFrames('events page', all.events);
