// Motion benchmark (not a test): frame times in headless Chromium at 390x844 with 4x CPU slowdown
// while the bar's drop runs between tabs and while the conversation panel opens and closes.
// Prints the median frame rate, the long tasks and the longest frame of each beside the goals.
import { serveBenchBuild } from './benchApp';
import { createBenchMember, type Frames, recordFrames, reportFrames, withShell } from './benchPhone';

const rounds = Number(process.env.ROUNDS ?? 3);
/** Frames are watched a little longer than the 800 ms drop and the panel's spring. */
const WATCH_MS = 900;

const { base, db, server } = await serveBenchBuild('motion', 18798);

const tap = (index: number) =>
  `document.querySelector('[data-testid="waterDropNavBar.item.${index}"]').click()`;

async function run(): Promise<{ drop: Frames[]; panel: Frames[] }> {
  const member = await createBenchMember(base, { step: 'completed', community: '1' });
  return withShell(base, member, async ({ page, throttle }) => {
    // A shell that has settled: its tabs loaded and, while idle, their hidden pages laid out.
    await page.waitForTimeout(4000);
    await throttle();
    const drop: Frames[] = [];
    for (const index of [4, 0, 3, 1, 2]) {
      drop.push(await recordFrames(page, WATCH_MS, tap(index)));
      await page.waitForTimeout(200);
    }
    const shellState = 'window.__tazmero.shell.state';
    const match = String(member.circle!.matches[0]);
    const panel: Frames[] = [];
    for (let i = 0; i < 2; i++) {
      const open = `${shellState}.startChat('${match}', '', 'Bench', '30', 0)`;
      panel.push(await recordFrames(page, WATCH_MS, open));
      await page.waitForTimeout(300);
      panel.push(await recordFrames(page, WATCH_MS, `${shellState}.closeChatPage()`));
      await page.waitForTimeout(300);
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
  server.close();
  db.close();
}

console.log(`4x CPU slowdown, headless chromium 390x844, ${rounds} rounds`);
reportFrames('drop between tabs', all.drop);
reportFrames('panel open and close', all.panel);
