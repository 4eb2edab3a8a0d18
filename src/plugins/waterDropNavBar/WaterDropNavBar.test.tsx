// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { barIcons } from './barIcons';
import { type BarItem, WaterDropNavBar } from './WaterDropNavBar';

beforeEach(() => {
  // The bar reads performance.now and redraws through requestAnimationFrame; both have to follow
  // the fake clock for an advance to move the drop.
  vi.useFakeTimers();
  // happy-dom lays nothing out; the bar spans a 390 px phone screen, 78 px a slot.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so the bar cancels its frame with the same
  // functions that requested it.
  cleanup();
  vi.useRealTimers();
});

const icons = [barIcons.calendar, barIcons.comment, barIcons.swipe, barIcons.heart, barIcons.user];

/**
 * Stands in for the owner: the selection changes only by rendering again with another `selected`,
 * never by the tap itself.
 */
function Bar({ selected, onItemTap }: { selected: number; onItemTap: (index: number) => void }) {
  const items: BarItem[] = icons.map((icon, index) => ({
    filledIcon: icon.filled,
    outlinedIcon: icon.outlined,
    iconSize: index === 2 ? 31.5 : 30,
    badge: index === 1,
  }));
  return (
    <WaterDropNavBar
      barColor="#000"
      dropColor="#C2BBE5"
      unselectedIconColor="#C2BBE5"
      selectedIndex={selected}
      items={items}
      onItemTap={onItemTap}
    />
  );
}

describe('WaterDropNavBar', () => {
  it('runs from item 0 on mount, refuses taps until it rests, then follows the owner', () => {
    const onItemTap = vi.fn();
    const { rerender } = render(<Bar selected={2} onItemTap={onItemTap} />);
    const drop = screen.getByTestId('waterDropNavBar.drop');
    // Reads the position from the inline transform, as the bar keeps it nowhere in React state.
    const dropX = () => Number(/translateX\((.+)px\)/.exec(drop.style.transform)?.[1]);
    expect(screen.getByTestId('waterDropNavBar').getAttribute('dir')).toBe('ltr');
    expect(dropX()).toBe(0);
    // One badge, drawn twice: the outlined and the filled glyph each carry their own.
    expect(
      screen.getByTestId('waterDropNavBar.item.1').querySelectorAll('[data-testid$=badge]'),
    ).toHaveLength(2);

    // 120 of 800 ms is v = 0.15, half of the travel phase, so the drop is near 78 on its way from
    // 0 to 156. The bounds allow for the last frame being a little older than the clock.
    act(() => void vi.advanceTimersByTime(120));
    expect(dropX()).toBeGreaterThan(60);
    expect(dropX()).toBeLessThan(90);
    fireEvent.click(screen.getByTestId('waterDropNavBar.item.4'));
    act(() => void vi.advanceTimersByTime(700));
    expect(dropX()).toBe(156);
    // The bar is at rest by now (820 ms), so this tap is refused for hitting the selected item,
    // whereas the earlier one came during the run.
    fireEvent.click(screen.getByTestId('waterDropNavBar.item.2'));
    expect(onItemTap).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('waterDropNavBar.item.4'));
    expect(onItemTap).toHaveBeenCalledExactlyOnceWith(4);
    rerender(<Bar selected={4} onItemTap={onItemTap} />);
    act(() => void vi.advanceTimersByTime(120));
    // Half way from 156 (item 2) to 312 (item 4) is 234; the range again allows for frame timing.
    expect(dropX()).toBeGreaterThan(216);
    expect(dropX()).toBeLessThan(252);
    act(() => void vi.advanceTimersByTime(700));
    expect(dropX()).toBe(312);
  });
});
