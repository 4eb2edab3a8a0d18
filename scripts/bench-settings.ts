// Settings benchmark (not a test): headless Chromium at 390x844 with 4x CPU slowdown. The language
// and the colour mode switched on the sign-in page, then on the settings page (opened from the own
// profile's button with every tab loaded): from the tap to the first frame painted in the new
// language or colour, with the tasks over 50 ms; and emptying an image cache of 300 photos, from the
// confirming tap to the notice. Each figure is printed beside its goal.
import { closeBenchApp, serveBenchBuild } from './benchApp';
import {
  createBenchMember,
  type Frames,
  GOAL_TASK_MS,
  mark,
  openPhone,
  openTab,
  quick,
  recordFrames,
  recordTap,
  rounds as roundsOf,
  testIdSelector as id,
  withShell,
} from './benchPhone';

const rounds = roundsOf(3);
const GOAL_SWITCH_MS = 100;
const GOAL_CACHE_MS = 500;
/** The new language's direction and the colour mode are set on the page's root with the redrawn frame. */
const LANGUAGE = { fa: 'html[dir="rtl"]', en: 'html[dir="ltr"]' };
const COLOUR = { dark: 'html.ion-palette-dark', light: 'html:not(.ion-palette-dark)' };
/** The frame's colour change runs 200 ms; the watch ends after it. */
const WATCH_MS = 600;

const app = await serveBenchBuild('settings', 18799);

interface Switches {
  readonly lang: Frames[];
  readonly color: Frames[];
}

async function signInPage(): Promise<Switches> {
  const phone = await openPhone(app.base, undefined, { throttleFromStart: true });
  const { page } = phone;
  try {
    await page.getByTestId('page.landing').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const lang: Frames[] = [];
    const color: Frames[] = [];
    const select = page.getByTestId('landing.language');
    for (const [index, dir] of [
      [1, LANGUAGE.fa],
      [0, LANGUAGE.en],
    ] as const) {
      lang.push(
        await recordFrames(page, WATCH_MS, () => select.selectOption({ index }), {
          until: dir,
          tapped: true,
        }),
      );
      await page.waitForTimeout(400);
    }
    for (const mode of [COLOUR.dark, COLOUR.light]) {
      color.push(await recordTap(page, id('landing.darkmode'), WATCH_MS, { until: mode }));
      await page.waitForTimeout(700);
    }
    return { lang, color };
  } finally {
    await phone.browser.close();
  }
}

async function settingsPage(): Promise<Switches & { cache: Frames[] }> {
  const member = await createBenchMember(app.base, { step: 'completed', community: '1' });
  return withShell(app.base, member, async ({ page, throttle }) => {
    for (const [index, shows] of [
      [0, 'events.list'],
      [1, 'chatList'],
      [3, 'page.likes'],
      [4, 'profile.content'],
    ] as const) {
      await page.waitForTimeout(quick ? 200 : 900);
      await openTab(page, index, id(shows));
    }
    await page.getByTestId('profile.settings').tap();
    await page.getByTestId('page.settings').waitFor();
    await page.waitForTimeout(500);
    await throttle();

    const lang: Frames[] = [];
    const color: Frames[] = [];
    for (const [label, dir] of [
      ['persian', LANGUAGE.fa],
      ['english', LANGUAGE.en],
    ] as const) {
      await page.getByTestId('settings.language').tap();
      lang.push(await recordTap(page, id(`settings.language.${label}`), WATCH_MS, { until: dir }));
      await page.waitForTimeout(400);
    }
    for (const mode of [COLOUR.dark, COLOUR.light]) {
      color.push(await recordTap(page, id('settings.colormode.switch'), WATCH_MS, { until: mode }));
      await page.waitForTimeout(700);
    }
    await page.evaluate(`(async () => {
      const store = await caches.open('tazmero-images-v1');
      const bytes = new Uint8Array(40000);
      await Promise.all(Array.from({ length: ${quick ? 20 : 300} }, (_, i) =>
        store.put('${app.base}cdn/bench/' + i + '.jpg', new Response(bytes, { headers: { 'content-type': 'image/jpeg' } }))));
    })()`);
    await page.getByTestId('settings.cache').tap();
    await page.getByTestId('settings.confirm.cache').waitFor();
    const cache = [
      await recordTap(page, id('settings.confirm.cache.yes'), 2000, {
        until: id('notice.success'),
        throughout: true,
      }),
    ];
    return { lang, color, cache };
  });
}

const signIn: Switches = { lang: [], color: [] };
const settings = { lang: [] as Frames[], color: [] as Frames[], cache: [] as Frames[] };
try {
  for (let i = 0; i < rounds; i++) {
    const landing = await signInPage();
    signIn.lang.push(...landing.lang);
    signIn.color.push(...landing.color);
    const r = await settingsPage();
    settings.lang.push(...r.lang);
    settings.color.push(...r.color);
    settings.cache.push(...r.cache);
  }
} finally {
  closeBenchApp(app);
}

function report(name: string, recordings: readonly Frames[], goal: number) {
  const times = recordings.map((r) => r.shownMs);
  const tasks = recordings.flatMap((r) => r.longTasks);
  const longestTask = Math.max(0, ...tasks);
  const painted = times.every((ms) => ms <= goal);
  console.log(
    `${name.padEnd(34)} painted ${times.map((ms) => ms.toFixed(0)).join(', ')} ms after the tap ` +
      `(goal <= ${goal}, ${mark(painted)}), tasks over ${GOAL_TASK_MS} ms: ${tasks.length}` +
      `${tasks.length ? `, longest ${longestTask.toFixed(0)} ms` : ''} (goal 0, ${mark(tasks.length === 0)})`,
  );
}

console.log(
  `4x CPU slowdown, headless chromium 390x844, ${rounds} rounds; settings with all five tabs loaded`,
);
report('sign-in page: language', signIn.lang, GOAL_SWITCH_MS);
report('sign-in page: colour mode', signIn.color, GOAL_SWITCH_MS);
report('settings: language', settings.lang, GOAL_SWITCH_MS);
report('settings: colour mode', settings.color, GOAL_SWITCH_MS);
report(`empty ${quick ? 20 : 300} cached photos, to the notice`, settings.cache, GOAL_CACHE_MS);
