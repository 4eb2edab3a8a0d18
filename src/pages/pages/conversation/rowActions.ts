import type { MessageRecord } from '../chat/records';

/** What a message row can ask of the conversation. */
export interface RowActions {
  /**
   * A swipe on a message: makes it the reply target when it can be one. Rows are told their
   * records, not their positions, so a new message (which moves every row) redraws only its own.
   */
  swipe(record: MessageRecord): void;
  /** A tap on the quote of a message: jumps to the quoted one. */
  jumpToQuoted(quoted: MessageRecord): void;
  openPhoto(src: string): void;
  retryUpload(record: MessageRecord): void;
  isLocalFile(record: MessageRecord): boolean;
}
