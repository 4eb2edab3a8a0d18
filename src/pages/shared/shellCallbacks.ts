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

/** The fields of a member that an opener hands to the profile viewer (absent where the opener has none). */
export interface ViewedMember {
  readonly id: number;
  readonly fullname?: string;
  readonly avatar?: string;
  readonly images?: string;
  readonly verification?: string;
  readonly age?: string;
  readonly away?: string;
  readonly location?: string;
  readonly hometown?: string;
  readonly about?: string;
  readonly interests?: string;
  readonly languages?: string;
  readonly smoking?: string;
  readonly drinking?: string;
  readonly education?: string;
  readonly kids?: string;
  readonly field_of_study?: string;
  readonly exercise?: string;
  readonly height?: string;
  readonly job?: string;
  readonly lookingfor?: string;
  readonly matched?: string;
  readonly global_blocked?: string;
  readonly liked?: string;
  readonly user_blocked?: string;
  readonly user_blocked_alt?: string;
}

export interface TabPageProps {
  readonly settingsStore: SharedPreferencesManager;
  readonly logoutFunction: Logout;
}
