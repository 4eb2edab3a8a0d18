import type { ToggleDarkMode, ToggleLang } from '../../common/frame';
import type { TabPageProps } from '../pages/shellCallbacks';

export interface SettingsWidgetProps extends TabPageProps {
  readonly toggleDarkMode: ToggleDarkMode;
  readonly toggleLang: ToggleLang;
}

/** The settings page, pushed on the own profile tab's stack (built out by its own screen). */
export function SettingsWidget(_props: SettingsWidgetProps) {
  return <div className="placeholder-page" data-testid="page.settings" />;
}
