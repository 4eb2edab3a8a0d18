import { createContext, useCallback, useContext } from 'react';
import type { Tr } from '../languages/keys';
import { Translation } from '../languages/Translation';
import type { SharedPreferencesManager } from './SharedPreferencesManager';

export type ToggleDarkMode = () => void;
export type ToggleLang = (code: 'en' | 'fa') => void;

/** What the application frame gives every page: theme, language and their table. */
export interface Frame {
  readonly dark: boolean;
  readonly language: 'en' | 'fa';
  readonly translation: Translation;
}

export const FrameContext = createContext<Frame>({
  dark: false,
  language: 'en',
  translation: new Translation(),
});

/** The frame; a page that calls it redraws whenever the colour mode or the language changes. */
export function useFrame(): Frame {
  return useContext(FrameContext);
}

/** The current language's `text` lookup; the calling view redraws when the language changes. */
export function useTr(): Tr {
  const { translation } = useFrame();
  return useCallback((key) => translation.text(key), [translation]);
}

/** The three arguments, in this order, of every page that follows the splash page. */
export interface StartPageProps {
  readonly store: SharedPreferencesManager;
  readonly toggleDarkMode: ToggleDarkMode;
  readonly toggleLang: ToggleLang;
}
