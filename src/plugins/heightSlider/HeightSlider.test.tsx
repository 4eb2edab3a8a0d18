// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeightSlider } from './HeightSlider';

// The height of 686 makes the scale (686 - 6 - 30) / (220 - 90) = 5 px per centimetre, on which
// the expected numbers rest.
beforeEach(() => {
  // A primary press captures the pointer, which would throw where the environment lacks the
  // method.
  HTMLElement.prototype.setPointerCapture ??= () => {};
  // happy-dom lays nothing out: a drawing area 686 high in a box whose top is 100 down the page.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(686);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 390, 710));
});
afterEach(cleanup);

/**
 * The slider only reports heights, so this owner passes each one back as the prop and logs it.
 */
function Editor({ start, seen }: { start: number; seen: number[] }) {
  const [height, setHeight] = useState(start);
  return (
    <HeightSlider
      height={height}
      onChange={(value) => {
        seen.push(value);
        setHeight(value);
      }}
    />
  );
}

describe('HeightSlider', () => {
  // 250 is clamped to 220, giving 6 + 130 × 5 = 656; 60 is clamped to 90, leaving just the gap of
  // 6.
  it.each([
    [250, '656'],
    [60, '6'],
  ])('draws a stored %i off the scale at its nearest end, labelled as stored', (stored, position) => {
    render(<Editor start={stored} seen={[]} />);
    expect(screen.getByTestId('heightSlider.label').textContent).toBe(`${stored} cm`);
    expect(screen.getByTestId('heightSlider.row').getAttribute('data-position')).toBe(position);
  });

  it('brings a stored height off the scale back on the first touch', () => {
    const seen: number[] = [];
    render(<Editor start={250} seen={seen} />);
    const slider = screen.getByTestId('heightSlider');

    // Page y 368 is 268 below the box's top, padding included: 170.
    fireEvent.pointerDown(slider, { pointerId: 1, isPrimary: true, clientY: 368 });
    expect(screen.getByTestId('heightSlider.label').textContent).toBe('170 cm');
    expect(screen.getByTestId('heightSlider.row').getAttribute('data-position')).toBe('406');
    // No vertical movement, so still within the slop: nothing is reported.
    fireEvent.pointerMove(slider, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 368 });
    // 28 px up passes the slop of 18; box y 240 gives 220 - trunc(222 / 5) = 176, where the drag
    // now starts.
    fireEvent.pointerMove(slider, { pointerId: 1, isPrimary: true, clientY: 340 });
    // Measured from that start, 10 px more is 2 cm.
    fireEvent.pointerMove(slider, { pointerId: 1, isPrimary: true, clientY: 330 });
    fireEvent.pointerUp(slider, { pointerId: 1, isPrimary: true, clientY: 330 });
    expect(seen).toEqual([170, 176, 178]);
    expect(screen.getByTestId('heightSlider.label').textContent).toBe('178 cm');
  });
});
