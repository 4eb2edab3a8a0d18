// The conversation in headless chromium at 390x844 and 4x CPU slowdown: a 10,000-message history
// frame to its rows painted, scrolling through it, and a live message to its bubble painted.
// Frames are handed to the app's own socket in the page, so the figures hold no network time.
import { chromium, type Page } from 'playwright-core';
import { closeBenchApp, serveBenchBuild } from './benchApp';
import {
  createBenchMember,
  GOAL_P95_MS,
  median,
  openTab,
  percentile,
  quick,
  SEEN_SOURCE,
  testIdSelector as id,
  waitSeen,
} from './benchPhone';
import { chromiumArgs, findChromium } from './chromium';

const RUNS = quick ? 1 : Number(process.env.BROWSER_RUNS ?? 5);
const LIVE_RUNS = quick ? 2 : Number(process.env.LIVE_RUNS ?? 15);
const SCROLL_MS = quick ? 500 : Number(process.env.SCROLL_MS ?? 4000);
/** The history frame's length (a small one in the quick mode). */
const HISTORY = quick ? 1000 : 10_000;
const ANSWERER_ID = 100;

declare global {
  interface Window {
    __benchSockets: WebSocket[];
    /** Whether a member sees an element matching the selector (benchPhone.ts). */
    __benchSeen: (selector: string) => boolean;
  }
}

/** Installed before the app's scripts: keeps the sockets the app opens. */
function keepSockets(): void {
  const sockets: WebSocket[] = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      sockets.push(this);
    }
  };
  window.__benchSockets = sockets;
}

function history(count: number, run: number, userId: number): string {
  const now = Math.floor(Date.now() / 1000);
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => {
      const id = count - i;
      const own = i % 3 !== 0;
      return {
        __chat____data__: 'yes',
        id,
        u_s: own,
        sender_id: own ? userId : ANSWERER_ID,
        getter_id: own ? ANSWERER_ID : userId,
        seen: 1,
        type: 'text',
        message:
          i % 9 === 0
            ? '😀'
            : `message ${id} of run ${run}, ${'a few words to make a chat line '.repeat(1 + (i % 4))}`,
        photo: '',
        photo_type: '',
        voice: '',
        voice_type: '',
        reply_to: i % 11 === 0 ? id - 5 : 0,
        timestamp: now - i * 45,
        m_l_id: `b${run}-${id}`,
      };
    }),
  );
}

/**
 * Hands `frame` to the app's socket and resolves once a frame has been painted in which a member
 * sees the element `selector` whole inside the message list's visible area (a row the list still
 * keeps hidden while it measures does not count): ms after the hand-over and frames.
 */
function deliverAndWatch(page: Page, frame: string, selector: string) {
  return page.evaluate(
    ([data, wanted]) =>
      new Promise<{ ms: number; frames: number }>((done, fail) => {
        const socket = window.__benchSockets.at(-1)!;
        const seen = window.__benchSeen;
        const visible = () => {
          const element = document.querySelector(wanted);
          const list = document.querySelector('[data-testid="conversation.list"]');
          if (!element || !list || !seen(wanted)) return false;
          const r = element.getBoundingClientRect();
          const l = list.getBoundingClientRect();
          return r.top >= l.top - 1 && r.bottom <= l.bottom + 1;
        };
        let frames = 0;
        const start = performance.now();
        const tick = () => {
          frames++;
          if (performance.now() - start > 60_000) return fail(new Error(`${wanted} never showed`));
          if (!visible()) return void requestAnimationFrame(tick);
          // A message posted from a frame callback is handled once that frame has been painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done({ ms: performance.now() - start, frames });
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(tick);
        socket.dispatchEvent(new MessageEvent('message', { data }));
      }),
    [frame, selector] as const,
  );
}

/** Scrolls the list toward its top at a steady finger-flick pace; every frame's length. */
function scrollThrough(page: Page, ms: number) {
  return page.evaluate(
    (duration) =>
      new Promise<number[]>((done) => {
        const list = document.querySelector<HTMLElement>('[data-testid="conversation.list"]')!;
        const gaps: number[] = [];
        let last = performance.now();
        const end = last + duration;
        const step = (now: number) => {
          gaps.push(now - last);
          last = now;
          list.scrollTop -= 40;
          if (now < end) requestAnimationFrame(step);
          else done(gaps.slice(1));
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

export async function runBrowserBench(
  line: (label: string, value: string, goal: string, ok: boolean) => void,
) {
  // The engine's half ran under Vite's development server, which leaves the development mode set:
  // the figures are for the production build.
  process.env.NODE_ENV = 'production';
  const app = await serveBenchBuild('chat', 18798);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set TAZMERO_CHROMIUM)');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const member = await createBenchMember(app.base, { step: 'completed', community: '1' });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    context.setDefaultTimeout(60_000);
    const prefs = { FingerPrint: member.token, UserID: member.user_id, UserRegStep: 'completed' };
    await context.addInitScript((pairs: [string, string][]) => {
      for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, Object.entries(prefs));
    // The script runner's name-keeping helper, which the functions handed to the page call.
    await context.addInitScript({
      content: `globalThis.__name = (f) => f; (${keepSockets.toString()})(); window.__benchSeen = ${SEEN_SOURCE};`,
    });
    const page = await context.newPage();
    await page.goto(app.base);
    await page.getByTestId('page.shell').waitFor();
    // The chat list stays mounted while hidden: the tab is open once a member sees it.
    await openTab(page, 1, '[data-testid="chatList"][data-status="loaded"]');
    await page.getByTestId(`chatList.row.${ANSWERER_ID}`).tap();
    await waitSeen(page, id('conversation.list'));
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const userId = Number(member.user_id);
    const historyTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // An empty history takes the list away, so each run mounts it anew, as opening a conversation does.
      await page.evaluate(() =>
        window.__benchSockets.at(-1)!.dispatchEvent(new MessageEvent('message', { data: '[]' })),
      );
      await page.getByTestId('conversation.list').waitFor({ state: 'detached' });
      const shown = await deliverAndWatch(
        page,
        history(HISTORY, run, userId),
        `[data-testid="conversation.message.b${run}-${HISTORY}"]`,
      );
      historyTimes.push(shown.ms);
      await page.waitForTimeout(500);
    }

    const live: { ms: number; frames: number }[] = [];
    for (let i = 0; i < LIVE_RUNS; i++) {
      const frame = `[get_message]:${JSON.stringify({
        id: 50_000 + i,
        u_s: false,
        sender_id: ANSWERER_ID,
        getter_id: userId,
        seen: 0,
        type: 'text',
        message: `live ${i}`,
        photo: '',
        photo_type: '',
        voice: '',
        voice_type: '',
        reply_to: 0,
        timestamp: Math.floor(Date.now() / 1000),
      })}`;
      live.push(await deliverAndWatch(page, frame, `[data-testid="conversation.message.#${50_000 + i}"]`));
      await page.waitForTimeout(150);
    }

    const gaps = await scrollThrough(page, SCROLL_MS);
    await context.close();

    const historyMs = median(historyTimes);
    const p95 = percentile(gaps, 0.95);
    const longest = Math.max(...gaps);
    const liveFrames = median(live.map((l) => l.frames));
    const liveMs = median(live.map((l) => l.ms));
    console.log('');
    console.log(
      `conversation in headless chromium, 390x844, 4x CPU slowdown (history: median of ${RUNS}; live: of ${LIVE_RUNS})`,
    );
    line(
      `${HISTORY.toLocaleString('en')}-message history frame -> rows seen`,
      `${historyMs.toFixed(0)} ms`,
      '<= 300 ms',
      historyMs <= 300,
    );
    line(
      `scrolling through it for ${SCROLL_MS / 1000} s, 95th percentile frame`,
      `${p95.toFixed(1)} ms`,
      `<= ${GOAL_P95_MS} ms`,
      p95 <= GOAL_P95_MS,
    );
    line('scrolling, longest frame', `${longest.toFixed(1)} ms`, '<= 50 ms', longest <= 50);
    line(
      'live message frame -> bubble painted',
      `${liveFrames} frame${liveFrames === 1 ? '' : 's'}, ${liveMs.toFixed(0)} ms`,
      '1 frame',
      liveFrames <= 1,
    );
  } finally {
    await browser.close();
    closeBenchApp(app);
  }
}
