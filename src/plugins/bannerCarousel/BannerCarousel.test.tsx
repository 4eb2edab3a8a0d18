// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../../common/log';
import { BannerCarousel } from './BannerCarousel';
import type { BannerModel } from './carouselGeometry';

beforeEach(() => {
  vi.useFakeTimers();
  // The pager captures the pointer once a drag starts. This fills the method in only where the
  // test DOM lacks it, as the call would otherwise throw.
  HTMLElement.prototype.setPointerCapture ??= () => {};
});
// Unmounting comes first: the components cancel their pending frames on unmount, and that should
// reach the same fake clock that issued them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const sizes = {
  barWidth: 20,
  selectedBarWidth: 50,
  barHeight: 5,
  selectedBarHeight: 5,
  barMargin: 2,
  selectedBarMargin: 5,
};
/**
 * Ids count from 1 while indicators and `data-page` count from 0, so `Banner3` belongs to
 * `Indicator2`.
 */
const pages = (n: number): BannerModel[] =>
  Array.from({ length: n }, (_, i) => ({ imageUrl: `https://media.test/p${i}.jpg`, id: String(i + 1) }));

function Pager({ list }: { list: BannerModel[] }) {
  return <BannerCarousel pages={list} height={562} width={390} selectedColor="#fff" indicator={sizes} />;
}

/**
 * The first move, 20 px sideways against 4 down, passes the 8 px slop and starts the drag. The
 * release at -220 px is past half of the 390 px page. The click imitates the one a browser sends
 * after the release, and 900 ms outlasts the bars' 800 ms animation.
 */
function swipeLeft(target: HTMLElement) {
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 200 });
  for (const x of [280, 200, 80]) fireEvent.pointerMove(target, { pointerId: 1, clientX: x, clientY: 204 });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 80, clientY: 204 });
  fireEvent.click(target);
  act(() => void vi.advanceTimersByTime(900));
}

/**
 * The pattern takes a single digit, so it finds the bars of lists of up to ten pages.
 */
const selectedBars = () =>
  screen.getAllByTestId(/^Indicator\d$/).map((bar) => bar.getAttribute('data-selected') === 'true');

describe('BannerCarousel', () => {
  it('moves the bars with swipes, keeps its page through a new list, and logs only real taps', () => {
    const debug = vi.spyOn(log, 'debugLog');
    const { rerender } = render(<Pager list={pages(3)} />);
    const pager = screen.getByTestId('bannerCarousel');
    expect(selectedBars()).toEqual([true, false, false]);

    swipeLeft(screen.getByTestId('Banner1'));
    swipeLeft(screen.getByTestId('Banner2'));
    expect(selectedBars()).toEqual([false, false, true]);
    // A swipe ends in a click on the photo; that is not a tap.
    expect(debug).not.toHaveBeenCalled();

    // Page index 2 still exists among four pages, so the clamp in the pager leaves it alone and
    // only an unselected bar is added.
    rerender(<Pager list={pages(4)} />);
    expect(pager.getAttribute('data-page')).toBe('2');
    expect(selectedBars()).toEqual([false, false, true, false]);

    // The click that ended the last swipe has already used up the pager's click suppression, so
    // this one gets through as a tap.
    fireEvent.click(screen.getByTestId('Banner3'));
    expect(debug).toHaveBeenCalledExactlyOnceWith('Double Tap Banner 3');

    // A failed photo shows the reload picture, which takes the tap.
    fireEvent.error(screen.getByTestId('Banner4').querySelector('img')!);
    const reload = screen.getByTestId('bannerCarousel.reload');
    expect(reload.querySelector('img')!.getAttribute('src')).toBe('assets/images/reload_error.png');
    fireEvent.click(reload);
    // Still one call: the reload button stops its click before the page's own handler can log it.
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('keeps a sideways swipe to itself: the column and the sheet around it never see the drag', () => {
    const outerPointer = vi.fn();
    const outerTouch = vi.fn();
    render(
      <div data-testid="column" onPointerMove={outerPointer}>
        <Pager list={pages(3)} />
      </div>,
    );
    // The listener is native because the pager guards touch moves with a native listener on its
    // own box, which must stop them before they bubble here.
    screen.getByTestId('column').addEventListener('touchmove', outerTouch);
    const photo = screen.getByTestId('Banner1');
    fireEvent.pointerDown(photo, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 200 });
    // At 4 px this move is within the slop, so it may still reach the column. The count is taken
    // after it, and only later moves must stay inside.
    fireEvent.pointerMove(photo, { pointerId: 1, clientX: 296, clientY: 201 });
    const beforeDrag = outerPointer.mock.calls.length;
    // The pointer move goes before the touch move because it sets the dragging flag that the touch
    // listener checks. At x 270 the drag is 30 px, so even the first pair is kept in.
    for (const x of [270, 160, 60]) {
      fireEvent.pointerMove(photo, { pointerId: 1, clientX: x, clientY: 203 });
      fireEvent.touchMove(photo, { touches: [{ clientX: x, clientY: 203 }] });
    }
    fireEvent.pointerUp(photo, { pointerId: 1, clientX: 60, clientY: 203 });
    act(() => void vi.advanceTimersByTime(900));
    expect(outerPointer).toHaveBeenCalledTimes(beforeDrag);
    expect(outerTouch).not.toHaveBeenCalled();
    expect(selectedBars()).toEqual([false, true, false]);
  });
});
