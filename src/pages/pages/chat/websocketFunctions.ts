import type { ChatConversation } from './ChatConversation';
import type { ChatLists } from './ChatLists';
import type { SocketMode } from './ChatConnection';
import { decodeServerFrame, type RefusalKey, type ServerFrame } from './frames';

/**
 * Decodes the service's frames, reusing the last list frame's decoding when the next one is the
 * same text: the 15-second synchronisation brings the same lists again and again, and a list
 * frame of thousands of conversations takes long to decode. Decoded records are never changed in
 * place, so the reuse yields what a new decoding would.
 */
export class FrameDecoder {
  private last: { readonly text: string; readonly frame: ServerFrame } | undefined;

  decode(text: string): ServerFrame {
    if (this.last?.text === text) return this.last.frame;
    const frame = decodeServerFrame(text);
    this.last = frame.kind === 'list' ? { text, frame } : this.last;
    return frame;
  }
}

/** What the dispatcher reaches: the two parts that frames fill, and the shell's own steps. */
export interface DispatchTarget {
  readonly lists: ChatLists;
  readonly conversation: ChatConversation;
  /** The synchronisation frame (`regetSocketData`). */
  sync(mode: SocketMode): void;
  /** Asks the service for the open conversation again ("[start_chat]:"), if one is open. */
  reopen(): void;
  /** A refusal: the conversation closes and a red notice names the reason. */
  refused(key: RefusalKey): void;
  /** A frame came: the offline handling may run again after the next loss. */
  markOnline(): void;
  readonly decoder: FrameDecoder;
  log(...parts: unknown[]): void;
}

/** The dispatcher of the service's frames: each frame is decoded once and applied to its end. */
export function websocketFunctions(
  target: DispatchTarget,
  mode: SocketMode,
  text: string,
  reconnected: boolean,
): void {
  const { lists, conversation } = target;
  target.markOnline();
  const frame = target.decoder.decode(text);
  switch (frame.kind) {
    case 'connected':
      target.sync(mode);
      // What the partner sent while the connection was away comes with the history.
      if (reconnected) target.reopen();
      return;
    case 'reload':
      target.sync('ajax');
      return;
    case 'refusal':
      target.refused(frame.key);
      return;
    case 'confirmation':
      conversation.confirmation(frame.record);
      return;
    case 'incoming':
      // Not for the open conversation: the lists bring the unread mark of the sender's.
      if (!conversation.incoming(frame.record)) target.sync('ajax');
      return;
    case 'read':
      conversation.readReceipt(frame.chatWith, frame.messageId);
      return;
    case 'allRead':
      conversation.allRead(frame.chatWith);
      return;
    case 'typing':
      conversation.typingStatus(frame.chatWith, frame.status);
      return;
    case 'list':
      if (frame.lists) lists.applyLists(frame.lists.matchList, frame.lists.chatsList);
      if (frame.partner) conversation.applyPartner(frame.partner);
      if (frame.history) conversation.applyHistory(frame.history);
      return;
    case 'invalid':
      target.log('Error parsing JSON: ' + frame.error);
      return;
    case 'ignored':
      return;
  }
}
