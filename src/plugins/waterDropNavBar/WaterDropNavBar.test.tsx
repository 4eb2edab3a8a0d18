// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { barIcons } from './barIcons';
import { type BarItem, WaterDropNavBar } from './WaterDropNavBar';

/** The bar's observers; happy-dom's report nothing, so a test reports for them. */
let observers: { callback: ResizeObserverCallback; target?: Element }[] = [];
/** What the bar would measure of itself, and how often it did. */
let laidOutWidth = 0;
let widthReads = 0;

beforeEach(() => {
  vi.useFakeTimers();
  // A 390 px phone screen, 78 px a slot; happy-dom lays nothing out.
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width: 390,
    height: 844,
  });
  window.dispatchEvent(new Event('resize'));
  observers = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly entry: { callback: ResizeObserverCallback; target?: Element };
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.target = target;
      }
      disconnect() {
        observers = observers.filter((o) => o !== this.entry);
      }
    },
  );
  laidOutWidth = 390;
  widthReads = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
    widthReads++;
    return laidOutWidth;
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The page laid out with the bar `width` wide, as the browser reports it after a layout. */
function layOut(width: number) {
  laidOutWidth = width;
  act(() => {
    for (const { callback, target } of observers)
      if (target) callback([{ target } as ResizeObserverEntry], {} as ResizeObserver);
  });
}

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
    const dropX = () => Number(/translateX\((.+)px\)/.exec(drop.style.transform)?.[1]);
    expect(screen.getByTestId('waterDropNavBar').getAttribute('dir')).toBe('ltr');
    expect(dropX()).toBe(0);
    // Drawn at the screen's width, without laying the page out to measure itself.
    expect(drop.style.width).toBe('78px');
    expect(widthReads).toBe(0);
    expect(
      screen.getByTestId('waterDropNavBar.item.1').querySelectorAll('[data-testid$=badge]'),
    ).toHaveLength(2);

    act(() => void vi.advanceTimersByTime(120));
    expect(dropX()).toBeGreaterThan(60);
    expect(dropX()).toBeLessThan(90);
    fireEvent.click(screen.getByTestId('waterDropNavBar.item.4'));
    act(() => void vi.advanceTimersByTime(700));
    expect(dropX()).toBe(156);
    fireEvent.click(screen.getByTestId('waterDropNavBar.item.2'));
    expect(onItemTap).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('waterDropNavBar.item.4'));
    expect(onItemTap).toHaveBeenCalledExactlyOnceWith(4);
    rerender(<Bar selected={4} onItemTap={onItemTap} />);
    act(() => void vi.advanceTimersByTime(120));
    expect(dropX()).toBeGreaterThan(216);
    expect(dropX()).toBeLessThan(252);
    act(() => void vi.advanceTimersByTime(700));
    expect(dropX()).toBe(312);

    // Laid out narrower than the screen (or resized): the slots follow what the page reports.
    layOut(300);
    expect(drop.style.width).toBe('60px');
    expect(dropX()).toBe(240);
  });
});
