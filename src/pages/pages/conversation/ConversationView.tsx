import type { PagesState } from '../PagesState';
import { usePagesState } from '../usePagesState';

/** The open conversation in the sliding panel (its own screen builds it out). */
export function ConversationView({ state }: { state: PagesState }) {
  usePagesState(state);
  return <div className="placeholder-page" data-testid="chat.conversation" />;
}
