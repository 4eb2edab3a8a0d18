// Motion benchmark (not a test): frame times in headless Chromium at 390x844 with 4x CPU slowdown
// while the bar's drop runs between tabs (a tap on each bar item) and while the conversation panel
// opens (a tap on a chat row) and closes (a tap on its back arrow). Prints for each the longest
// frame, the 95th percentile of the frame times while it moves and the tasks over 50 ms, beside
// the goals.
import { closeBenchApp, serveBenchBuild } from './benchApp';
import {
  createBenchMember,
  type Frames,
  quick,
  recordTap,
  reportFrames,
  rounds as roundsOf,
  testIdSelector as id,
  withShell,
} from './benchPhone';

const rounds = roundsOf(3);
/** Frames are watched a little longer than the 800 ms drop and the panel's spring. */
const WATCH_MS = 900;
const GOAL_FRAME_MS = 33;
/** The demo member who answers; every circle's first conversation. */
const ANSWERER_ID = 100;

const app = await serveBenchBuild('motion', 18798);

const TABS = ['events', 'chats', 'deck', 'likes', 'profile'];
/** The first showing of each tab, by tab: the drops that opened them. */
const firstShowings = new Map<string, Frames[]>();

async function run(): Promise<{ drop: Frames[]; panel: Frames[] }> {
  const member = await createBenchMember(app.base, { step: 'completed', community: '1' });
  return withShell(app.base, member, async ({ page, throttle }) => {
    // A shell that has settled: its tabs loaded and, while idle, their hidden pages laid out.
    await page.waitForTimeout(quick ? 1500 : 4000);
    await throttle();
    const drop: Frames[] = [];
    for (const index of quick ? [1] : [4, 0, 3, 1]) {
      const frames = await recordTap(page, id(`waterDropNavBar.item.${index}`), WATCH_MS);
      drop.push(frames);
      firstShowings.set(TABS[index]!, [...(firstShowings.get(TABS[index]!) ?? []), frames]);
      await page.waitForTimeout(200);
    }
    await page.getByTestId(`chatList.row.${ANSWERER_ID}`).waitFor();
    const panel: Frames[] = [];
    for (let i = 0; i < (quick ? 1 : 2); i++) {
      panel.push(await recordTap(page, id(`chatList.row.${ANSWERER_ID}`), WATCH_MS));
      await page.getByTestId('conversation.back').waitFor();
      await page.waitForTimeout(300);
      panel.push(await recordTap(page, id('conversation.back'), WATCH_MS));
      await page.waitForTimeout(300);
    }
    // Back to the deck, the way the member came.
    if (!quick) {
      drop.push(await recordTap(page, id('waterDropNavBar.item.2'), WATCH_MS));
    }
    return { drop, panel };
  });
}

const all = { drop: [] as Frames[], panel: [] as Frames[] };
try {
  for (let i = 0; i < rounds; i++) {
    const { drop, panel } = await run();
    all.drop.push(...drop);
    all.panel.push(...panel);
  }
} finally {
  closeBenchApp(app);
}

console.log(`4x CPU slowdown, headless chromium 390x844, ${rounds} rounds`);
reportFrames('drop between tabs', all.drop, { longestFrameMs: GOAL_FRAME_MS });
for (const [tab, frames] of firstShowings) reportFrames(`  first showing: ${tab}`, frames);
reportFrames('panel open and close', all.panel, { longestFrameMs: GOAL_FRAME_MS });
