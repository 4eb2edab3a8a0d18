import { debugLog } from '../../common/log';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import { generateUniqueId } from '../../common/utils';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { Connectivity } from '../../platform/network';
import type { MessageSocket, SocketFactory } from '../../platform/socket';
import type { SoundPlayer } from '../../platform/sound';
import { ChatConnection, type SocketMode } from './chat/ChatConnection';
import { ChatConversation } from './chat/ChatConversation';
import { ChatLists } from './chat/ChatLists';
import { type ChatClock, systemClock } from './chat/clock';
import { deleteChatFrame, startChatFrame, syncFrame } from './chat/frames';
import type { PhotoMessageDeps } from './chat/photoMessages';
import { textForm } from './chat/records';
import { type DispatchTarget, FrameDecoder, websocketFunctions } from './chat/websocketFunctions';
import { type ShellDeps, ShellState } from './ShellState';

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
 * The signed-in shell's state (tabs, bar, panel and callbacks in `ShellState`) and the chat's
 * three parts: the connection, the chat tab's lists, and the open conversation with its photo
 * uploads. The chat's operations keep their names here and hand each step to its part.
 */
export class PagesState extends ShellState {
  readonly lists = new ChatLists();
  readonly conversation: ChatConversation;
  readonly soundPlayer: SoundPlayer;

  private readonly connection: ChatConnection;
  private readonly dispatch: DispatchTarget;
  private readonly log: (...parts: unknown[]) => void;
  private unsubscribeLifecycle: (() => void) | undefined;

  constructor(private readonly deps: PagesStateDeps) {
    super(deps.store, deps.shell, deps.log);
    this.soundPlayer = deps.soundPlayer;
    const clock = deps.clock ?? systemClock;
    this.log = deps.log ?? debugLog;
    this.connection = new ChatConnection(
      { sockets: deps.sockets, connectivity: deps.connectivity, clock, log: this.log },
      {
        address: () => `ws://${deps.store.getP1()}:${deps.store.getP2()}`,
        frame: (mode, text, reconnected) => this.websocketFunctions(mode, text, reconnected),
        connectFailed: () => this.showError(),
        connectionError: () => this.lists.setLoadStatus('error'),
        offline: () => this.showError(),
        loading: () => this.lists.setLoadStatus('loading'),
        connectionLost: (id) => this.conversation.connectionLost(id),
        syncTick: () => this.sendPeriodicMessage(),
      },
    );
    this.conversation = new ChatConversation({
      owner: this,
      lists: this.lists,
      send: (build) => this.sendWithToken(build),
      connectionId: () => this.connection.connectionId,
      newMessageId: () => (deps.newMessageId ?? generateUniqueId)(),
      userId: () => deps.store.getUserID(),
      language: () => deps.store.getCurrentLanguageCode(),
      t: (key) => deps.t(key),
      appActive: () => deps.lifecycle.active,
      play: (asset) => this.soundPlayer.play(asset),
      clock,
      photos: deps.photos,
      log: this.log,
    });
    this.dispatch = {
      lists: this.lists,
      conversation: this.conversation,
      sync: (mode) => this.regetSocketData(mode),
      reopen: () => {
        const { chatOpen, chatTargetId } = this.conversation;
        if (chatOpen) this.sendWithToken((token) => startChatFrame(token, chatTargetId));
      },
      refused: (key) => {
        this.closeChatPage();
        deps.notices.error(deps.t(key));
      },
      markOnline: () => this.connection.markOnline(),
      decoder: new FrameDecoder(),
      log: this.log,
    };
  }

  // --- what the shell reads of the chat ---

  get chatOpen(): boolean {
    return this.conversation.chatOpen;
  }
  get partnerFullname(): string {
    return this.conversation.partnerFullname;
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
  get photos() {
    return this.conversation.photos;
  }

  protected override initState(): void {
    this.deps.connectivity.prepare();
    this._initWebSocket('loading');
    super.initState();
    this.unsubscribeLifecycle = this.deps.lifecycle.subscribe((active) => {
      if (active && this.mounted) this.conversation.flushSeen();
    });
  }

  protected override dispose(): void {
    this.connection.dispose();
    this.conversation.dispose();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    this.soundPlayer.stop();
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
    if (mode === 'loading') this.lists.setLoadStatus('loading');
    if (this.sendWithToken((token) => syncFrame(token, this.conversation.chatTargetId))) {
      this.connection.awaitAnswer();
    }
    this.log('reconnect_chat');
  }

  sendPeriodicMessage(): void {
    this.regetSocketData('ajax');
  }

  /** `reconnected`: the frame came on a connection other than the shell's first. */
  websocketFunctions(mode: SocketMode, frame: string, reconnected = false): void {
    if (this.mounted) websocketFunctions(this.dispatch, mode, frame, reconnected);
  }

  /** After logout the token reads "empty": nothing more may go out under it. */
  private sendWithToken(build: (token: string) => string): boolean {
    const token = this.deps.store.getFingerPrint();
    if (token === 'empty' || token === '') return false;
    return this.sendWebSocketMessage(build(token));
  }

  private showError(): void {
    this.closeChatPage();
    this.lists.setLoadStatus('error');
  }

  // --- the conversation ---

  startChat(targetId: string, avatar: string, fullname: string, age: string, verification: number): void {
    if (!this.mounted) return;
    this.panelController.show();
    this.conversation.start(targetId, avatar, fullname, age, verification);
    this.sendWithToken((token) => startChatFrame(token, targetId));
  }

  closeChatPage(): void {
    if (!this.mounted) return;
    this.conversation.close(() => this.panelController.hide());
  }

  cancelReply(): void {
    if (this.mounted) this.conversation.cancelReply();
  }

  replyMessageFunction(index: number): void {
    if (this.mounted) this.conversation.replyMessageFunction(index);
  }

  /** The input's text changed. */
  messageChanged(text: string): void {
    if (this.mounted) this.conversation.messageChanged(text);
  }

  /** The photo button while the input holds text: empties it. */
  clearMessage(): void {
    if (this.mounted) this.conversation.clearMessage();
  }

  /** The send button. */
  sendMessage(): void {
    if (this.mounted) this.conversation.sendMessage();
  }

  /** The chat list's delete action; the service answers with "[reload_worker_page]". */
  deleteChat(chatId: unknown): void {
    this.sendWithToken((token) => deleteChatFrame(token, textForm(chatId)));
  }

  pickImage(source: 'take' | 'gallery'): Promise<void> {
    return this.conversation.photos.pickImage(source);
  }

  uploadFile(mlId: string, path: string, replyTo: number): Promise<void> {
    return this.conversation.photos.uploadFile(mlId, path, replyTo);
  }

  fileUploadError(mlId: string): void {
    this.conversation.photos.fileUploadError(mlId);
  }

  /** A tap on a quote: `index` is the quoted row. */
  jumpToQuoted(index: number): void {
    if (this.mounted) this.conversation.jumpToRow(index);
  }

  /** A tap on the reply box: the row recorded when the target was chosen, whatever has come since. */
  jumpToReplyTarget(): void {
    this.jumpToQuoted(this.conversation.replyIndex);
  }

  scrollDownTapped(): void {
    if (this.mounted) this.conversation.scrollDownTapped();
  }
}
