import { ConversationRecords } from './ConversationRecords';
import { photoMessageFrame, textMessageFrame, typingFrame } from './frames';
import { withSeen } from './history';
import { PhotoMessages } from './photoMessages';
import { localId, localRecord, type MessageRecord, messageId, SeenStatus, textForm } from './records';
import { SEND_SOUND } from './sounds';

export { type ConversationDeps, PARTNER_TYPING_MS } from './ConversationRecords';

export const OWN_TYPING_MS = 5000;
export const HIGHLIGHT_MS = 1000;

/**
 * The open (or last open) conversation: its partner, its messages newest first, the input with
 * the reply target and the typing status, and the photo uploads. Its views subscribe to it.
 */
export class ChatConversation extends ConversationRecords {
  /** The address of the last cropped photo; each pick overwrites it. */
  pickedPhotoPath = '';
  /** The source dialog, the pick, the upload and the retry; the photos' files until they are stored. */
  readonly photos = new PhotoMessages(this, this.deps.photos, this.timers, this.deps.log);

  dispose(): void {
    this.timers.clear();
    this.partnerTypingTimer = undefined;
    this.photos.files.releaseAll();
  }

  protected stored(mlId: string): void {
    this.photos.files.release(mlId);
  }

  // --- opening and closing ---

  /** Opens the conversation with a member; the service's answer to the start frame fills it. */
  start(targetId: string, avatar: string, fullname: string, age: string, verification: number): void {
    this.cancelPartnerTyping();
    this.heldSeen = [];
    this.setState(() => {
      this.chatItems = [];
      this.messageEmpty = true;
      this.ownTyping = false;
      this.messageController.text = '';
      this.chatOpen = true;
      this.replyActive = false;
      this.scrollDownVisible = false;
      this.chatTargetId = targetId;
      this.partnerAvatar = avatar;
      this.partnerFullname = fullname;
      this.partnerAge = age;
      this.partnerVerification = verification;
      this.matchedTime = '0';
      this.partnerOnline = false;
      // The previous partner's typing mark must not show on this one.
      this.partnerTyping = false;
    });
    this.photos.files.releaseIdle();
  }

  /**
   * Empties the conversation after the typing status "false" and `hidePanel`; the partner stays
   * named for the shell's synchronisation frame.
   */
  close(hidePanel: () => void): void {
    this.sendTyping(false);
    hidePanel();
    this.cancelPartnerTyping();
    this.heldSeen = [];
    this.setState(() => {
      this.chatItems = [];
      this.chatOpen = false;
      this.partnerTyping = false;
    });
    this.photos.files.releaseIdle();
    this.cancelReply();
  }

  cancelReply(): void {
    this.setState(() => {
      this.replyToId = 0;
      this.replyActive = false;
    });
  }

  // --- the input ---

  replyMessageFunction(index: number): void {
    const record = this.chatItems[index];
    if (!record) return;
    this.setState(() => {
      this.replyIndex = index;
      this.replyToId = messageId(record);
      this.replyActive = true;
      if (record.type === 'text') this.replyPreview = textForm(record.message);
      else if (record.type === 'photo') this.replyPreview = this.deps.t('photo_message');
      else if (record.type === 'voice') this.replyPreview = this.deps.t('voice_message');
      // As the quote in the bubble reads it; keeping the previous preview would name another message.
      else this.replyPreview = 'message';
    });
  }

  private sendTyping(typing: boolean): void {
    this.deps.send((token) => typingFrame(token, this.chatTargetId, typing));
  }

  /** "true" at the first character, "false" when emptied, and a "false" 5 s after each "true". */
  messageChanged(text: string): void {
    this.messageController.text = text;
    this.setState(() => (this.messageEmpty = text === ''));
    if (text === '') {
      if (this.ownTyping) {
        this.ownTyping = false;
        this.sendTyping(false);
      }
    } else if (!this.ownTyping) {
      this.ownTyping = true;
      this.sendTyping(true);
      this.after(OWN_TYPING_MS, () => {
        this.ownTyping = false;
        this.sendTyping(false);
      });
    }
  }

  /** The photo button while the input holds text: empties it. */
  clearMessage(): void {
    this.setState(() => {
      this.messageEmpty = true;
      this.ownTyping = false;
      this.messageController.text = '';
    });
    this.sendTyping(false);
  }

  /** The send button. A message whose frame could not go out shows failed at once. */
  sendMessage(): void {
    if (this.messageEmpty) return;
    const text = this.messageController.text;
    const targetId = this.chatTargetId;
    const replyTo = this.replyToId;
    const mlId = this.deps.newMessageId();
    const sent = this.sendAwaited(mlId, (token) => textMessageFrame(token, targetId, text, mlId, replyTo));
    this.sendTyping(false);
    const record = this.ownRecord(
      'text',
      text,
      '',
      '',
      sent ? SeenStatus.pending : SeenStatus.failed,
      replyTo,
      mlId,
    );
    this.deps.lists.setLastMessage(targetId, text);
    this.setState(() => {
      this.chatItems = [record, ...this.chatItems];
      this.scrollDownVisible = false;
      this.messageEmpty = true;
      this.ownTyping = false;
      this.messageController.text = '';
      if (this.replyActive) {
        this.replyToId = 0;
        this.replyActive = false;
      }
    });
    this.messageListController.scrollToIndex(0, 100);
    this.deps.play(SEND_SOUND);
  }

  private ownRecord(
    type: 'text' | 'photo',
    message: string,
    photo: string,
    photoType: string,
    seen: SeenStatus,
    replyTo: number,
    mlId: string,
  ): MessageRecord {
    return localRecord({
      userId: this.deps.userId(),
      targetId: this.chatTargetId,
      type,
      message,
      photo,
      photoType,
      seen,
      replyTo,
      mlId,
      timestampSeconds: Math.floor(this.deps.clock.now() / 1000),
    });
  }

  // --- photo messages (the rest is `photos`) ---

  newMessageId(): string {
    return this.deps.newMessageId();
  }

  play(asset: string): void {
    this.deps.play(asset);
  }

  /**
   * Shows a picked photo at once: its pending record at the top, in one state change that also
   * empties the input (the photo button only picks while it is empty, but a paste may have come since).
   */
  addLocalPhoto(path: string, replyTo: number, mlId: string): void {
    const record = this.ownRecord('photo', '', path, 'path', SeenStatus.pending, replyTo, mlId);
    this.setState(() => {
      this.chatItems = [record, ...this.chatItems];
      this.scrollDownVisible = false;
      this.messageEmpty = true;
      this.ownTyping = false;
      this.messageController.text = '';
    });
    // A conversation that was empty has no list on screen yet: nothing to scroll.
    this.messageListController.scrollToIndex(0, 100);
  }

  setLocalSeen(mlId: string, seen: SeenStatus): void {
    // Records without an id of their own would all match the empty one.
    if (mlId === '') return;
    this.setState(() => {
      this.chatItems = withSeen(this.chatItems, mlId, seen);
    });
  }

  /** The photo frame, waited for like a text: if its connection ends unconfirmed, the photo fails. */
  sendPhotoMessage(targetId: string, photoUrl: string, mlId: string, replyTo: number): boolean {
    return this.sendAwaited(mlId, (token) => photoMessageFrame(token, targetId, photoUrl, mlId, replyTo));
  }

  /**
   * Sends the frame of the member's message `mlId`; once it is out, the message waits for its
   * confirmation on the connection it went out on, and fails if that connection ends first.
   */
  private sendAwaited(mlId: string, build: (token: string) => string): boolean {
    const sent = this.deps.send(build);
    const on = this.deps.connectionId();
    if (sent && on !== undefined) this.inFlight.set(mlId, on);
    return sent;
  }

  /** Only a photo this run made from a local file is read from the device; the service's never is. */
  isLocalFile(record: MessageRecord): boolean {
    return record.photo_type === 'path' && this.photos.files.isLocal(localId(record), textForm(record.photo));
  }

  // --- jumps ---

  /** Scrolls to row `index` and highlights every copy of its message for one second. */
  jumpToRow(index: number): void {
    const record = this.chatItems[index];
    if (!record) return;
    this.messageListController.scrollToIndex(index, 100);
    const id = messageId(record);
    this.chatItems.forEach((item, i) => {
      if (messageId(item) !== id) return;
      this.setState(() => {
        this.scrollDownVisible = true;
        this.replaceAt(i, { ...item, highlight: true });
      });
    });
    this.after(HIGHLIGHT_MS, () => {
      this.chatItems.forEach((item, i) => {
        if (messageId(item) !== id || item.highlight !== true) return;
        this.setState(() => this.replaceAt(i, { ...item, highlight: false }));
      });
    });
  }

  scrollDownTapped(): void {
    this.setState(() => (this.scrollDownVisible = false));
    this.messageListController.scrollToIndex(0, 200);
  }
}
