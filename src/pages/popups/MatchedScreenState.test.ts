/*
 * Checks the match sheet without a browser: the geometry and limits of its star particles, what
 * its two buttons do, and how long a burst lasts. The state runs against recorded closings and a
 * clock moved by hand, so the order of steps and the timing can be asserted exactly. The order
 * matters because the chat flag must have a certain value at the moment the sheet closes.
 */
import { describe, expect, it } from 'vitest';
import { clientFakes } from '../../testing/clientFakes';
import { CONFETTI, drawStar, emission } from './matchConfetti';
import { MatchedScreenState } from './MatchedScreenState';

describe('the star particle', () => {
  it('for a particle 20 wide: outer points on radius 10, inner on radius 4, starting at (20, 10)', () => {
    const path = drawStar({ width: 20, height: 10 });
    expect(path[0]).toEqual({ op: 'move', x: 20, y: 10 });
    expect(path.at(-1)).toEqual({ op: 'close' });
    // Leaves out the opening move and the final close, then shifts the centre to the origin. The
    // centre is (10, 10) although the height is 10, as the radius comes from the width. The
    // `close` branch is there for the types, since the slice has already dropped that command.
    const points = path.slice(1, -1).map((c) => (c.op === 'close' ? [0, 0] : [c.x - 10, c.y - 10]));
    expect(points).toHaveLength(10);
    points.forEach(([x, y], i) => {
      expect(Math.hypot(x, y)).toBeCloseTo(i % 2 === 0 ? 10 : 4, 9);
      // Each point a tenth of a turn on from the one before.
      expect(Math.atan2(y, x)).toBeCloseTo(
        Math.atan2(Math.sin((i * Math.PI) / 5), Math.cos((i * Math.PI) / 5)),
        9,
      );
    });
    expect(points[0][0]).toBeCloseTo(10);
  });

  it('an emission keeps to the fixed blast forces and sizes', () => {
    // The bottom, middle and near top of what a random source gives; 1 itself is not a value
    // `Math.random` returns.
    for (const r of [0, 0.5, 0.999]) {
      const e = emission(() => r, ['#fff']);
      expect(e.particleCount).toBe(10);
      expect(e.startVelocity).toBeGreaterThanOrEqual(CONFETTI.minBlastForce);
      expect(e.startVelocity).toBeLessThanOrEqual(CONFETTI.maxBlastForce);
      expect(e.scalar * 10).toBeGreaterThanOrEqual(20);
      expect(e.scalar * 10).toBeLessThanOrEqual(30);
      expect(e.decay).toBeCloseTo(0.95);
    }
  });
});

/**
 * Builds the state over fake preferences and logs each closing in `events`. `viewerOpen` decides
 * whether a profile viewer is found under the sheet, independently of the "PopProfile" flag.
 */
async function sheet(options: { popProfile: boolean; viewerOpen: boolean; source?: string }) {
  const fakes = await clientFakes({ prefs: { PopProfile: options.popProfile } });
  const events: string[] = [];
  const viewer = { close: () => events.push('viewer closed'), closed: Promise.resolve() };
  let time = 0;
  const frames: (() => void)[] = [];
  const state = new MatchedScreenState({
    store: fakes.store,
    targetAvatar: 'cdn/t.jpg',
    userAvatar: 'cdn/u.jpg',
    source: options.source ?? 'other',
    sheet: {
      // The flag is read during the call, so the text records whether it was set before or after
      // the sheet closed.
      close: () => events.push(`sheet closed, chat flag ${fakes.store.getStartChatAfterCloseMatchScreen()}`),
      closed: Promise.resolve(),
    },
    openViewer: () => (options.viewerOpen ? viewer : undefined),
    clock: {
      now: () => time,
      frame: (step) => {
        frames.push(step);
        return () => frames.splice(frames.indexOf(step), 1);
      },
    },
    random: () => 0,
  });
  const runFrames = (ms: number) => {
    // Moves time in steps of 16 ms and runs at most one waiting frame in each: 700 gives 44 steps,
    // or 704 ms.
    for (let t = 0; t < ms; t += 16) {
      time += 16;
      frames.shift()?.();
    }
  };
  return { fakes, state, events, runFrames, frames };
}

describe('match sheet', () => {
  it.each([
    ['over a viewer that liked', true, true, ['sheet closed, chat flag false', 'viewer closed']],
    ['"PopProfile" set but the viewer gone', true, false, ['sheet closed, chat flag false']],
    ['after the deck own like', false, true, ['sheet closed, chat flag true']],
  ])('"send_a_message" %s', async (_, popProfile, viewerOpen, events) => {
    // With "PopProfile" set, the sheet closes before the chat flag is raised and the viewer closes
    // after it; otherwise the flag comes first. In the last case the viewer is open but stays so,
    // because only "PopProfile" lets it close.
    const s = await sheet({ popProfile, viewerOpen });
    s.state.sendMessage();
    expect(s.events).toEqual(events);
    expect(s.fakes.store.getStartChatAfterCloseMatchScreen()).toBe(true);
    expect(s.fakes.store.getPopProfile()).toBe(false);
  });

  it('the second button only closes the sheet and reads by the source', async () => {
    const s = await sheet({ popProfile: true, viewerOpen: true, source: 'swipe' });
    expect(s.state.secondButtonKey).toBe('keep_swiping');
    s.state.secondButton();
    expect(s.events).toEqual(['sheet closed, chat flag false']);
    // Still set, as this button touches neither flag.
    expect(s.fakes.store.getPopProfile()).toBe(true);
    expect((await sheet({ popProfile: false, viewerOpen: false })).state.secondButtonKey).toBe('not_now');
  });

  it('each drawing makes a new burst that plays for 1.5 s from both emitters', async () => {
    const s = await sheet({ popProfile: false, viewerOpen: false });
    const rounds: number[] = [];
    const first = s.state.burst((emitter) => rounds.push(emitter));
    // Both emitters have fired before any frame has run: the first round belongs to starting the
    // burst.
    expect(rounds).toEqual([0, 1]);
    s.runFrames(700);
    expect(first.playing).toBe(true);
    const second = s.state.burst((emitter) => rounds.push(emitter));
    expect(first.playing).toBe(false);
    expect(s.state.confettiController).toBe(second);
    // 1600 ms is past the 1.5 s of the second burst. No frame may be left waiting afterwards, or
    // the loop would run on behind a finished burst.
    s.runFrames(1600);
    expect(second.playing).toBe(false);
    expect(s.frames).toHaveLength(0);
  });
});
