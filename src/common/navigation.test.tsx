// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorWithoutRouteNames, TabStackKey } from './navigation';

// Unmounts what a test rendered, so that lookups by test id do not find elements of an earlier
// test.
afterEach(cleanup);

/**
 * A tab whose root page has a focusable button at each end, which the Tab key test needs. Values
 * handed to the pop callback are collected in pops.
 */
function tab(key: TabStackKey, pops: (string | undefined)[] = [], testId = 'tab.one') {
  return (
    <NavigatorWithoutRouteNames
      navigatorKey={key}
      rootPage={
        <div>
          <button data-testid="root.first">first</button>
          <button data-testid="root.last">last</button>
        </div>
      }
      popCallback={(value) => void pops.push(value)}
      testId={testId}
    />
  );
}

describe('NavigatorWithoutRouteNames', () => {
  it('sets the key once mounted and clears it on unmount; a name pushed shows the root page', async () => {
    const key = new TabStackKey();
    const pops: (string | undefined)[] = [];
    const view = render(tab(key, pops));
    // The key has its stack as soon as render returns; the tests below rely on this too.
    const stack = key.currentState!;
    expect(stack.routes.map((r) => r.name)).toEqual(['/']);
    await act(async () => void stack.pushNamed('/chat'));
    // Two matches, because the covered page stays mounted under the pushed one.
    expect(view.getAllByTestId('root.first')).toHaveLength(2);
    act(() => void stack.pop());
    // One push and one pop leave two callback values, in exactly this order.
    expect(pops).toEqual(['true', '/']);
    view.unmount();
    expect(key.currentState).toBeUndefined();
  });

  // Both tabs share one key, and the second takes it over on mounting. If the older one cleared
  // the key blindly on unmounting, the visible tab would lose its stack.
  it('a stack unmounted after another took the key leaves the key to the newer one', () => {
    const key = new TabStackKey();
    const older = render(tab(key, [], 'tab.older'));
    const olderStack = key.currentState;
    render(tab(key, [], 'tab.newer'));
    expect(key.currentState).not.toBe(olderStack);
    const newerStack = key.currentState;
    older.unmount();
    expect(key.currentState).toBe(newerStack);
  });

  it('Tab goes round within the shown page: the pages under it are skipped', async () => {
    const key = new TabStackKey();
    const view = render(tab(key));
    await act(async () => void key.currentState!.push(<button data-testid="pushed.only">only</button>));
    const only = view.getByTestId('pushed.only');
    only.focus();
    fireEvent.keyDown(only, { key: 'Tab' });
    // The pushed page has a single button, so Tab comes back to it, although the root page's
    // buttons are still in the document.
    expect(document.activeElement).toBe(only);
    act(() => void key.currentState!.pop());
    const [first, last] = [view.getByTestId('root.first'), view.getByTestId('root.last')];
    last.focus();
    // fireEvent returns false when a handler cancelled the key. A simulated Tab moves no focus by
    // itself, so the jump from last to first is the navigator's own work.
    expect(fireEvent.keyDown(last, { key: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    // Shift and Tab on the first button goes round the other way.
    expect(document.activeElement).toBe(last);
    // Within the page, Tab is left to the browser.
    first.focus();
    // True means the key was not cancelled: the navigator steps in at the page's ends, and the
    // first button is no end when going forward.
    expect(fireEvent.keyDown(first, { key: 'Tab' })).toBe(true);
  });
});
