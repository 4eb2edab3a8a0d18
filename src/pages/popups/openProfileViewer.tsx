import type { OverlayController, OverlayHandle } from '../../common/navigator/OverlayController';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import { buildSettings, SiteDomain } from '../../config';
import type { ViewedMember } from '../shared/memberRecord';
import type { Logout, MatchedScreen, ReloadParent, StartChat } from '../shared/shellCallbacks';
import { ProfileViewScreenWidget } from './ProfileViewScreenWidget';

/**
 * Who opened the viewer: the deck and the own profile's preview ("swipe"), the open
 * conversation ("chat"), the match list ("other"), and the two lists of the likes tab.
 */
export type ViewerSource = 'swipe' | 'chat' | 'other' | 'likes' | 'views';

/** One opening: whom the viewer shows, for whom, and where the member's photos lie. */
export interface ViewerOpening {
  readonly openedFrom: ViewerSource;
  readonly member: ViewedMember;
  /** The media base of the opener's reply; `SiteDomain` when the opener has none of its own. */
  readonly site_url?: string;
  /** The deck sends a token of its own; every other opener sends the same one, the default. */
  readonly likeSourceToken?: string;
}

/** The opener's callbacks. One left out does nothing (the own profile's preview hands only the logout). */
export interface ViewerCallbacks {
  readonly logoutFunction: Logout;
  readonly matchedScreenFunction?: MatchedScreen;
  readonly startChatFunction?: StartChat;
  /** Told after each like reply: the member's id, the source and "matched", "liked" or "unliked". */
  readonly reloadParentFunction?: ReloadParent;
}

const PROFILE_VIEWER = 'profileViewer';
const nothing = () => undefined;

/** The member profile viewer in a modal sheet over the whole app; a swipe down or a tap outside closes it. */
export function openProfileViewer(
  overlays: Pick<OverlayController, 'show'>,
  settingsStore: SharedPreferencesManager,
  opening: ViewerOpening,
  callbacks: ViewerCallbacks,
): OverlayHandle {
  return overlays.show(
    (sheet) => (
      <ProfileViewScreenWidget
        settingsStore={settingsStore}
        logoutFunction={callbacks.logoutFunction}
        matchedScreenFunction={callbacks.matchedScreenFunction ?? nothing}
        reloadParentFunction={callbacks.reloadParentFunction ?? nothing}
        startChatFunction={callbacks.startChatFunction ?? nothing}
        site_url={opening.site_url ?? SiteDomain}
        member={opening.member}
        openedFrom={opening.openedFrom}
        likeSourceToken={opening.likeSourceToken ?? buildSettings.otherLikeSourceToken}
        sheet={sheet}
      />
    ),
    { kind: 'sheet', testId: 'modal.profileView', tag: PROFILE_VIEWER },
  );
}

/** The newest viewer still open (the one a match sheet lies over), if any. */
export function newestProfileViewer(overlays: Pick<OverlayController, 'newest'>): OverlayHandle | undefined {
  return overlays.newest(PROFILE_VIEWER);
}
