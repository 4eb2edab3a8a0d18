// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorSystemBars, type NativeBars } from './systemBars';

/**
 * Each native call is written as one string into a single list, so one `toEqual` checks the calls,
 * their arguments and their order together. The list is shared with the caller through `calls`.
 */
function recordingBars(native: boolean): NativeBars & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    isNative: () => native,
    overlayStatusBar: async () => void calls.push('overlay'),
    setStatusBarIcons: async (light) => void calls.push(`icons:${light ? 'light' : 'dark'}`),
    setNavigationBar: async (color, darkButtons) =>
      void calls.push(`navigation:${color}:${darkButtons ? 'dark' : 'light'}-buttons`),
  };
}

describe('CapacitorSystemBars', () => {
  beforeEach(() => {
    // `apply` only updates a theme-color tag that already exists, so one has to be put in place
    // first. Its black start differs from every colour the tests pass.
    document.head.innerHTML = '<meta name="theme-color" content="#000000">';
  });

  it.each([
    [true, '#121212', ['overlay', 'icons:light', 'navigation:#121212:light-buttons']],
    [false, '#ffffff', ['overlay', 'icons:dark', 'navigation:#ffffff:dark-buttons']],
  ])('on the device, dark %s: status bar over the page, navigation bar %s', async (dark, color, calls) => {
    const native = recordingBars(true);
    await new CapacitorSystemBars(native).apply({ dark, navigationBarColor: color });
    // With dark true, `setStatusBarIcons(true)` records `icons:light`, while the navigation bar
    // gets the opposite flag, `darkButtons` false, and records `light-buttons`.
    expect(native.calls).toEqual(calls);
  });

  it('in the browser only the page is told: theme colour and icon shade, no native call', async () => {
    const native = recordingBars(false);
    await new CapacitorSystemBars(native).apply({ dark: true, navigationBarColor: '#121212' });
    expect(native.calls).toEqual([]);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#121212');
    expect(document.documentElement.dataset.systemBars).toBe('light-icons');
  });
});
