import { ChatPart } from './ChatPart';
import { type ChatSummary, type MatchListItem, textForm, unreadCount } from './records';

export type LoadStatus = 'loading' | 'loaded' | 'error';

/** The chats tab's part: the state of the socket as the tab shows it, and the two lists of the last lists frame. */
export class ChatLists extends ChatPart {
  loadStatus: LoadStatus = 'loading';
  /** Undefined until the first lists frame. */
  matchList: MatchListItem[] | undefined;
  chatsList: ChatSummary[] | undefined;
  /** Conversations with unread messages (the chat badge). */
  unreadChatsCount = 0;

  setLoadStatus(status: LoadStatus): void {
    this.setState(() => (this.loadStatus = status));
  }

  /** A lists frame: both lists, the unread count, and the tab is loaded. */
  applyLists(matchList: MatchListItem[], chatsList: ChatSummary[]): void {
    this.setState(() => {
      this.matchList = matchList;
      this.chatsList = chatsList;
      this.unreadChatsCount = unreadCount(chatsList);
      this.loadStatus = 'loaded';
    });
  }

  /** The row of the partner `partnerId` shows `preview` as its last message (once the lists came). */
  setLastMessage(partnerId: string, preview: string): void {
    const chats = this.chatsList;
    if (!chats) return;
    this.setState(() => {
      this.chatsList = chats.map((row) =>
        textForm(row.id) === partnerId ? { ...row, last_message: preview } : row,
      );
    });
  }
}
