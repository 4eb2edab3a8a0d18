// Own profile benchmark (not a test): headless Chromium at 390x844 with 4x CPU slowdown, a member
// with six photos. Measures the frame in which the tab shows after its tap, the frame rate and
// long tasks while the page scrolls, and a quiet reload after a change: its long tasks and
// whether any photo is fetched again. Prints the figures beside their goals.
import { serveBenchBuild } from './benchApp';
import {
  createBenchMember,
  GOAL_FPS,
  GOAL_TASK_MS,
  mark,
  median,
  recordFrames,
  withShell,
} from './benchPhone';

const BAR_RUN_MS = 800;

const { base, db, server } = await serveBenchBuild('profile', 18799);

async function run() {
  const member = await createBenchMember(base, { step: 'completed', fullname: 'Bench' });
  await fetch(`${base}__test/profile`, {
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
  return withShell(base, member, async ({ page, throttle }) => {
    await page.waitForTimeout(1500 + BAR_RUN_MS);
    await throttle();

    const tab = await recordFrames(
      page,
      400,
      `document.querySelector('[data-testid="waterDropNavBar.item.4"]').click()`,
      '[data-testid="tab.profile"] [data-testid="profile.content"]',
    );
    // Let every photo arrive before the scroll and the reload are timed.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid^="profile.tile."][data-testid$=".photo"][data-status="loaded"]',
        ).length >= 6,
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(500);

    const scrollCode = `(() => {
      const box = document.querySelector('[data-testid="profile.content"]');
      const t0 = performance.now();
      const step = (now) => {
        const t = (now - t0) / 1500;
        box.scrollTop = (t < 0.5 ? t * 2 : (1 - t) * 2) * (box.scrollHeight - box.clientHeight);
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })()`;
    const scroll = await recordFrames(page, 1600, scrollCode);

    const photoFetches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/cdn/')) photoFetches.push(r.url());
    });
    // The quiet reload every change ends in, started as a change would start it.
    const reply = page.waitForResponse((r) => r.url().includes('/getProfileData'));
    const reload = recordFrames(page, 1200, `window.__tazmero.profile.refresh2()`);
    await reply;
    const quiet = await reload;
    return { tab, scroll, quiet, photoFetches: photoFetches.length };
  });
}

try {
  const { tab, scroll, quiet, photoFetches } = await run();
  const fps = 1000 / median(scroll.frames.slice(1));
  const longest = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);
  console.log('4x CPU slowdown, headless chromium 390x844, six photos');
  console.log(`tab shown in frame ${tab.shownIn} after its tap (goal 1, ${mark(tab.shownIn === 1)})`);
  console.log(
    `scrolling: median ${fps.toFixed(1)} fps (goal >= ${GOAL_FPS}, ${mark(fps >= GOAL_FPS)}), ` +
      `longest task ${longest(scroll.longTasks).toFixed(0)} ms (goal <= ${GOAL_TASK_MS}, ${mark(longest(scroll.longTasks) <= GOAL_TASK_MS)})`,
  );
  console.log(
    `quiet reload: longest task ${longest(quiet.longTasks).toFixed(0)} ms (goal <= ${GOAL_TASK_MS}, ` +
      `${mark(longest(quiet.longTasks) <= GOAL_TASK_MS)}), photos fetched again ${photoFetches} (goal 0, ${mark(photoFetches === 0)})`,
  );
} finally {
  server.close();
  db.close();
}
