import type { PagesState } from '../PagesState';
import { usePagesState } from '../usePagesState';

/** The chat list over the chats tab (its own screen builds it out). */
export function ChatList({ state }: { state: PagesState }) {
  usePagesState(state);
  return <div className="placeholder-page" data-testid="chat.list" />;
}
