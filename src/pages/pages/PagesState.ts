import { debugLog } from '../../common/log';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import { TextFieldController } from '../../common/TextFieldController';
import { generateUniqueId } from '../../common/utils';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { Connectivity } from '../../platform/network';
import type { MessageSocket, SocketFactory } from '../../platform/socket';
import type { SoundPlayer } from '../../platform/sound';
import { ChatConnection, type SocketMode } from './chat/ChatConnection';
import { type ChatClock, systemClock, type TimerHandle, TimerSet } from './chat/clock';
import { deleteChatFrame, seenMessageFrame, startChatFrame, syncFrame, typingFrame } from './chat/frames';
import { MessageListController } from './chat/MessageListController';
import { PhotoMessages, type PhotoMessageDeps } from './chat/photoMessages';
import {
  type ChatSummary,
  emptyPartnerDetails,
  localId,
  type MatchListItem,
  type MessageRecord,
  type PartnerDetails,
  SeenStatus,
  seenOf,
  textForm,
} from './chat/records';
import * as conversation from './chat/conversation';
import type { ConversationHooks } from './chat/conversation';
import { type DispatchHooks, websocketFunctions } from './chat/websocketFunctions';
import { type ShellDeps, ShellState } from './ShellState';

export type LoadStatus = 'loading' | 'loaded' | 'error';

export { HIGHLIGHT_MS, OWN_TYPING_MS, SEND_SOUND } from './chat/conversation';
export { UPLOAD_TIME_LIMIT_MS } from './chat/photoMessages';
export const RECEIVE_SOUND = 'assets/audio/receive.mp3';
export const PARTNER_TYPING_MS = 5000;

export interface PagesStateDeps {
  readonly store: SharedPreferencesManager;
  readonly sockets: SocketFactory;
  readonly connectivity: Connectivity;
  /** The app's notices (`NoticeController`): the refusals show as red notices. */
  readonly notices: { error(text: string): void };
  readonly t: (key: string) => string;
  readonly soundPlayer: SoundPlayer;
  readonly lifecycle: AppLifecycle;
  readonly clock?: ChatClock;
  readonly newMessageId?: () => string;
  readonly log?: (...parts: unknown[]) => void;
  readonly shell: ShellDeps;
  readonly photos: PhotoMessageDeps;
}

/**
 * The signed-in shell's state (tabs, bar, panel and callbacks in `ShellState`). This part holds the
 * chat: the message socket, the chat and match lists, and the open conversation.
 */
export class PagesState extends ShellState {
  // --- chat lists and connection state ---
  loadStatus: LoadStatus = 'loading';
  /** Undefined until the first lists frame. */
  matchList: MatchListItem[] | undefined;
  chatsList: ChatSummary[] | undefined;
  unreadChatsCount = 0;

  // --- the open (or last open) conversation ---
  chatItems: MessageRecord[] = [];
  chatTargetId = '0';
  chatOpen = false;
  partnerTyping = false;
  partnerOnline = false;
  matchedTime = '0';
  partnerAvatar = '0';
  partnerFullname = '0';
  partnerAge = '0';
  partnerVerification = 0;
  /** The partner's further member fields, for the profile viewer. */
  partnerDetails: PartnerDetails = emptyPartnerDetails();

  // --- the conversation's input ---
  readonly messageController = new TextFieldController();
  messageEmpty = true;
  ownTyping = true;
  replyActive = false;
  replyToId = 0;
  replyIndex = 0;
  replyPreview = '';
  scrollDownVisible = true;
  readonly messageListController = new MessageListController();
  readonly soundPlayer: SoundPlayer;
  /** The address of the last cropped photo; each pick overwrites it. */
  pickedPhotoPath = '';
  /** The source dialog, the pick, the upload and the retry; the photos' files until they are stored. */
  readonly photos: PhotoMessages;

  private readonly clock: ChatClock;
  private readonly chatTimers: TimerSet;
  private readonly connection: ChatConnection;
  private readonly hooks: DispatchHooks;
  private readonly conversationHooks: ConversationHooks;
  private readonly log: (...parts: unknown[]) => void;
  private partnerTypingTimer: TimerHandle | undefined;
  /** Text messages sent and not yet confirmed, by "m_l_id", with the connection they went on. */
  private readonly inFlight = new Map<string, number>();
  /** Read reports held while the app is in the background. */
  private heldSeen: { readonly targetId: string; readonly messageId: string }[] = [];
  private unsubscribeLifecycle: (() => void) | undefined;

  constructor(private readonly deps: PagesStateDeps) {
    super(deps.store, deps.shell, deps.log);
    this.soundPlayer = deps.soundPlayer;
    this.clock = deps.clock ?? systemClock;
    this.chatTimers = new TimerSet(this.clock);
    this.log = deps.log ?? debugLog;
    this.connection = new ChatConnection(
      { sockets: deps.sockets, connectivity: deps.connectivity, clock: this.clock, log: this.log },
      {
        address: () => `ws://${deps.store.getP1()}:${deps.store.getP2()}`,
        frame: (mode, text) => this.websocketFunctions(mode, text),
        connectFailed: () => this.showError(),
        connectionError: () => this.setState(() => (this.loadStatus = 'error')),
        offline: () => this.showError(),
        loading: () => this.setState(() => (this.loadStatus = 'loading')),
        connectionLost: (id) => this.connectionLost(id),
        syncTick: () => this.sendPeriodicMessage(),
      },
    );
    this.hooks = {
      userId: () => deps.store.getUserID(),
      language: () => deps.store.getCurrentLanguageCode(),
      t: (key) => deps.t(key),
      error: (text) => deps.notices.error(text),
      markOnline: () => this.connection.markOnline(),
      partnerTyping: (on) => this.setPartnerTyping(on),
      cancelPartnerTyping: () => this.cancelPartnerTyping(),
      seen: (id) => this.reportSeen(id),
      receiveSound: () => this.soundPlayer.play(RECEIVE_SOUND),
      confirmed: (mlId) => {
        this.inFlight.delete(mlId);
        this.photos.files.release(mlId);
      },
      log: this.log,
    };
    this.conversationHooks = {
      send: (build) => this.sendWithToken(build),
      connectionId: () => this.connection.connectionId,
      inFlight: (mlId, id) => this.inFlight.set(mlId, id),
      isLocalPhoto: (mlId, path) => this.photos.files.isLocal(mlId, path),
      newMessageId: () => (deps.newMessageId ?? generateUniqueId)(),
      userId: () => deps.store.getUserID(),
      t: (key) => deps.t(key),
      nowSeconds: () => Math.floor(this.clock.now() / 1000),
      after: (ms, action) =>
        void this.chatTimers.after(ms, () => {
          if (this.mounted) action();
        }),
      play: (asset) => this.soundPlayer.play(asset),
    };
    this.photos = new PhotoMessages(this, deps.photos, this.conversationHooks, this.chatTimers, this.log);
  }

  get socket(): MessageSocket | undefined {
    return this.connection.socket;
  }
  get frameReceived(): boolean {
    return this.connection.frameReceived;
  }
  get syncTimerStarted(): boolean {
    return this.connection.syncTimerStarted;
  }
  get offlineShown(): boolean {
    return this.connection.offlineShown;
  }

  protected override initState(): void {
    this._initWebSocket('loading');
    super.initState();
    this.unsubscribeLifecycle = this.deps.lifecycle.subscribe((active) => {
      if (active && this.mounted) this.flushSeen();
    });
  }

  protected override dispose(): void {
    this.connection.dispose();
    this.chatTimers.clear();
    this.partnerTypingTimer = undefined;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    this.soundPlayer.stop();
    this.photos.files.releaseAll();
    super.dispose();
  }

  // --- the socket ---

  _initWebSocket(mode: SocketMode): void {
    if (this.mounted) this.connection.connect(mode);
  }

  /** `now` skips the backoff wait (the chat tab's "try_again"). */
  _reconnectWebSocket(mode: SocketMode, now = false): void {
    if (this.mounted) this.connection.reconnect(mode, now);
  }

  tryAgain(): void {
    this._reconnectWebSocket('loading', true);
  }

  /** False when the frame could not be sent (it is dropped, and a reconnection starts). */
  sendWebSocketMessage(text: string): boolean {
    if (!this.mounted) return false;
    return this.connection.send(text);
  }

  regetSocketData(mode: SocketMode): void {
    if (!this.mounted) return;
    if (mode === 'loading') this.setState(() => (this.loadStatus = 'loading'));
    this.sendWithToken((token) => syncFrame(token, this.chatTargetId));
    this.log('reconnect_chat');
  }

  sendPeriodicMessage(): void {
    this.regetSocketData('ajax');
  }

  websocketFunctions(mode: SocketMode, frame: string): void {
    if (this.mounted) websocketFunctions(this, this.hooks, mode, frame);
  }

  /** After logout the token reads "empty": nothing more may go out under it. */
  private sendWithToken(build: (token: string) => string): boolean {
    const token = this.deps.store.getFingerPrint();
    if (token === 'empty' || token === '') return false;
    return this.sendWebSocketMessage(build(token));
  }

  private showError(): void {
    this.closeChatPage();
    this.setState(() => (this.loadStatus = 'error'));
  }

  /** Whatever went out on a connection that is over can no longer be confirmed on it. */
  private connectionLost(id: number): void {
    const lost = new Set([...this.inFlight].filter(([, on]) => on === id).map(([mlId]) => mlId));
    if (lost.size === 0) return;
    for (const mlId of lost) this.inFlight.delete(mlId);
    this.setState(() => {
      this.chatItems = this.chatItems.map((item) =>
        lost.has(localId(item)) && seenOf(item) === SeenStatus.pending
          ? { ...item, seen: SeenStatus.failed }
          : item,
      );
    });
  }

  // --- the partner's typing mark and read reports ---

  private setPartnerTyping(on: boolean): void {
    this.cancelPartnerTyping();
    if (on) {
      this.partnerTypingTimer = this.chatTimers.after(PARTNER_TYPING_MS, () => {
        this.partnerTypingTimer = undefined;
        if (this.mounted) this.setState(() => (this.partnerTyping = false));
      });
    }
    this.setState(() => (this.partnerTyping = on));
  }

  private cancelPartnerTyping(): void {
    this.chatTimers.cancel(this.partnerTypingTimer);
    this.partnerTypingTimer = undefined;
  }

  private reportSeen(id: string): void {
    if (this.deps.lifecycle.active) {
      this.sendWithToken((token) => seenMessageFrame(token, this.chatTargetId, id));
    } else {
      this.heldSeen.push({ targetId: this.chatTargetId, messageId: id });
    }
  }

  private flushSeen(): void {
    const held = this.heldSeen;
    this.heldSeen = [];
    for (const { targetId, messageId: id } of held) {
      if (this.chatOpen && targetId === this.chatTargetId) {
        this.sendWithToken((token) => seenMessageFrame(token, targetId, id));
      }
    }
  }

  // --- the conversation ---

  startChat(targetId: string, avatar: string, fullname: string, age: string, verification: number): void {
    if (!this.mounted) return;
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
      this.panelController.show();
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
    this.sendWithToken((token) => startChatFrame(token, targetId));
  }

  closeChatPage(): void {
    if (!this.mounted) return;
    this.sendWithToken((token) => typingFrame(token, this.chatTargetId, false));
    this.cancelPartnerTyping();
    this.heldSeen = [];
    this.setState(() => {
      this.panelController.hide();
      this.chatItems = [];
      this.chatOpen = false;
      this.partnerTyping = false;
    });
    this.photos.files.releaseIdle();
    this.cancelReply();
  }

  cancelReply(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.replyToId = 0;
      this.replyActive = false;
    });
  }

  replyMessageFunction(index: number): void {
    if (this.mounted) conversation.replyMessageFunction(this, index, this.conversationHooks);
  }

  /** The input's text changed. */
  messageChanged(text: string): void {
    if (this.mounted) conversation.messageChanged(this, text, this.conversationHooks);
  }

  /** The photo button while the input holds text: empties it. */
  clearMessage(): void {
    if (this.mounted) conversation.clearMessage(this, this.conversationHooks);
  }

  /** The send button. */
  sendMessage(): void {
    if (this.mounted) conversation.sendMessage(this, this.conversationHooks);
  }

  /** The chat list's delete action; the service answers with "[reload_worker_page]". */
  deleteChat(chatId: unknown): void {
    this.sendWithToken((token) => deleteChatFrame(token, textForm(chatId)));
  }

  // --- photo messages (the rest is `photos`) ---

  /** Whether the record's photo is a local file of this run (else it is read from the service). */
  isLocalFile(record: MessageRecord): boolean {
    return conversation.isLocalFile(record, this.conversationHooks);
  }

  // --- jumps ---

  /** A tap on a quote: `index` is the quoted row. */
  jumpToQuoted(index: number): void {
    if (this.mounted) conversation.jumpToRow(this, index, this.conversationHooks);
  }

  /** A tap on the reply box: the row recorded when the target was chosen, whatever has come since. */
  jumpToReplyTarget(): void {
    this.jumpToQuoted(this.replyIndex);
  }

  scrollDownTapped(): void {
    if (!this.mounted) return;
    this.setState(() => (this.scrollDownVisible = false));
    this.messageListController.scrollToIndex(0, 200);
  }
}
