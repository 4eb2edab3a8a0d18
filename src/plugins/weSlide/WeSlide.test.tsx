// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeSlide } from './WeSlide';
import { WeSlideController } from './WeSlideController';

// The slide runs on animation frames and a clock, so the tests move fake time instead of waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the component's cancelAnimationFrame still
  // reaches the fake clock that issued its frame.
  cleanup();
  vi.useRealTimers();
});

/**
 * Each call builds new elements around the given controller, so a rerender differs in its props'
 * identity while the subscription's dependencies stay the same.
 */
function frame(controller: WeSlideController) {
  return <WeSlide controller={controller} body={<p>body</p>} footer={<nav>bar</nav>} panel={<p>chat</p>} />;
}

describe('WeSlide', () => {
  it('keeps one listener per controller across renders and follows a swapped controller only', () => {
    const first = new WeSlideController();
    const { rerender } = render(frame(first));
    rerender(frame(first));
    rerender(frame(first));
    expect(first.listenerCount).toBe(1);

    // Starts with its flag up while the motion rests at hidden, so the swap itself has to start a
    // motion.
    const second = new WeSlideController(true);
    rerender(frame(second));
    expect(first.listenerCount).toBe(0);
    expect(second.listenerCount).toBe(1);
    // The new controller's flag differs from the motion's: the panel goes up to follow it.
    expect(screen.getByTestId('weSlide').dataset.phase).toBe('opening');
  });

  it('hides the footer at once on opening, gives it back at once on closing, and is inert only while down', () => {
    const controller = new WeSlideController();
    render(frame(controller));
    const root = screen.getByTestId('weSlide');
    const panel = screen.getByTestId('weSlide.panel');
    const footer = screen.getByTestId('weSlide.footer');
    expect(panel.inert).toBe(true);
    expect(panel.getAttribute('dir')).toBe('ltr');

    act(() => void controller.show());
    expect(root.dataset.phase).toBe('opening');
    expect(footer.className).toContain('collapsed');
    // The panel takes input from the start of the slide, not from its end.
    expect(panel.inert).toBe(false);
    act(() => void vi.advanceTimersByTime(1000));
    expect(root.dataset.phase).toBe('shown');
    expect(panel.style.transform).toBe('translateY(0%)');
    expect(footer.style.opacity).toBe('0');

    act(() => void controller.hide());
    expect(root.dataset.phase).toBe('closing');
    expect(footer.className).not.toContain('collapsed');
    // The footer has its space back but is still transparent: its opacity is 0 until the panel is
    // below a ninth of its height.
    expect(footer.style.opacity).toBe('0');
    act(() => void vi.advanceTimersByTime(1000));
    expect(root.dataset.phase).toBe('hidden');
    expect(footer.style.opacity).toBe('1');
    expect(panel.inert).toBe(true);
  });
});
