import type { PagesState } from '../PagesState';
import { photoMessageFrame, textMessageFrame, typingFrame } from './frames';
import { localId, localRecord, type MessageRecord, messageId, SeenStatus, textForm } from './records';

export const SEND_SOUND = 'assets/audio/send.mp3';
export const OWN_TYPING_MS = 5000;
export const HIGHLIGHT_MS = 1000;

/** What the conversation's operations need of the state beyond its public fields. */
export interface ConversationHooks {
  /** Sends a frame built with the session token; false when it could not go out. */
  send(build: (token: string) => string): boolean;
  /** Id of the connection frames go out on now. */
  connectionId(): number | undefined;
  /** A text message went out on that connection and waits for its confirmation. */
  inFlight(mlId: string, connectionId: number): void;
  /** Whether `path` is the file this run cropped for the local record with that id. */
  isLocalPhoto(mlId: string, path: string): boolean;
  newMessageId(): string;
  userId(): string;
  t(key: string): string;
  nowSeconds(): number;
  /** A timer that stops with the shell; its action only runs while the state is mounted. */
  after(ms: number, action: () => void): void;
  play(asset: string): void;
}

export function replyMessageFunction(s: PagesState, index: number, h: ConversationHooks): void {
  const record = s.chatItems[index];
  if (!record) return;
  s.setState(() => {
    s.replyIndex = index;
    s.replyToId = messageId(record);
    s.replyActive = true;
    if (record.type === 'text') s.replyPreview = textForm(record.message);
    else if (record.type === 'photo') s.replyPreview = h.t('photo_message');
    else if (record.type === 'voice') s.replyPreview = h.t('voice_message');
    // As the quote in the bubble reads it; keeping the previous preview would name another message.
    else s.replyPreview = 'message';
  });
}

export function sendTyping(s: PagesState, typing: boolean, h: ConversationHooks): void {
  h.send((token) => typingFrame(token, s.chatTargetId, typing));
}

/** "true" at the first character, "false" when emptied, and a "false" 5 s after each "true". */
export function messageChanged(s: PagesState, text: string, h: ConversationHooks): void {
  s.messageController.text = text;
  s.setState(() => (s.messageEmpty = text === ''));
  if (text === '') {
    if (s.ownTyping) {
      s.ownTyping = false;
      sendTyping(s, false, h);
    }
  } else if (!s.ownTyping) {
    s.ownTyping = true;
    sendTyping(s, true, h);
    h.after(OWN_TYPING_MS, () => {
      s.ownTyping = false;
      sendTyping(s, false, h);
    });
  }
}

export function clearMessage(s: PagesState, h: ConversationHooks): void {
  s.setState(() => {
    s.messageEmpty = true;
    s.ownTyping = false;
    s.messageController.text = '';
  });
  sendTyping(s, false, h);
}

/** The send button. A message whose frame could not go out shows failed at once. */
export function sendMessage(s: PagesState, h: ConversationHooks): void {
  if (s.messageEmpty) return;
  const text = s.messageController.text;
  const targetId = s.chatTargetId;
  const replyTo = s.replyToId;
  const mlId = h.newMessageId();
  const sent = h.send((token) => textMessageFrame(token, targetId, text, mlId, replyTo));
  const on = h.connectionId();
  if (sent && on !== undefined) h.inFlight(mlId, on);
  sendTyping(s, false, h);
  const record = localRecord({
    userId: h.userId(),
    targetId,
    type: 'text',
    message: text,
    photo: '',
    photoType: '',
    seen: sent ? SeenStatus.pending : SeenStatus.failed,
    replyTo,
    mlId,
    timestampSeconds: h.nowSeconds(),
  });
  s.setState(() => {
    s.chatItems = [record, ...s.chatItems];
    if (s.chatsList) {
      s.chatsList = s.chatsList.map((row) =>
        textForm(row.id) === targetId ? { ...row, last_message: text } : row,
      );
    }
    s.scrollDownVisible = false;
    s.messageEmpty = true;
    s.ownTyping = false;
    s.messageController.text = '';
    if (s.replyActive) {
      s.replyToId = 0;
      s.replyActive = false;
    }
  });
  s.messageListController.scrollToIndex(0, 100);
  h.play(SEND_SOUND);
}

/**
 * Shows a picked photo at once: its pending record at the top, in one state change that also
 * empties the input (the photo button only picks while it is empty, but a paste may have come since).
 */
export function addLocalPhoto(
  s: PagesState,
  path: string,
  replyTo: number,
  mlId: string,
  h: ConversationHooks,
): void {
  const record = localRecord({
    userId: h.userId(),
    targetId: s.chatTargetId,
    type: 'photo',
    message: '',
    photo: path,
    photoType: 'path',
    seen: SeenStatus.pending,
    replyTo,
    mlId,
    timestampSeconds: h.nowSeconds(),
  });
  s.setState(() => {
    s.chatItems = [record, ...s.chatItems];
    s.scrollDownVisible = false;
    s.messageEmpty = true;
    s.ownTyping = false;
    s.messageController.text = '';
  });
}

export function setLocalSeen(s: PagesState, mlId: string, seen: SeenStatus): void {
  // Records without an id of their own would all match the empty one.
  if (mlId === '') return;
  s.setState(() => {
    s.chatItems = s.chatItems.map((item) => (localId(item) === mlId ? { ...item, seen } : item));
  });
}

export function sendPhotoMessage(
  targetId: string,
  photoUrl: string,
  mlId: string,
  replyTo: number,
  h: ConversationHooks,
): boolean {
  return h.send((token) => photoMessageFrame(token, targetId, photoUrl, mlId, replyTo));
}

/** Only a photo this run made from a local file is read from the device; the service's never is. */
export function isLocalFile(record: MessageRecord, h: ConversationHooks): boolean {
  return record.photo_type === 'path' && h.isLocalPhoto(localId(record), textForm(record.photo));
}

/** Scrolls to row `index` and highlights every copy of its message for one second. */
export function jumpToRow(s: PagesState, index: number, h: ConversationHooks): void {
  const record = s.chatItems[index];
  if (!record) return;
  s.messageListController.scrollToIndex(index, 100);
  const id = messageId(record);
  s.chatItems.forEach((item, i) => {
    if (messageId(item) !== id) return;
    s.setState(() => {
      s.scrollDownVisible = true;
      replaceAt(s, i, { ...item, highlight: true });
    });
  });
  h.after(HIGHLIGHT_MS, () => {
    s.chatItems.forEach((item, i) => {
      if (messageId(item) !== id || item.highlight !== true) return;
      s.setState(() => replaceAt(s, i, { ...item, highlight: false }));
    });
  });
}

function replaceAt(s: PagesState, index: number, record: MessageRecord): void {
  const items = [...s.chatItems];
  items[index] = record;
  s.chatItems = items;
}
