/*
 * Checks the tap rules and timing of the bar's controller against a clock the tests set by hand,
 * then the parsing of SVG text into icon data. The controller derives its value from the injected
 * clock whenever it is asked, so moving the clock is enough to move the animation, with no frames
 * or timers to run. Taps change the state, so the cases depend on the order of clock moves and
 * taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { fromSvgSource } from './barIcons';
import { WaterDropController } from './WaterDropController';

/**
 * Gives a controller whose first run has just begun. `at` sets the time as an offset from that
 * start, not from the previous call: at(400) then at(799) moves the clock on by 399 ms.
 */
function shownBar() {
  let now = 1000;
  const controller = new WaterDropController(() => now);
  controller.start();
  const onItemTap = vi.fn();
  return {
    controller,
    onItemTap,
    at: (ms: number) => (now = 1000 + ms),
  };
}

describe('water-drop controller', () => {
  it('runs linearly for 800 ms from the moment the bar is shown, and takes no tap meanwhile', () => {
    const { controller, onItemTap, at } = shownBar();
    expect(controller.previousIndex).toBe(0);
    at(400);
    expect(controller.value).toBe(0.5);
    expect(controller.tap(3, 2, onItemTap)).toBe(false);
    at(799);
    // 799 / 800 is still below 1, so the last millisecond refuses the tap; at 800 the value is
    // exactly 1.
    expect(controller.tap(3, 2, onItemTap)).toBe(false);
    expect(onItemTap).not.toHaveBeenCalled();
    at(800);
    expect(controller.value).toBe(1);
    expect(controller.isRunning).toBe(false);
    expect(controller.tap(3, 2, onItemTap)).toBe(true);
    expect(onItemTap).toHaveBeenCalledExactlyOnceWith(3);
    expect(controller.previousIndex).toBe(2);
    expect(controller.value).toBe(0);
  });

  it('tells the owner before it restarts, so the owner may re-render at once', () => {
    const { controller, at } = shownBar();
    at(900);
    let valueSeenByOwner = -1;
    // The callback reads the value during the tap. Had the run restarted first, it would see 0
    // instead of 1.
    controller.tap(0, 2, () => (valueSeenByOwner = controller.value));
    expect(valueSeenByOwner).toBe(1);
  });

  it('ignores a tap on the selected item without restarting', () => {
    const { controller, onItemTap, at } = shownBar();
    at(1000);
    expect(controller.tap(2, 2, onItemTap)).toBe(false);
    expect(onItemTap).not.toHaveBeenCalled();
    expect(controller.value).toBe(1);
    // A refused tap must leave the old start item alone, or the next drawing would move the drop's
    // origin.
    expect(controller.previousIndex).toBe(0);
  });

  it('of two quick taps takes only the first; the second is lost, not queued', () => {
    const { controller, onItemTap, at } = shownBar();
    at(1000);
    controller.tap(4, 2, onItemTap);
    at(1300);
    // 300 ms into the run begun by the first tap, so it is refused and leaves no trace for when
    // that run ends.
    controller.tap(1, 4, onItemTap);
    at(2000);
    expect(onItemTap.mock.calls).toEqual([[4]]);
    expect(controller.previousIndex).toBe(2);
    expect(controller.tap(1, 4, onItemTap)).toBe(true);
    expect(controller.previousIndex).toBe(4);
  });
});

describe('bar icons', () => {
  it('reads the view box and every path of a one-colour SVG, and refuses anything else', () => {
    const icon = fromSvgSource(
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 20"><path d="M1 1h2z"/><path d="M0 0h24v24H0z"/></svg>',
    );
    // The height is 20, from the view box, not 24 from the height attribute, because the paths are
    // in view box units.
    expect(icon).toEqual({ width: 24, height: 20, paths: ['M1 1h2z', 'M0 0h24v24H0z'] });
    // A circle yields no path data, and an icon without paths is rejected rather than drawn empty.
    expect(() => fromSvgSource('<svg viewBox="0 0 24 24"><circle r="3"/></svg>')).toThrow();
  });
});
