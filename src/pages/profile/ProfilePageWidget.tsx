import type { ToggleDarkMode, ToggleLang } from '../../common/frame';
import type { TabPageProps } from '../pages/shellCallbacks';

export interface ProfilePageWidgetProps extends TabPageProps {
  readonly toggleDarkMode: ToggleDarkMode;
  readonly toggleLang: ToggleLang;
}

/** The own profile tab (built out by its own screen). */
export function ProfilePageWidget(_props: ProfilePageWidgetProps) {
  return <div className="placeholder-page" data-testid="page.profile" />;
}
