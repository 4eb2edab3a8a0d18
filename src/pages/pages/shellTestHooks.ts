import { createElement } from 'react';
import type { StartPageProps } from '../../common/frame';
import { SettingsWidget } from '../settings/SettingsWidget';
import type { PagesState } from './PagesState';

/** What a browser test reaches of the shell (test builds only), until the tab pages can do it themselves. */
export interface ShellTestHooks {
  readonly state: PagesState;
  /** The frame's toggles, as the own profile's settings will call them. */
  readonly toggleDarkMode: StartPageProps['toggleDarkMode'];
  readonly toggleLang: StartPageProps['toggleLang'];
  /** Pushes a page of its own (test id "tab.testPage.<n>") onto a tab's stack. */
  pushTestPage(tab: number): void;
  /** Pushes the settings page onto the own profile tab's stack, as the own profile's button does. */
  pushSettings(): void;
}

export function installShellTestHooks(
  state: PagesState,
  { store, toggleDarkMode, toggleLang }: StartPageProps,
): () => void {
  const hooks = window.__tazmero;
  if (!hooks) return () => undefined;
  let pushed = 0;
  const shell: ShellTestHooks = {
    state,
    toggleDarkMode,
    toggleLang,
    pushTestPage: (tab) => {
      const id = `tab.testPage.${++pushed}`;
      void state.tabKeys[tab].currentState?.push(
        createElement('div', { className: 'placeholder-page', 'data-testid': id }, id),
      );
    },
    pushSettings: () => {
      void state.tabKeys[4].currentState?.push(
        createElement(SettingsWidget, {
          settingsStore: store,
          logoutFunction: () => state.logout(),
          toggleDarkMode,
          toggleLang,
        }),
      );
    },
  };
  hooks.shell = shell;
  return () => {
    if (hooks.shell === shell) hooks.shell = undefined;
  };
}
