import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';

/** Ends the signed-in visit: token "empty", the sign-in page as the only page. */
export type Logout = () => void;
/** Opens the conversation panel with one member. */
export type StartChat = (
  targetId: string,
  avatar: string,
  fullname: string,
  age: string,
  verification: number,
) => void;
/** Shows the match sheet over the whole app. */
export type MatchedScreen = (
  targetId: string,
  targetAvatar: string,
  targetFullname: string,
  userAvatar: string,
  source: string,
) => void;
/** Told by the member profile viewer after each like reply. */
export type ReloadParent = (id: number, source: string, status: string) => void;
export type RemoveUnreadCounts = () => void;

export interface TabPageProps {
  readonly settingsStore: SharedPreferencesManager;
  readonly logoutFunction: Logout;
}
