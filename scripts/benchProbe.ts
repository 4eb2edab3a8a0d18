// In-page half of the start-up benchmark: installed before the app's first script runs, it
// records long tasks and the moment chosen parts of the page are first painted.

/** Every selector must match an element a member sees; those in `text` must also hold text. */
export interface PaintSpec {
  readonly visible: readonly string[];
  readonly text?: readonly string[];
}

export interface PaintResult {
  /** When the trigger happened (navigation: 0; a tap: its click event), ms since navigation. */
  readonly start: number;
  /** After the first frame that showed everything watched for, ms since navigation. */
  readonly painted: number;
  /** 1: drawn in the first frame after the trigger. */
  readonly frame: number;
  /** The longest gap between two frames from the trigger until `settleMs` after the paint. */
  readonly longestFrame: number;
  readonly settled: boolean;
}

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

export interface BenchProbe {
  readonly longTasks: LongTask[];
  readonly results: Record<string, PaintResult>;
  /** Watches from now on; `trigger` waits for a click inside that selector first. */
  watch(name: string, spec: PaintSpec, trigger?: string, settleMs?: number): void;
}

declare global {
  interface Window {
    __bench: BenchProbe;
  }
}

export function installBenchProbe(): void {
  const longTasks: LongTask[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figures stay empty.
  }
  const results: Record<string, PaintResult> = {};
  // Seen by a member: a box inside the screen that visibility, content-visibility and opacity leave on view.
  const seen = (selector: string) =>
    [...document.querySelectorAll(selector)].some((element) => {
      const r = element.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
      return element.checkVisibility({
        checkOpacity: true,
        checkVisibilityCSS: true,
        contentVisibilityAuto: true,
      });
    });
  const shown = (spec: PaintSpec) =>
    spec.visible.every(seen) &&
    (spec.text ?? []).every((selector) => !!document.querySelector(selector)?.textContent?.trim());

  // A message posted from a frame callback is handled once that frame has been painted.
  const afterPaint = (done: (time: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };

  const follow = (name: string, spec: PaintSpec, start: number, settleMs: number) => {
    let frame = 0;
    let last = start;
    let longestFrame = 0;
    let painted = NaN;
    let seen = false;
    const tick = (now: number) => {
      frame++;
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      if (!seen && shown(spec)) {
        seen = true;
        const shownIn = frame;
        afterPaint((time) => {
          painted = time;
          results[name] = { start, painted, frame: shownIn, longestFrame, settled: false };
        });
      }
      if (!Number.isNaN(painted) && now >= painted + settleMs) {
        results[name] = { ...results[name], longestFrame, settled: true };
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };

  window.__bench = {
    longTasks,
    results,
    watch(name, spec, trigger, settleMs = 0) {
      if (!trigger) return follow(name, spec, performance.now(), settleMs);
      const onClick = (event: Event) => {
        if (!(event.target instanceof Element) || !event.target.closest(trigger)) return;
        document.removeEventListener('click', onClick, true);
        follow(name, spec, event.timeStamp, settleMs);
      };
      document.addEventListener('click', onClick, true);
    },
  };
  window.__bench.watch('splash', {
    visible: ['.splash__text', '[data-testid="splash.spinner"]'],
    text: ['.splash__text'],
  });
  window.__bench.watch('landing', { visible: ['[data-testid="page.landing"]'] });
}
