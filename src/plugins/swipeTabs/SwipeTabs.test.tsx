// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from '../../common/TabController';
import { pageAt, SwipeTabs } from './SwipeTabs';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the pending settle timeout is cleared on the same fake clock that
// created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const selected = () =>
  [0, 1].map((i) => screen.getByTestId(`t.tab.${i}`).getAttribute('aria-selected') === 'true');

function shown(controller?: TabController) {
  render(
    <SwipeTabs labels={['one', 'two']} testId="t" controller={controller}>
      {[<p key="a">first</p>, <p key="b">second</p>]}
    </SwipeTabs>,
  );
  const strip = screen.getByTestId('t.pager');
  // happy-dom lays nothing out, and with a width of 0 `pageAt` answers 0 for every scroll
  // position. Setting it after the render is early enough, because a first layout at index 0
  // returns without measuring.
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 390 });
  return strip;
}

describe('the swipe tabs', () => {
  // 150/390 is about 0.38 and rounds to 0, 250/390 is about 0.64 and rounds to 1; -390 counts by
  // its size, and 900 rounds to 2 but is held to the last view, 1.
  it.each([
    [0, 0],
    [150, 0],
    [250, 1],
    [390, 1],
    [-390, 1],
    [900, 1],
  ])('scrolled to %d of 390-wide views shows view %d', (scrollLeft, page) => {
    expect(pageAt(scrollLeft, 390, 2)).toBe(page);
  });

  it('keeps their own choice: a tap chooses, a swipe chooses once the strip rests', () => {
    const strip = shown();
    expect(selected()).toEqual([true, false]);
    fireEvent.click(screen.getByTestId('t.tab.1'));
    expect(selected()).toEqual([false, true]);
    strip.scrollLeft = 10;
    fireEvent.scroll(strip);
    // 100 ms falls short of the 120 ms settle time, so the tapped tab stays chosen; the next 50 ms
    // pass it, and 10/390 rounds to view 0.
    act(() => void vi.advanceTimersByTime(100));
    expect(selected()).toEqual([false, true]);
    act(() => void vi.advanceTimersByTime(50));
    expect(selected()).toEqual([true, false]);
  });

  it("follow a page's controller both ways", () => {
    const controller = new TabController(2);
    const strip = shown(controller);
    act(() => controller.animateTo(1));
    expect(selected()).toEqual([false, true]);
    expect(screen.getByTestId('t.view.0').getAttribute('aria-hidden')).toBe('true');
    // Back at the first view, the settled scroll must write 0 into the controller passed in.
    strip.scrollLeft = 0;
    fireEvent.scroll(strip);
    act(() => void vi.advanceTimersByTime(150));
    expect(controller.index).toBe(0);
  });
});
