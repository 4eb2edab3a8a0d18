// Discovery benchmark (not a test): frame times in headless Chromium at 390x844 with 4x CPU slowdown
// while the member profile viewer's sheet slides up from a tap on a match's tile and while its photo
// pager is swiped by touch, and the swipe deck's drags, throws, first card and viewer (benchDeck.ts).
// Prints for each motion the longest frame, the 95th percentile of frame times while it moves and
// the tasks over 50 ms, beside the goals.
import { SHARED_MEDIA_DIR } from '../dev-service/src/app';
import { GLOBALLY_BLOCKED_ID } from '../dev-service/src/demo/community';
import { PortraitCache } from '../dev-service/src/demo/portraits';
import { picturesOf } from '../dev-service/src/store/profiles';
import { type DeckRun, reportDeck, runDeck, VIEWER_PHOTO } from './benchDeck';
import { closeBenchApp, serveBenchBuild } from './benchApp';
import {
  createBenchMember,
  openTab,
  type Frames,
  quick,
  recordFrames,
  recordTap,
  reportFrames,
  rounds as roundsOf,
  testIdSelector as id,
  touchDrag,
  waitSeen,
  withShell,
} from './benchPhone';

const rounds = roundsOf(3);
/** The sheet's slide and the pager's settle both end well within this. */
const WATCH_MS = 900;

// Pictures are drawn once and kept; a first run draws them here, not while it measures.
const app = await serveBenchBuild('discovery', 18797, (db) =>
  new PortraitCache(SHARED_MEDIA_DIR).prepareAll(db),
);

async function run(): Promise<{ open: Frames[]; pager: Frames[] }> {
  const member = await createBenchMember(app.base, { step: 'completed', community: '1' });
  // A match with three photos or more, so the pager has pages to go to.
  const target = member
    .circle!.matches.filter((m) => m !== GLOBALLY_BLOCKED_ID)
    .map((m) => [m, picturesOf(app.db, m).length] as const)
    .sort((a, b) => b[1] - a[1])[0]![0];
  const tile = id(`chatList.grid.${target}`);
  return withShell(app.base, member, async ({ page, cdp, throttle }) => {
    await openTab(page, 1, id('chatList'));
    await page.getByTestId('chatList.tab.1').tap();
    await waitSeen(page, tile);
    const viewer = page.getByTestId('sheet.profileView');
    const close = async () => {
      await page.keyboard.press('Escape');
      await viewer.waitFor({ state: 'detached' });
    };
    // Once unthrottled, so the photos are drawn and cached as for a member seen before.
    await page.locator(tile).tap();
    await viewer.waitFor();
    await page.waitForTimeout(1500);
    await close();

    await throttle();
    const open: Frames[] = [];
    const pager: Frames[] = [];
    for (let i = 0; i < (quick ? 1 : 2); i++) {
      open.push(await recordTap(page, tile, WATCH_MS, { until: VIEWER_PHOTO }));
      await viewer.waitFor();
      await page.waitForTimeout(800);
      const box = (await page.getByTestId('bannerCarousel').boundingBox())!;
      const y = box.y + box.height / 2;
      for (const [fromX, toX] of quick
        ? [[330, 60]]
        : [
            [330, 60],
            [330, 60],
            [60, 330],
          ]) {
        pager.push(
          await recordFrames(page, WATCH_MS, () => touchDrag(cdp, { x: fromX!, y }, { x: toX!, y })),
        );
      }
      await close();
      await page.waitForTimeout(300);
    }
    return { open, pager };
  });
}

const all = { open: [] as Frames[], pager: [] as Frames[] };
const deck: DeckRun[] = [];
try {
  for (let i = 0; i < rounds; i++) {
    const { open, pager } = await run();
    all.open.push(...open);
    all.pager.push(...pager);
    deck.push(await runDeck(app.base));
  }
} finally {
  closeBenchApp(app);
}

console.log(`4x CPU slowdown, headless chromium 390x844, ${rounds} rounds`);
reportFrames('viewer sheet opens', all.open);
reportFrames('photo pager swipe', all.pager);
reportDeck(deck);
