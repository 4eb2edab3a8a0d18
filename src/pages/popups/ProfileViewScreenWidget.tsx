import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import type { Logout, MatchedScreen, ReloadParent, StartChat, ViewedMember } from '../pages/shellCallbacks';

export interface ProfileViewScreenWidgetProps {
  readonly settingsStore: SharedPreferencesManager;
  readonly logoutFunction: Logout;
  readonly matchedScreenFunction: MatchedScreen;
  readonly reloadParentFunction: ReloadParent;
  readonly startChatFunction: StartChat;
  /** The media base of the opener's reply. */
  readonly site_url: string;
  readonly member: ViewedMember;
  readonly openedFrom: string;
  readonly likeSourceToken: string;
  /** The sheet this page lies in; it closes itself through it. */
  readonly sheet: OverlayHandle;
}

/** The member profile viewer (built out by its own screen). */
export function ProfileViewScreenWidget(_props: ProfileViewScreenWidgetProps) {
  return <div className="placeholder-page" data-testid="sheet.profileView" />;
}
