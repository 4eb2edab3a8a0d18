import type { ApiRequest } from '../../common/ApiRequest';
import { forgetMemberOnPhone } from '../../common/forgetMember';
import { debugLog } from '../../common/log';
import type { StackNavigator } from '../../common/navigator/StackNavigator';
import { type ClosableOverlay, PageState } from '../../common/PageState';
import { SessionApi } from '../../common/SessionApi';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import { TabController } from '../../common/TabController';
import { PushNotification } from '../../firebase/PushNotification';
import type { PushMessage, PushMessaging } from '../../platform/push';
import { WeSlideController } from '../../plugins/weSlide/WeSlideController';
import { integerSum, refreshesCounts, showsNotice, unreadItems } from './pushRules';
import type {
  Logout,
  MatchedScreen,
  ReloadParent,
  RemoveUnreadCounts,
  StartChat,
} from '../shared/shellCallbacks';
import type { ViewedMember } from '../shared/memberRecord';

/** The handle of one tab's stack (`TabStackKey`): set while that stack is in the page. */
export interface TabStackKey {
  currentState: StackNavigator | undefined;
}

/** A page for a tab's stack, made by the view (the state itself builds no elements). */
export type TabPage = Parameters<StackNavigator['push']>[0];

/** What the shell reaches besides the chat's services. */
export interface ShellDeps {
  /** Every dialog and sheet open over the app, each with its own handle. */
  readonly openOverlays: () => readonly {
    readonly handle: { close(): void; readonly closed: Promise<unknown> };
  }[];
  readonly exitDialog: () => ClosableOverlay;
  /** The match sheet over the whole app. */
  readonly matchedSheet: (targetAvatar: string, userAvatar: string, source: string) => ClosableOverlay;
  /** The member profile viewer over the whole app, with the shell's callbacks. */
  readonly profileSheet: (source: 'chat' | 'other', member: ViewedMember) => ClosableOverlay;
  /** A new likes and views page, and a new empty page, for the likes tab. */
  readonly likesPage: () => TabPage;
  readonly emptyPage: () => TabPage;
  /** Replaces every page of the root stack by the sign-in page. */
  readonly toSignIn: () => Promise<void>;
  /** Starts the app anew from the splash page: the way out when the sign-in page cannot be loaded. */
  readonly restartApp: () => void;
  /** Empties the network image cache, stored files and decoded copies. */
  readonly clearImageCache: () => Promise<void>;
  /** The push messaging client; absent where there is none. */
  readonly push?: PushMessaging;
  /** The service's requests ("/getUnreads", "/updateNotificationToken"); absent, none are sent. */
  readonly api?: ApiRequest;
  /** The in-app notice above the shell, in the current colour mode. */
  readonly showNotice?: (title: string, description: string) => void;
}

export const CHATS_TAB = 1;
export const SWIPE_TAB = 2;
export const LIKES_TAB = 3;
const MATCHES_INNER_TAB = 1;

/**
 * The shell's own part of `PagesState`: the five tab stacks and the bar's selection, the panel's
 * controller, the badges, the back key, and the callbacks handed to the tab pages and sheets.
 * The chat engine that extends it supplies the conversation and the socket.
 */
export abstract class ShellState extends PageState {
  /** Shows and hides the conversation panel; the panel follows it. */
  readonly panelController = new WeSlideController(false);
  readonly tabKeys: readonly TabStackKey[] = Array.from({ length: 5 }, () => ({ currentState: undefined }));
  readonly eventsNavigatorKey = this.tabKeys[0];
  readonly chatsNavigatorKey = this.tabKeys[1];
  readonly swipeNavigatorKey = this.tabKeys[2];
  readonly likesNavigatorKey = this.tabKeys[3];
  readonly profileNavigatorKey = this.tabKeys[4];
  /** The stack the back key acts on: the shown tab's. */
  currentPageKey: TabStackKey = this.swipeNavigatorKey;
  _selectedIndex = SWIPE_TAB;
  chatTabShown = false;
  likesPageShown = false;
  likesUnreadCount = 0;
  viewsUnreadCount = 0;
  /** The chat list's inner tabs: messages (0) and matches (1). */
  readonly chatTabController = new TabController(2);
  lastNotification: PushNotification | undefined;
  /** The push client, once `registerNotification` has initialised it. */
  _messaging: PushMessaging | undefined;
  /** Set by the first logout: a second one (two replies that both ask for it) does nothing. */
  private loggedOut = false;
  private readonly requests: SessionApi | undefined;

  constructor(
    private readonly settingsStore: SharedPreferencesManager,
    private readonly shell: ShellDeps,
    private readonly shellLog: (...parts: unknown[]) => void = debugLog,
  ) {
    super();
    this.requests = shell.api && new SessionApi(shell.api, () => this.logout(), this.signal);
  }

  /** The open conversation, as the chat engine keeps it; the notice rule reads it. */
  abstract readonly chatOpen: boolean;
  abstract readonly partnerFullname: string;

  abstract startChat(
    targetId: string,
    avatar: string,
    fullname: string,
    age: string,
    verification: number,
  ): void;
  abstract closeChatPage(): void;
  abstract regetSocketData(mode: 'loading' | 'ajax'): void;

  /** Runs after the socket has started connecting: the shell's start-up steps, in their order. */
  protected override initState(): void {
    // The sound player keeps its one element and plays at its fixed volume: nothing to set here.
    this.track(
      this.chatTabController.subscribe(() => {
        if (this.chatTabController.index === MATCHES_INNER_TAB) this.regetSocketData('ajax');
      }),
    );
    this.currentPageKey = this.swipeNavigatorKey;
    this._selectedIndex = SWIPE_TAB;
    this.updateUnreadCounts();
    void this.registerNotification();
    const push = this.shell.push;
    // A tap on a notification only brings the app to the front: no page or conversation opens.
    if (push) this.track(push.onMessageOpenedApp((message) => this.keepNotification(message)));
  }

  protected override dispose(): void {
    this.panelController.dispose();
  }

  /**
   * The likes tab's badge counts from "/getUnreads". Every failure leaves them as they are,
   * except that a likes sum already taken stays when only the views sum fails.
   */
  updateUnreadCounts(): void {
    void this.requests
      ?.postForm('/getUnreads', [], (reply) => reply.body)
      .then((outcome) => {
        if (outcome.kind !== 'ok' || !this.mounted) return;
        this.setState(() => {
          try {
            const items = unreadItems(outcome.body);
            this.likesUnreadCount = integerSum(items, 'likes');
            this.viewsUnreadCount = integerSum(items, 'views');
          } catch {
            // A count the service could not give is kept; nothing tells the member.
          }
        });
      });
  }

  /**
   * Asked at every start of the shell: the permission, then the device token for the service,
   * then the foreground messages. A step that fails or is refused ends the registration there.
   */
  async registerNotification(): Promise<void> {
    const push = this.shell.push;
    if (!push) return;
    try {
      await this.guard(push.initialize());
      this._messaging = push;
      this.track(push.onBackgroundMessage((message) => this._firebaseMessagingBackgroundHandler(message)));
      const status = await this.guard(push.requestPermission());
      if (status !== 'authorized') {
        this.shellLog('User declined or has not accepted permission');
        return;
      }
      const token = await this.guard(push.getToken());
      if (!token) return;
      void this.updateNotificationToken(token);
      this.track(push.onMessage((message) => this.onForegroundMessage(message)));
    } catch (error) {
      this.shellLog('push registration stopped', error);
    }
  }

  async updateNotificationToken(token: string): Promise<void> {
    const outcome = await this.requests?.postForm(
      '/updateNotificationToken',
      [['fcm_token', token]],
      () => {},
    );
    if (outcome?.kind === 'failed' && !outcome.loggedOut) this.shellLog('error connect to server');
  }

  /** Runs outside the shell's page too: it touches nothing but the log. */
  _firebaseMessagingBackgroundHandler(message: PushMessage): void {
    this.shellLog(`Handling a background message: ${message.messageId}`);
  }

  private keepNotification(message: PushMessage): void {
    if (!this.mounted) return;
    const note = message.notification;
    this.setState(() => (this.lastNotification = new PushNotification(note?.title, note?.body)));
  }

  private onForegroundMessage(message: PushMessage): void {
    if (!this.mounted) return;
    this.keepNotification(message);
    const { title, body } = message.notification ?? {};
    if (body === undefined) return;
    if (refreshesCounts(body)) this.updateUnreadCounts();
    if (title !== undefined && showsNotice(title, body, this)) this.shell.showNotice?.(title, body);
  }

  // --- the callbacks, bound to this state ---

  readonly logout: Logout = () => {
    if (!this.mounted || this.loggedOut) return;
    this.loggedOut = true;
    void this.settingsStore.setFingerPrint('empty');
    // No sheet or dialog of the ended visit may stay over the sign-in page.
    const closing = [...this.shell.openOverlays()];
    for (const overlay of closing) overlay.handle.close();
    // Nor anything of the member on the phone: their own settings and the photos seen, also
    // those that the tabs and the closing sheets still fetch until they have all gone.
    const forgetPhotos = forgetMemberOnPhone(
      this.settingsStore,
      () => this.shell.clearImageCache(),
      this.shellLog,
    );
    const shellGone = new Promise<void>((gone) => this.track(gone));
    void Promise.all([shellGone, ...closing.map((overlay) => overlay.handle.closed)]).then(() =>
      setTimeout(forgetPhotos),
    );
    this.shell.toSignIn().catch(() => this.shell.restartApp());
  };

  readonly startChatFunction: StartChat = (...args) => this.startChat(...args);

  readonly matchedScreen: MatchedScreen = (targetId, targetAvatar, targetFullname, userAvatar, source) => {
    if (!this.mounted) return;
    const store = this.settingsStore;
    this.regetSocketData('ajax');
    void store.setStartChatAfterCloseMatchScreen(false);
    const sheet = this.ownOverlay(this.shell.matchedSheet(targetAvatar, userAvatar, source));
    // A sheet that closes after the shell has ended finds nothing to act on: `guard` never settles then.
    void this.guard(sheet.closed).then(() => {
      if (store.getStartChatAfterCloseMatchScreen()) {
        this.startChat(targetId, targetAvatar, targetFullname, ' ', 0);
      }
    });
  };

  readonly profileReloadParentFunction: ReloadParent = () => {
    if (!this.mounted) return;
    this.closeChatPage();
    this.regetSocketData('ajax');
  };

  readonly removeLikesAndViewsUnreadCounts: RemoveUnreadCounts = () => {
    if (!this.mounted) return;
    this.setState(() => {
      this.viewsUnreadCount = 0;
      this.likesUnreadCount = 0;
    });
  };

  /** The member profile viewer for the open conversation's partner ("chat") or a match ("other"). */
  readonly openProfile = (source: 'chat' | 'other', member: ViewedMember): void => {
    if (!this.mounted) return;
    const store = this.settingsStore;
    void store.setSkipAfterCloseProfile(false);
    const sheet = this.ownOverlay(this.shell.profileSheet(source, member));
    void this.guard(sheet.closed).then(() => {
      void store.setPopProfile(false);
      if (!store.getCloseChatAfterCloseProfile()) return;
      void store.setCloseChatAfterCloseProfile(false);
      this.regetSocketData('ajax');
      this.closeChatPage();
    });
  };

  /** The tab stacks' pop callback: a pop inside a tab asks nothing of the shell. */
  readonly handleRoutePopped = (): void => undefined;

  /** The bar's accepted tap on another item. */
  readonly tabTap = (index: number): void => {
    if (!this.mounted) return;
    this.currentPageKey = this.tabKeys[index];
    this.setState(() => (this._selectedIndex = index));
    const likes = this.likesNavigatorKey.currentState;
    if (index === LIKES_TAB) {
      this.likesPageShown = true;
      void likes?.pushReplacement(this.shell.likesPage());
    } else if (this.likesPageShown) {
      void likes?.pushReplacement(this.shell.emptyPage());
      this.likesPageShown = false;
    }
    this.setState(() => (this.chatTabShown = index === CHATS_TAB));
  };

  /** The shell keeps the back key whatever it does with it: its own page is never closed by it. */
  readonly onBackKey = (): boolean => {
    if (!this.mounted) return true;
    if (this.panelController.value) this.closeChatPage();
    else if (!this.currentPageKey.currentState?.handleBack()) this.ownOverlay(this.shell.exitDialog());
    return true;
  };
}
