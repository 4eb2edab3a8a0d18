import type { Platform } from '../platform';
import { palette } from '../theme/palette';

/**
 * Portrait lock, a transparent status bar, the navigation bar in the theme's background,
 * and bar icons light on a dark theme and dark on a light one.
 */
export async function styleSystemBars(platform: Platform, dark: boolean): Promise<void> {
  await platform.orientation.lockPortrait();
  await platform.systemBars.apply({
    dark,
    navigationBarColor: dark ? palette.dark.background : palette.light.background,
  });
}
