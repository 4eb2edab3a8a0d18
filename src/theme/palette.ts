/** The frame's colour schemes (the toolkit's default Material scheme in each brightness). */
export const palette = {
  light: { background: '#fef7ff', primary: '#6750a4', onSurface: '#1d1b20' },
  dark: { background: '#141218', primary: '#d0bcff', onSurface: '#e6e0e9' },
} as const;

export const SPLASH_COLOR = '#625a95';
/** The app's own controls use this one; the splash differs from it by one step of blue. */
export const APP_PURPLE = '#625a94';

export const THEME_ANIMATION_MS = 200;
