import type { MatchedScreen, StartChat, TabPageProps } from '../pages/shellCallbacks';

export interface SwipeWidgetProps extends TabPageProps {
  readonly matchedScreenFunction: MatchedScreen;
  readonly startChatFunction: StartChat;
}

/** The swipe deck tab (built out by its own screen). */
export function SwipeWidget(_props: SwipeWidgetProps) {
  return <div className="placeholder-page" data-testid="page.swipe" />;
}
