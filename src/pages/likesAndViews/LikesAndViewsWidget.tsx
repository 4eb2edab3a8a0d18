import type { MatchedScreen, RemoveUnreadCounts, StartChat, TabPageProps } from '../pages/shellCallbacks';

export interface LikesAndViewsWidgetProps extends TabPageProps {
  readonly matchedScreenFunction: MatchedScreen;
  readonly removeUnreadCountsFunction: RemoveUnreadCounts;
  readonly startChatFunction: StartChat;
}

/** The likes and views tab, made anew on each visit (built out by its own screen). */
export function LikesAndViewsWidget(_props: LikesAndViewsWidgetProps) {
  return <div className="placeholder-page" data-testid="page.likes" />;
}
