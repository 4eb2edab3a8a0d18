// The chat at scale in headless chromium at 390x844 and 4x CPU slowdown, on a member whose chat the
// stand-in has filled through its test switch: the chats tab with thousands of conversations (the
// tap to its first rows, the lists frame arriving, scrolling), then histories of tens of thousands
// of messages in the conversation with one of them (the service's frame to its rows on screen).
import type { Page } from 'playwright-core';
import { closeBenchApp, serveBenchBuild } from './benchApp';
import {
  createBenchMember,
  GOAL_TASK_MS,
  median,
  openTab,
  quick,
  recordFrames,
  recordTap,
  testIdSelector as id,
  touchDrag,
  withShell,
} from './benchPhone';

const CONVERSATIONS = quick ? 500 : 5000;
const HISTORIES = quick ? [2000] : [10_000, 50_000];
const RUNS = quick ? 1 : Number(process.env.BROWSER_RUNS ?? 3);
const ROW = '[data-testid^="chatList.row."]';

type Line = (label: string, value: string, goal: string, ok: boolean) => void;

async function seedChats(base: string, token: string, fields: Record<string, string>) {
  const answer = await fetch(`${base}__test/chats`, {
    method: 'POST',
    body: new URLSearchParams({ fingerPrint: token, ...fields }),
  });
  if (!answer.ok) throw new Error(`__test/chats answered ${answer.status}`);
  return (await answer.json()) as { partners: number[]; partner?: number };
}

/** Keeps every frame the app's sockets receive, with when it came, before the app's own scripts run. */
const WATCH_FRAMES = `(() => {
  const Native = window.WebSocket;
  const frames = [];
  window.__benchFrameTimes = frames;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (e) => frames.push({ at: performance.now(), size: String(e.data).length }));
    }
  };
})();`;

/**
 * Taps the row of `partner` and resolves once a member sees rows of its history: ms from the
 * history frame's arrival to that frame painted, and the longest task meanwhile.
 */
async function historyShown(page: Page, partner: number, count: number) {
  await page.evaluate(
    ([wanted, minSize]) => {
      (window as unknown as { __historyShown: Promise<unknown> }).__historyShown = new Promise<{
        ms: number;
        longest: number;
      }>((done, fail) => {
        const frames = (window as unknown as { __benchFrameTimes: { at: number; size: number }[] })
          .__benchFrameTimes;
        const known = frames.length;
        const tasks: { start: number; end: number }[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            tasks.push({ start: e.startTime, end: e.startTime + e.duration });
        });
        observer.observe({ type: 'longtask' });
        const list = () => document.querySelector('[data-testid="conversation.list"]');
        // Some row of the history whole inside the list's visible area.
        const visible = () => {
          const l = list();
          if (!l) return false;
          const b = l.getBoundingClientRect();
          return [...document.querySelectorAll(wanted)].some((el) => {
            const r = el.getBoundingClientRect();
            return r.height > 0 && r.top >= b.top - 1 && r.bottom <= b.bottom + 1;
          });
        };
        const started = performance.now();
        const tick = () => {
          const frame = frames.slice(known).find((f) => f.size >= minSize);
          if (frame && visible()) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const end = performance.now();
              observer.disconnect();
              const during = tasks
                .filter((t) => t.end > frame.at && t.start < end)
                .map((t) => t.end - t.start);
              done({ ms: end - frame.at, longest: Math.max(0, ...during) });
            };
            channel.port2.postMessage(0);
            return;
          }
          if (performance.now() - started > 60_000) {
            const sizes = frames.slice(known).map((f) => f.size);
            return fail(new Error(`the history never showed (frames since the tap: ${sizes.join(', ')})`));
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    ['[data-testid^="conversation.message."]', count * 50] as const,
  );
  await page.getByTestId(`chatList.row.${partner}`).tap();
  return (await page.evaluate('window.__historyShown')) as { ms: number; longest: number };
}

export async function runScaleBench(line: Line): Promise<void> {
  process.env.NODE_ENV = 'production';
  const app = await serveBenchBuild('chat-scale', 18797);
  try {
    const member = await createBenchMember(app.base, { step: 'completed' });
    const { partners } = await seedChats(app.base, member.token, { conversations: String(CONVERSATIONS) });
    const seeded: { count: number; partner: number; newest: string }[] = [];
    for (const count of HISTORIES) {
      const { partner } = await seedChats(app.base, member.token, { history: String(count) });
      seeded.push({ count, partner: partner!, newest: '' });
    }
    await withShell(
      app.base,
      member,
      async ({ page, cdp, throttle }) => {
        const chats = partners.length + seeded.length;
        // The chat list stays mounted while hidden; it draws its rows once it is on screen.
        await page
          .locator('[data-testid="chatList"][data-status="loaded"]')
          .waitFor({ state: 'attached', timeout: 60_000 });
        await openTab(page, 1, ROW);
        await openTab(page, 2, id('tab.swipe'));
        await throttle(4);

        const taps: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          // The bar takes no tap while its drop still runs.
          await page.waitForTimeout(1500);
          const shown = await recordTap(page, id('waterDropNavBar.item.1'), 1500, { until: ROW });
          taps.push(shown.shownMs);
          await openTab(page, 2, id('tab.swipe'));
        }
        await openTab(page, 1, id('chatList.messages'));

        // A new conversation on the service, then a tap on the matches tab, which asks for the lists
        // again: the new frame (not the same text as the last one) arrives and both tabs take it.
        await seedChats(app.base, member.token, { conversations: '1' });
        const framesBefore = (await page.evaluate('window.__benchFrameTimes.length')) as number;
        const arrival = await recordTap(page, id('chatList.tab.1'), quick ? 3000 : 6000, {
          throughout: true,
        });
        // Its tasks count only if the lists frame came while they were recorded.
        const sizes = (await page.evaluate(
          `window.__benchFrameTimes.slice(${framesBefore}).map((f) => f.size)`,
        )) as number[];
        if (!sizes.some((size) => size >= chats * 50))
          throw new Error(`no lists frame came after the tap (frames: ${sizes.join(', ') || 'none'})`);
        await page.getByTestId('chatList.tab.0').tap();
        await page.waitForTimeout(1000);

        // Each history is opened from its row, near the top of the list (the newest conversations first).
        const histories: { count: number; ms: number; longest: number }[] = [];
        for (const { count, partner } of seeded) {
          const row = page.getByTestId(`chatList.row.${partner}`);
          await row.waitFor({ state: 'attached' });
          for (let run = 0; run < RUNS; run++) {
            const shown = await historyShown(page, partner, count);
            histories.push({ count, ...shown });
            await page.getByTestId('conversation.back').tap();
            await page.getByTestId('conversation.list').waitFor({ state: 'detached' });
            await page.waitForTimeout(500);
          }
        }

        const box = (await page.getByTestId('chatList.messages').boundingBox())!;
        const x = box.x + box.width / 2;
        const scrolledTo = () =>
          page.locator(`[data-testid="chatList.messages"] .chat-list__scroller`).evaluate((e) => e.scrollTop);
        const topBefore = await scrolledTo();
        const scroll = await recordFrames(
          page,
          quick ? 1500 : 4000,
          async () => {
            for (let i = 0; i < (quick ? 2 : 6); i++)
              await touchDrag(cdp, { x, y: box.y + box.height - 40 }, { x, y: box.y + 80 }, 12);
          },
          { throughout: true },
        );
        // Frames of a list that did not move would say nothing of scrolling it.
        const scrolled = (await scrolledTo()) - topBefore;
        if (scrolled < box.height) throw new Error(`the drags scrolled the chat list by ${scrolled} px only`);

        console.log('');
        console.log(
          `chat at scale in headless chromium, 390x844, 4x CPU slowdown (${chats.toLocaleString('en')} conversations; median of ${RUNS})`,
        );
        const tap = median(taps);
        line('chats tab tap -> first rows seen', `${tap.toFixed(0)} ms`, '<= 150 ms', tap <= 150);
        const arrivalTask = Math.max(0, ...arrival.longTasks);
        line(
          'lists frame arriving, longest task',
          `${arrivalTask.toFixed(0)} ms`,
          `<= ${GOAL_TASK_MS} ms`,
          arrivalTask <= GOAL_TASK_MS,
        );
        const longestScroll = Math.max(...scroll.moving);
        line(
          'scrolling the chat list, longest frame',
          `${longestScroll.toFixed(1)} ms`,
          '<= 50 ms',
          longestScroll <= 50,
        );
        for (const count of HISTORIES) {
          const runs = histories.filter((h) => h.count === count);
          const ms = median(runs.map((h) => h.ms));
          const goal = count >= 50_000 ? 400 : 300;
          line(
            `${count.toLocaleString('en')}-message history frame -> rows seen`,
            `${ms.toFixed(0)} ms`,
            `<= ${goal} ms`,
            ms <= goal,
          );
          if (count >= 50_000) {
            const longest = Math.max(...runs.map((h) => h.longest));
            line(
              '  its longest task',
              `${longest.toFixed(0)} ms`,
              `<= ${GOAL_TASK_MS} ms`,
              longest <= GOAL_TASK_MS,
            );
          }
        }
      },
      // The script runner's name-keeping helper, which the functions handed to the page call.
      { initScripts: ['globalThis.__name = (f) => f;', WATCH_FRAMES] },
    );
  } finally {
    closeBenchApp(app);
  }
}
