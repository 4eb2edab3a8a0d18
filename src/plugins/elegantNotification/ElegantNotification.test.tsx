// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElegantNotification } from './ElegantNotification';
import { AnimationType, keyframes, progressShare, slideOffset } from './notificationMotion';
import { NotificationOverlay } from './NotificationOverlay';
import { NotificationOverlayHost } from './NotificationOverlayHost';

// The notice's default timers look up the global setTimeout when they are called, not when the
// module loads, so faking the clock here reaches them without passing a Timers object.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const notice = (title = 'Ann', description = '\u{1F4AC} hi') =>
  new ElegantNotification({
    title: { text: title, color: '#000000' },
    description: { text: description, color: '#000000' },
    background: '#ffffff',
  });

/** Shows a notice whose first frame is drawn at once, as the view reports it. */
function shown(overlay: NotificationOverlay, n = notice()) {
  // The order matters: firstFrameDrawn does nothing until show has stored an overlay entry, so the
  // other way round the notice would stay 'hidden'.
  n.show(overlay);
  n.firstFrameDrawn();
  return n;
}

describe('motion', () => {
  it('slides from two box widths to the right, on the ease curve, and the progress line empties', () => {
    expect(slideOffset(AnimationType.fromRight, 0)).toEqual([2, 0]);
    expect(slideOffset(AnimationType.fromRight, 1)).toEqual([0, 0]);
    expect(slideOffset(AnimationType.fromTop, 0)).toEqual([0, -7]);
    // CSS "ease" at half time stands at about 0.80 of the way.
    expect(slideOffset(AnimationType.fromRight, 0.5)[0]).toBeCloseTo(2 * (1 - 0.8024), 2);
    expect([progressShare(0, 3000), progressShare(3000, 3000)]).toEqual([1, 0]);
    // The ease-in-out curve is symmetric, so half of 3000 ms leaves half the line; at 750 ms, a
    // quarter of the time, about 0.1291 has gone and 0.8709 is left.
    expect(progressShare(1500, 3000)).toBeCloseTo(0.5, 6);
    expect(progressShare(750, 3000)).toBeCloseTo(1 - 0.1291, 2);
    const frames = keyframes((t) => slideOffset(AnimationType.fromRight, t)[0]);
    expect([frames[0], frames.at(-1)]).toEqual([2, 0]);
    // No sample may be larger than the one before it, or the box would jerk back to the right on
    // its way in; the first has no predecessor and is skipped.
    expect(frames.every((x, i) => i === 0 || x <= frames[i - 1]!)).toBe(true);
  });
});

describe('a notice', () => {
  it('stays in place until 3 s, slides out and is gone at 3.6 s', () => {
    const overlay = new NotificationOverlay();
    const n = shown(overlay);
    expect([n.slide, overlay.entries.length]).toEqual(['forward', 1]);
    vi.advanceTimersByTime(2999);
    expect(n.slide).toBe('forward');
    vi.advanceTimersByTime(1);
    expect(n.slide).toBe('reverse');
    // The slide out starts at 3000 ms and sets its own 600 ms timer: at 3599 ms the entry is still
    // listed, and one more millisecond removes it.
    vi.advanceTimersByTime(599);
    expect(overlay.entries.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect([overlay.entries, n.overlayEntry]).toEqual([[], undefined]);
  });

  it('closed during the slide in, is gone at once and no slide out follows', () => {
    const overlay = new NotificationOverlay();
    const n = shown(overlay);
    vi.advanceTimersByTime(200);
    n.onClose();
    expect(overlay.entries).toEqual([]);
    // Counting starts after the close, so the removal itself is not included. No timer is left by
    // then, and the extra closeOverlay returns early because the entry is already gone.
    let changes = 0;
    overlay.subscribe(() => changes++);
    n.subscribe(() => changes++);
    vi.advanceTimersByTime(10_000);
    n.closeOverlay();
    expect(changes).toBe(0);
  });

  it('a second one goes on top of the first and each leaves on its own timer; without an overlay none shows', () => {
    const overlay = new NotificationOverlay();
    const first = shown(overlay, notice('first'));
    vi.advanceTimersByTime(1000);
    const second = shown(overlay, notice('second'));
    expect(overlay.entries.map((e) => e.notification)).toEqual([first, second]);
    // 1000 + 2600 = 3600 ms ends the first; the second began at 1000 ms, so it lasts until 4600
    // ms.
    vi.advanceTimersByTime(2600);
    expect(overlay.entries.map((e) => e.notification)).toEqual([second]);
    vi.advanceTimersByTime(1000);
    expect(overlay.entries).toEqual([]);

    const alone = notice();
    alone.show(undefined);
    expect(alone.overlayEntry).toBeUndefined();
  });
});

describe('the host', () => {
  it('draws the texts as text in their colours, newest last, and the close button removes only its own', () => {
    const overlay = new NotificationOverlay();
    // The host is mounted while the list is empty and draws nothing; act lets the inserts below
    // reach it through its subscription before the queries run.
    render(<NotificationOverlayHost overlay={overlay} closeLabel="Close" />);
    act(() => {
      shown(overlay, notice('<img src=x onerror=alert(1)>', 'first'));
      shown(overlay, notice('Bob', 'second'));
    });
    const titles = screen.getAllByTestId('elegantNotification.title');
    expect(titles.map((t) => t.textContent)).toEqual(['<img src=x onerror=alert(1)>', 'Bob']);
    expect(document.querySelector('.elegant img')).toBeNull();
    expect(titles[0]!.style.color).toBe('#000000');
    expect(screen.getAllByTestId('elegantNotification')[0]!.style.background).toBe('#ffffff');

    // Entries are drawn in the order of insertion, so index 1 is Bob's button.
    act(() => fireEvent.click(screen.getAllByLabelText('Close')[1]!));
    expect(screen.getAllByTestId('elegantNotification.description').map((d) => d.textContent)).toEqual([
      'first',
    ]);
    // The first notice is untouched by that click and runs its full 3000 + 600 ms; with the list
    // empty the host returns null, so the layer itself goes.
    act(() => void vi.advanceTimersByTime(3600));
    expect(screen.queryByTestId('elegantNotification.layer')).toBeNull();
  });
});
