// Discovery benchmark (not a test): frame times in headless Chromium at 390x844 with 4x CPU
// slowdown while a 300-tile likes grid scrolls and while the events page scrolls. Prints the
// median frame rate, the long tasks and the longest frame of each beside the goals.
import { serveBenchBuild } from './benchApp';
import { createBenchMember, type Frames, recordFrames, reportFrames, withShell } from './benchPhone';

const rounds = Number(process.env.ROUNDS ?? 2);
const SCROLL_MS = 2000;

const { base, db, server } = await serveBenchBuild('discovery', 18833);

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
  const member = await createBenchMember(base, { step: 'completed', community: '1' });
  const options = { scenario: 'likesAndViews:many' };
  return withShell(
    base,
    member,
    async ({ page, throttle }) => {
      const tap = (index: number) => page.getByTestId(`waterDropNavBar.item.${index}`).click();
      await page.waitForTimeout(1000);
      await tap(3);
      await page.getByTestId('likes.likes.tile.0').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      await throttle();
      const likes = [await recordFrames(page, SCROLL_MS, scrollCode('[data-testid="likes.likes.list"]'))];
      await throttle(1);
      await page.waitForTimeout(900);
      await tap(0);
      await page.getByTestId('events.specials').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      await throttle();
      const events = [await recordFrames(page, SCROLL_MS, scrollCode('[data-testid="events.list"]'))];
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
  server.close();
  db.close();
}

console.log(`4x CPU slowdown, headless chromium 390x844, ${rounds} rounds`);
reportFrames('likes grid, 300 tiles', all.likes);
reportFrames('events page', all.events);
