import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import type { OverlayHandle } from '../../common/navigator/OverlayController';

export interface MatchedScreenWidgetProps {
  readonly settingsStore: SharedPreferencesManager;
  readonly targetAvatar: string;
  readonly userAvatar: string;
  readonly source: string;
  /** The sheet this page lies in; it closes itself through it. */
  readonly sheet: OverlayHandle;
}

/** The match sheet (built out by its own screen). */
export function MatchedScreenWidget(_props: MatchedScreenWidgetProps) {
  return <div className="placeholder-page" data-testid="sheet.matched" />;
}
