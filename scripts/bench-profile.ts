// Own profile benchmark (not a test): headless Chromium at 390x844 with 4x CPU slowdown, a member
// with six photos. Measures the frame in which the tab is seen after the tap on its bar item, the
// frames and long tasks while the page scrolls, and the quiet reload after an editor closes: its
// long tasks and whether any photo is fetched again. Prints the figures beside their goals.
import { closeBenchApp, serveBenchBuild } from './benchApp';
import {
  createBenchMember,
  GOAL_TASK_MS,
  mark,
  quick,
  recordFrames,
  recordTap,
  reportFrames,
  reportShown,
  testIdSelector as id,
  waitSeen,
  waitUntil,
  withShell,
} from './benchPhone';

const BAR_RUN_MS = 800;

const app = await serveBenchBuild('profile', 18799);

async function run() {
  const member = await createBenchMember(app.base, { step: 'completed', fullname: 'Bench' });
  await fetch(`${app.base}__test/profile`, {
    method: 'POST',
    body: new URLSearchParams({
      fingerPrint: member.token,
      photos: '5',
      fields: JSON.stringify({
        about: 'Bench member',
        job: 'Tester',
        height: '175',
        languages: '["English"]',
      }),
    }),
  });
  return withShell(app.base, member, async ({ page, throttle }) => {
    await page.waitForTimeout(1500 + BAR_RUN_MS);
    await throttle();

    const tab = await recordTap(page, id('waterDropNavBar.item.4'), 900, {
      until: '[data-testid="tab.profile"] [data-testid="profile.content"]',
    });
    await waitSeen(page, id('profile.content'));
    // Let every photo arrive before the scroll and the reload are timed.
    await waitUntil(
      page,
      `document.querySelectorAll('[data-testid^="profile.tile."][data-testid$=".photo"][data-status="loaded"]').length >= 6`,
    );
    await page.waitForTimeout(500);

    const scrollMs = quick ? 600 : 1500;
    const scrollCode = `(() => {
      const box = document.querySelector('[data-testid="profile.content"]');
      const t0 = performance.now();
      const step = (now) => {
        const t = (now - t0) / ${scrollMs};
        box.scrollTop = (t < 0.5 ? t * 2 : (1 - t) * 2) * (box.scrollHeight - box.clientHeight);
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })()`;
    const scroll = await recordFrames(page, scrollMs + 100, scrollCode, { throughout: true });

    // The quiet reload every change ends in: an editor opened from its row and closed.
    await page.getByTestId('profile.row.job').tap();
    await page.getByTestId('editor.job.close').waitFor();
    await page.waitForTimeout(800);
    const photoFetches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/cdn/')) photoFetches.push(r.url());
    });
    const reply = page.waitForResponse((r) => r.url().includes('/getProfileData'));
    const reload = recordTap(page, id('editor.job.close'), 1200, { throughout: true });
    await reply;
    const quiet = await reload;
    return { tab, scroll, quiet, photoFetches: photoFetches.length };
  });
}

try {
  const { tab, scroll, quiet, photoFetches } = await run();
  const longest = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);
  console.log('4x CPU slowdown, headless chromium 390x844, six photos');
  reportShown('tab after its tap', [tab]);
  reportFrames('tab shown', [tab]);
  reportFrames('scrolling', [scroll]);
  console.log(
    `${'quiet reload'.padEnd(28)} longest task ${longest(quiet.longTasks).toFixed(0)} ms (goal <= ${GOAL_TASK_MS}, ` +
      `${mark(longest(quiet.longTasks) <= GOAL_TASK_MS)}), photos fetched again ${photoFetches} (goal 0, ${mark(photoFetches === 0)})`,
  );
} finally {
  closeBenchApp(app);
}
