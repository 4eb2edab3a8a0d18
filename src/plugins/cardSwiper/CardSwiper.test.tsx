// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardSwiper } from './CardSwiper';
import { CardSwiperController } from './CardSwiperController';

beforeEach(() => {
  // The swiper draws through requestAnimationFrame and times itself with performance.now, so the
  // tests move its animations by advancing a faked clock.
  vi.useFakeTimers();
  // happy-dom lays nothing out: the swiper fills a 390 x 700 area at the top of the page.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 700));
});
afterEach(() => {
  // Unmounting comes first because the swiper's teardown cancels its pending frame, which was
  // requested from the fake timers.
  cleanup();
  vi.useRealTimers();
});

/**
 * The tests' numbers depend on these settings: a 60 px drag passes the threshold of 50, and
 * advancing 250 ms outlasts the 200 ms duration.
 */
function Deck({
  controller,
  onSwipe,
  onTap,
}: {
  controller: CardSwiperController;
  onSwipe: () => void;
  onTap: (i: number) => void;
}) {
  return (
    <CardSwiper
      cardBuilder={(index) => (
        <button type="button" onClick={() => onTap(index)}>
          card {index}
        </button>
      )}
      cardCount={3}
      backgroundCardCount={3}
      backgroundCardOffset={40}
      controller={controller}
      duration={200}
      inset={{ left: 10, right: 10 }}
      maxAngle={30}
      threshold={50}
      onSwipe={onSwipe}
    />
  );
}

/**
 * The touch type selects the swiper's 8 px slop; a mouse would start dragging at 3 px.
 */
const touch = (pointerId: number, clientX: number, clientY = 100) => ({
  pointerId,
  pointerType: 'touch',
  clientX,
  clientY,
});

describe('CardSwiper', () => {
  it('lets a finger drag and throw the top card only; a tap reaches its button, a drag does not', () => {
    const controller = new CardSwiperController();
    const onSwipe = vi.fn();
    const onTap = vi.fn();
    render(<Deck controller={controller} onSwipe={onSwipe} onTap={onTap} />);
    const top = screen.getByTestId('cardSwiper.card.0');
    const behind = screen.getByTestId('cardSwiper.card.1');
    expect(behind.inert).toBe(true);
    expect(top.inert).toBe(false);
    expect(behind.style.transform).toBe('translate(0px, 40px) scale(0.9)');

    // fireEvent dispatches to inert elements too, so this shows that a card behind has no pointer
    // handlers of its own.
    fireEvent.pointerDown(behind, touch(1, 100));
    fireEvent.pointerMove(behind, touch(1, 200));
    act(() => void vi.advanceTimersByTime(20));
    expect(top.style.transform).toBe('translate(0px, 0px) rotate(0rad)');

    const button = screen.getByText('card 0');
    // Four pixels stay under the slop, so no drag starts and the release leaves the click alone.
    fireEvent.pointerDown(button, touch(2, 100));
    fireEvent.pointerMove(button, touch(2, 104));
    fireEvent.pointerUp(button, touch(2, 104));
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(0);

    fireEvent.pointerDown(button, touch(3, 100));
    // The distance from (100, 100) to (130, 300) is about 202 px, which starts the drag. This
    // first update carries the whole 30 px sideways, the next adds 30, and the 200 px downwards
    // must not show in the transform.
    fireEvent.pointerMove(button, touch(3, 130, 300));
    fireEvent.pointerMove(button, touch(3, 160, 300));
    act(() => void vi.advanceTimersByTime(20));
    expect(top.style.transform).toMatch(/^translate\(60px, 0px\) rotate\(0\.0314\d*rad\)$/);
    expect(behind.style.transform).toBe('translate(0px, 34px) scale(0.912)');
    fireEvent.pointerUp(button, touch(3, 160, 300));
    // The release already threw the card, so the capture handler stops this click before the
    // button; the single call counted is the earlier tap.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();

    act(() => void vi.advanceTimersByTime(250));
    expect(onSwipe).toHaveBeenCalledExactlyOnceWith(1, 'right');
    expect(screen.queryByTestId('cardSwiper.card.0')).toBeNull();
    expect(screen.getByTestId('cardSwiper.card.1').inert).toBe(false);
  });

  it('a thrown card takes no touch; the next one takes them once it is on top', () => {
    const controller = new CardSwiperController();
    const onSwipe = vi.fn();
    const onTap = vi.fn();
    render(<Deck controller={controller} onSwipe={onSwipe} onTap={onTap} />);
    const top = screen.getByTestId('cardSwiper.card.0');
    // No time passes here: act flushes the render that the command causes, so the card is inert
    // before its flight advances.
    act(() => controller.swipeLeft());
    expect(top.inert).toBe(true);
    const button = screen.getByText('card 0');
    // Because these events get past inert, they exercise the swiper's own checks: a press during
    // the flight records no pointer, and the click is stopped in the capture phase.
    fireEvent.pointerDown(button, touch(1, 100));
    fireEvent.pointerUp(button, touch(1, 100));
    fireEvent.click(button);
    fireEvent.pointerDown(top, touch(2, 100));
    fireEvent.pointerMove(top, touch(2, 300));
    fireEvent.pointerUp(top, touch(2, 300));
    expect(onTap).not.toHaveBeenCalled();
    // The next card stays inert until the flight ends, so no card takes touches meanwhile.
    expect(screen.getByTestId('cardSwiper.card.1').inert).toBe(true);

    act(() => void vi.advanceTimersByTime(250));
    expect(onSwipe).toHaveBeenCalledExactlyOnceWith(1, 'left');
    const next = screen.getByText('card 1');
    fireEvent.pointerDown(next, touch(3, 100));
    fireEvent.pointerUp(next, touch(3, 100));
    fireEvent.click(next);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
  });
});
