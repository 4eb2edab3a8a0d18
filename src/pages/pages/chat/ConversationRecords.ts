import { TextFieldController } from '../../../common/TextFieldController';
import type { ChatLists } from './ChatLists';
import { ChatPart, type PartOwner } from './ChatPart';
import { type ChatClock, type TimerHandle, TimerSet } from './clock';
import { seenMessageFrame } from './frames';
import { confirmed, failedUnconfirmed, merged, replacedAt } from './history';
import { MessageListController } from './MessageListController';
import type { PhotoMessageDeps } from './photoMessages';
import {
  type ChatPartnerRecord,
  emptyPartnerDetails,
  integerOf,
  lastMessagePreview,
  liveRecord,
  localId,
  type MessageRecord,
  messageId,
  type PartnerDetails,
  partnerDetailsOf,
  SeenStatus,
  seenOf,
  textForm,
} from './records';
import { RECEIVE_SOUND } from './sounds';

export const PARTNER_TYPING_MS = 5000;

/** What the open conversation reaches outside itself. */
export interface ConversationDeps {
  readonly owner: PartOwner;
  /** The chat list, whose row of the partner follows the conversation's last message. */
  readonly lists: ChatLists;
  /** Sends a frame built with the session token; false when it could not go out. */
  send(build: (token: string) => string): boolean;
  /** Id of the connection frames go out on now. */
  connectionId(): number | undefined;
  newMessageId(): string;
  userId(): string;
  language(): string;
  t(key: string): string;
  /** Whether the app is in front (read reports wait until it is). */
  appActive(): boolean;
  play(asset: string): void;
  readonly clock: ChatClock;
  readonly photos: PhotoMessageDeps;
  log(...parts: unknown[]): void;
}

const absent = (value: unknown) => value === undefined || value === null;

/** The name shown for a partner whose record has none: the same in both languages. */
export const NAMELESS_PARTNER = 'Tazmero User';

/**
 * The fields of the open (or last open) conversation and what the service's frames do to them;
 * `ChatConversation` adds what the member does in it. Both make one part.
 */
export abstract class ConversationRecords extends ChatPart {
  chatOpen = false;
  /** "0" before the first conversation; kept after closing, for the synchronisation frame. */
  chatTargetId = '0';
  partnerTyping = false;
  partnerOnline = false;
  matchedTime = '0';
  partnerAvatar = '0';
  partnerFullname = '0';
  partnerAge = '0';
  partnerVerification = 0;
  /** The partner's further member fields, for the profile viewer. */
  partnerDetails: PartnerDetails = emptyPartnerDetails();
  chatItems: MessageRecord[] = [];

  readonly messageController = new TextFieldController();
  messageEmpty = true;
  ownTyping = true;
  replyActive = false;
  replyToId = 0;
  replyIndex = 0;
  replyPreview = '';
  scrollDownVisible = true;
  readonly messageListController = new MessageListController();

  readonly owner: PartOwner;
  protected readonly timers: TimerSet;
  protected partnerTypingTimer: TimerHandle | undefined;
  /** Messages whose frame went out and is not confirmed (texts and photos), by "m_l_id", with its connection. */
  protected readonly inFlight = new Map<string, number>();
  /** Read reports held while the app is in the background. */
  protected heldSeen: { readonly targetId: string; readonly messageId: string }[] = [];

  constructor(protected readonly deps: ConversationDeps) {
    super();
    this.owner = deps.owner;
    this.timers = new TimerSet(deps.clock);
  }

  /** The service has stored the local record with this id: its photo file is no longer needed. */
  protected abstract stored(mlId: string): void;

  /** A timer that stops with the shell; its action only runs while the shell does. */
  protected after(ms: number, action: () => void): TimerHandle {
    return this.timers.after(ms, () => {
      if (this.owner.mounted) action();
    });
  }

  protected replaceAt(index: number, record: MessageRecord): void {
    this.chatItems = replacedAt(this.chatItems, index, record);
  }

  protected cancelPartnerTyping(): void {
    this.timers.cancel(this.partnerTypingTimer);
    this.partnerTypingTimer = undefined;
  }

  // --- what the service's frames bring ---

  /** "chat_with" comes as a JSON string; a number never names the partner. */
  isOpenPartner(chatWith: unknown): boolean {
    return this.chatOpen && typeof chatWith === 'string' && chatWith === this.chatTargetId;
  }

  /** "[set_send_true]:": the stored message takes the place of its local record. */
  confirmation(record: MessageRecord): void {
    const mlId = localId(record);
    const replaced = confirmed(this.chatItems, record);
    if (replaced) {
      this.setState(() => (this.chatItems = replaced));
    } else {
      // Sent from another device of the member, or its local record is gone with a new history.
      const ours =
        this.chatOpen &&
        textForm(record.sender_id) === this.deps.userId() &&
        textForm(record.getter_id) === this.chatTargetId;
      if (!ours) return;
      this.setState(() => {
        this.chatItems = [record, ...this.chatItems];
      });
    }
    if (mlId !== '') this.settled(mlId);
  }

  /** The service holds the member's message `mlId`: nothing waits for it any more. */
  private settled(mlId: string): void {
    this.inFlight.delete(mlId);
    this.stored(mlId);
  }

  /** "[get_message]:". False when it is not for the open conversation (the caller asks for the lists). */
  incoming(record: MessageRecord): boolean {
    const forOpen =
      this.chatOpen &&
      textForm(record.sender_id) === this.chatTargetId &&
      textForm(record.getter_id) === this.deps.userId();
    if (!forOpen) return false;
    this.cancelPartnerTyping();
    const preview = lastMessagePreview(record);
    if (preview !== undefined) this.deps.lists.setLastMessage(textForm(record.sender_id), preview);
    const id = messageId(record);
    // A message the history has already brought is not shown twice.
    const known = id !== 0 && this.chatItems.some((item) => messageId(item) === id);
    this.setState(() => {
      this.partnerOnline = true;
      this.partnerTyping = false;
      if (!known) this.chatItems = [liveRecord(record), ...this.chatItems];
    });
    this.reportSeen(textForm(record.id));
    this.deps.play(RECEIVE_SOUND);
    return true;
  }

  /** "[set_seen_yes]:". */
  readReceipt(chatWith: unknown, rawId: unknown): void {
    if (!this.isOpenPartner(chatWith)) return;
    if (typeof rawId !== 'string') return;
    const id = integerOf(rawId);
    if (id === undefined) return;
    this.markSeen((item) => messageId(item) === id);
  }

  /** "[set_seen_yes_all]:". */
  allRead(chatWith: unknown): void {
    if (!this.isOpenPartner(chatWith)) return;
    // Only what the service holds can have been read: pending and failed records keep their mark.
    this.markSeen((item) => seenOf(item) === SeenStatus.sent);
  }

  /** Each record that turns seen is its own state change. */
  private markSeen(matches: (item: MessageRecord) => boolean): void {
    this.chatItems.forEach((item, index) => {
      if (!matches(item) || seenOf(item) === SeenStatus.seen) return;
      this.setState(() => this.replaceAt(index, { ...item, seen: SeenStatus.seen }));
    });
  }

  /** "[changeTypingStatus]:": the mark goes 5 s after its "true", or at once. */
  typingStatus(chatWith: unknown, status: unknown): void {
    if (!this.isOpenPartner(chatWith)) return;
    const on = status === 'true';
    this.cancelPartnerTyping();
    if (on) {
      this.partnerTypingTimer = this.after(PARTNER_TYPING_MS, () => {
        this.partnerTypingTimer = undefined;
        this.setState(() => (this.partnerTyping = false));
      });
    }
    this.setState(() => (this.partnerTyping = on));
  }

  /** The partner record, applied whether or not a conversation is open. */
  applyPartner(p: ChatPartnerRecord): void {
    const matched = this.deps.language() === 'fa' ? p.matchedFa : p.matchedEn;
    this.setState(() => {
      this.partnerOnline = p.is_online === true;
      if (!absent(p.id)) this.chatTargetId = textForm(p.id);
      this.partnerAvatar = textForm(p.avatar);
      this.partnerFullname = absent(p.fullname) ? NAMELESS_PARTNER : textForm(p.fullname);
      this.partnerAge = absent(p.age) ? '0' : textForm(p.age);
      this.partnerVerification = integerOf(p.verification) ?? 0;
      this.matchedTime = absent(matched) ? '0' : textForm(matched);
      this.partnerDetails = partnerDetailsOf(p);
    });
  }

  /** A history frame. */
  applyHistory(history: MessageRecord[]): void {
    if (!this.chatOpen) {
      this.setState(() => (this.chatItems = history));
      return;
    }
    // What the member made and the service does not hold yet stays in view, with its mark.
    const next = merged(this.chatItems, history);
    this.setState(() => (this.chatItems = next.items));
    for (const mlId of next.stored) this.settled(mlId);
  }

  /** Whatever went out on a connection that is over can no longer be confirmed on it. */
  connectionLost(id: number): void {
    const lost = new Set([...this.inFlight].filter(([, on]) => on === id).map(([mlId]) => mlId));
    if (lost.size === 0) return;
    for (const mlId of lost) this.inFlight.delete(mlId);
    this.setState(() => (this.chatItems = failedUnconfirmed(this.chatItems, lost)));
  }

  // --- read reports ---

  protected reportSeen(id: string): void {
    if (this.deps.appActive()) {
      this.deps.send((token) => seenMessageFrame(token, this.chatTargetId, id));
    } else {
      this.heldSeen.push({ targetId: this.chatTargetId, messageId: id });
    }
  }

  /** The app came to the front: the reports held for the conversation still open go out. */
  flushSeen(): void {
    const held = this.heldSeen;
    this.heldSeen = [];
    for (const { targetId, messageId: id } of held) {
      if (this.chatOpen && targetId === this.chatTargetId) {
        this.deps.send((token) => seenMessageFrame(token, targetId, id));
      }
    }
  }
}
