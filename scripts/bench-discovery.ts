// Discovery benchmark (not a test): frame times in headless Chromium at 390x844 with 4x CPU slowdown
// while the member profile viewer's sheet slides up and while its photo pager is swiped by touch,
// and the swipe deck's drags and throws and its first card (benchDeck.ts).
// Prints the median frame rate, the long tasks and the longest frame of each beside the goals.
import { SHARED_MEDIA_DIR } from '../dev-service/src/app';
import { PortraitCache } from '../dev-service/src/demo/portraits';
import { type DeckRun, reportDeck, runDeck } from './benchDeck';
import { serveBenchBuild } from './benchApp';
import {
  createBenchMember,
  type Frames,
  recordFrames,
  reportFrames,
  touchDrag,
  withShell,
} from './benchPhone';

const rounds = Number(process.env.ROUNDS ?? 3);
/** The sheet's slide and the pager's settle both end well within this. */
const WATCH_MS = 900;

// Pictures are drawn once and kept; a first run draws them here, not while it measures.
const { base, db, server } = await serveBenchBuild('discovery', 18797, (db) =>
  new PortraitCache(SHARED_MEDIA_DIR).prepareAll(db),
);

/** Opens the viewer for a match the way its tile does (the flags in their text forms). */
const openViewer = (id: number) => `
  const state = window.__tazmero.shell.state;
  const item = state.lists.matchList.find((m) => m.id === ${id});
  const member = { id: item.id };
  for (const [k, v] of Object.entries(item)) if (typeof v === 'string') member[k] = v;
  for (const k of ['fullname', 'age', 'verification', 'global_blocked', 'matched', 'liked', 'user_blocked', 'user_blocked_alt'])
    member[k] = item[k] == null ? 'null' : String(item[k]);
  state.openProfile('other', member);`;

async function run(): Promise<{ open: Frames[]; pager: Frames[] }> {
  const member = await createBenchMember(base, { step: 'completed', community: '1' });
  return withShell(base, member, async ({ page, cdp, throttle }) => {
    await page.waitForFunction('window.__tazmero.shell.state.lists.matchList !== undefined');
    // A match with three photos or more, so the pager has pages to go to.
    const target = (await page.evaluate(`window.__tazmero.shell.state.lists.matchList
      .filter((m) => m.global_blocked === 0 && m.user_blocked === 0 && m.user_blocked_alt === 0)
      .map((m) => [m.id, JSON.parse(m.images || '[]').length])
      .sort((a, b) => b[1] - a[1])[0][0]`)) as number;
    const close = () => page.evaluate('window.__tazmero.pressBack()');
    const viewer = page.getByTestId('sheet.profileView');
    // Once unthrottled, so the photos are drawn and cached as for a member seen before.
    await page.evaluate(openViewer(target));
    await viewer.waitFor();
    await page.waitForTimeout(1500);
    await close();
    await viewer.waitFor({ state: 'detached' });

    await throttle();
    const open: Frames[] = [];
    const pager: Frames[] = [];
    for (let i = 0; i < 2; i++) {
      open.push(await recordFrames(page, WATCH_MS, openViewer(target)));
      await viewer.waitFor();
      await page.waitForTimeout(800);
      const box = (await page.getByTestId('bannerCarousel').boundingBox())!;
      const y = box.y + box.height / 2;
      for (const [fromX, toX] of [
        [330, 60],
        [330, 60],
        [60, 330],
      ]) {
        pager.push(await recordFrames(page, WATCH_MS, () => touchDrag(cdp, { x: fromX, y }, { x: toX, y })));
      }
      await close();
      await viewer.waitFor({ state: 'detached' });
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
    deck.push(await runDeck(base));
  }
} finally {
  server.close();
  db.close();
}

console.log(`4x CPU slowdown, headless chromium 390x844, ${rounds} rounds`);
reportFrames('viewer sheet opens', all.open);
reportFrames('photo pager swipe', all.pager);
reportDeck(deck);
