import { ApiRequest } from '../../common/ApiRequest';
import { debugLog } from '../../common/log';
import { type ClosableOverlay, PageState } from '../../common/PageState';
import { jsonList, jsonObject } from '../../common/reply';
import type { SessionApi } from '../../common/SessionApi';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import type { Tr } from '../../languages/keys';
import type { HttpReply } from '../../platform/http';
import type { BannerModel } from '../../plugins/bannerCarousel/carouselGeometry';
import type { Logout, MatchedScreen, ReloadParent, StartChat } from '../shared/shellCallbacks';
import {
  isObject,
  MEMBER_DETAIL_KEYS,
  moreInformationHolds,
  photoPages,
  textForm,
  VIEWED_TEXT_KEYS,
  verificationNumber,
  type ViewedMember,
  type ViewedTextKey,
} from '../shared/memberRecord';

export interface ProfileViewScreenDeps {
  readonly store: SharedPreferencesManager;
  readonly logoutFunction: Logout;
  readonly matchedScreenFunction: MatchedScreen;
  readonly reloadParentFunction: ReloadParent;
  readonly startChatFunction: StartChat;
  readonly site_url: string;
  readonly member: ViewedMember;
  readonly openedFrom: string;
  readonly likeSourceToken: string;
  /**
   * The session-bound requests. The refresh and the report end with the viewer; a like or a
   * skip is sent as the sheet closes, so those outlive it and their replies still reach the
   * opener's callbacks.
   */
  readonly session: SessionApi;
  /** Closes this viewer's own sheet. */
  close(): void;
  readonly notices: { error(text: string): void; success(text: string): void };
  readonly t: Tr;
  /** The unlike warning: "ok_unlike" runs `confirm`; "cancel", a tap outside or the back key only close it. */
  showUnlikeWarning(confirm: () => void): ClosableOverlay;
  showCantSendDialog(): ClosableOverlay;
  /** The report dialog over this state: its rows read and set `reportReason`. */
  showReportDialog(state: ProfileViewScreenState): ClosableOverlay;
  /** The blocking wait dialog titled "loading_logout_title". */
  showWaitDialog(): ClosableOverlay;
  readonly log?: (...parts: unknown[]) => void;
}

interface ReadBody<T> {
  readonly value: T;
  readonly raw: string;
}

const withRaw =
  <T>(decode: (reply: HttpReply) => T) =>
  (reply: HttpReply): ReadBody<T> => ({ value: decode(reply), raw: reply.body });

/** The five report reasons, each sent as the text the member saw. */
export const REPORT_OPTIONS = [
  'report_option_0',
  'report_option_1',
  'report_option_2',
  'report_option_3',
  'report_option_4',
] as const;

/** The member profile viewer: the opener's copy of a member, refreshed from the service, and its actions. */
export class ProfileViewScreenState extends PageState {
  site_url: string;
  id: number;
  readonly member: Partial<Record<ViewedTextKey, string>> = {};
  listBanners: BannerModel[];
  showMoreInformation: boolean;
  likeInProgress = false;
  reportReason = '';

  private readonly log: (...parts: unknown[]) => void;
  private readonly ownSession: SessionApi;
  /** Likes sent so far: a refresh answered after a like began must not undo the like's flags. */
  private likesSent = 0;

  constructor(private readonly deps: ProfileViewScreenDeps) {
    super();
    this.ownSession = deps.session.withSignal(this.signal);
    this.site_url = deps.site_url;
    this.id = deps.member.id;
    this.log = deps.log ?? debugLog;
    // The opener's copy is there before the sheet is first drawn: the start step runs only after
    // that draw, and nothing redraws the sheet until the refresh answers.
    for (const key of VIEWED_TEXT_KEYS) {
      const value = deps.member[key];
      if (value !== undefined) this.member[key] = value;
    }
    this.listBanners = photoPages(this.site_url, this.member.avatar, this.member.images);
    this.showMoreInformation = moreInformationHolds(this.member);
  }

  get openedFrom(): string {
    return this.deps.openedFrom;
  }

  /** The stored "UserID" against the opener's id, not the refreshed copy's. */
  get isOwnProfile(): boolean {
    return this.deps.store.getUserID() === String(this.deps.member.id);
  }

  get isBlocked(): boolean {
    return (['global_blocked', 'user_blocked', 'user_blocked_alt'] as const).some(
      (key) => this.member[key] !== '0',
    );
  }

  get showsActions(): boolean {
    return !this.isOwnProfile && !this.isBlocked;
  }

  get showsReportFlag(): boolean {
    return !this.isOwnProfile && this.member.global_blocked === '0' && this.member.user_blocked === '0';
  }

  get likedLook(): boolean {
    return this.member.matched === '1' || this.member.liked === '1';
  }

  protected override initState(): void {
    this.deps.store.setPopProfile(false);
    void this.reloadData();
  }

  async reloadData(): Promise<void> {
    const asked = this.id;
    const likesBefore = this.likesSent;
    const outcome = await this.ownSession.postForm(
      '/getUserProfile',
      [['target_id', String(asked)]],
      jsonList,
    );
    this.setState(() => {
      if (outcome.kind === 'status') this.log('Connection error 2');
      else if (
        outcome.kind === 'failed' ||
        !this.apply(outcome.body[0], asked, likesBefore !== this.likesSent)
      )
        this.log('Connection error 1 0');
      if (moreInformationHolds(this.member)) this.showMoreInformation = true;
    });
  }

  /** Replaces the copy from the reply's member, all or nothing; false when the element does not fit. */
  private apply(element: unknown, asked: number, likedSince: boolean): boolean {
    if (!isObject(element)) return false;
    const scalar = (value: unknown) =>
      value === undefined || value === null || ['string', 'number', 'boolean'].includes(typeof value);
    const textOrNull = (value: unknown) => value === undefined || value === null || typeof value === 'string';
    const id = element.id;
    if (typeof id !== 'number' || !Number.isInteger(id) || id !== asked) return false;
    if (typeof element.site_url !== 'string') return false;
    if (!['avatar', 'images', ...MEMBER_DETAIL_KEYS].every((key) => textOrNull(element[key]))) return false;
    const textForms = ['fullname', 'verification', 'age', 'user_matched_you', 'global_blocked', 'liked'];
    if (!textForms.every((key) => scalar(element[key]))) return false;

    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    const set = (key: ViewedTextKey, value: string | undefined) => {
      if (value === undefined) delete this.member[key];
      else this.member[key] = value;
    };
    this.site_url = element.site_url;
    this.id = id;
    set('fullname', textForm(element.fullname));
    set('avatar', text(element.avatar));
    set('images', text(element.images));
    set('verification', textForm(element.verification));
    set('age', textForm(element.age));
    for (const key of MEMBER_DETAIL_KEYS) set(key, text(element[key]));
    if (!likedSince) set('matched', textForm(element.user_matched_you));
    set('global_blocked', textForm(element.global_blocked));
    if (!likedSince) set('liked', textForm(element.liked));
    this.listBanners = photoPages(this.site_url, this.member.avatar, this.member.images);
    return true;
  }

  // ---- actions ----

  /** The heart: ignored while a like is under way; a matched member is unliked only after the warning. */
  heart(): void {
    if (this.likeInProgress || !this.showsActions) return;
    const go = () => {
      this.setState(() => (this.likeInProgress = true));
      this.likeBtnAction();
    };
    if (this.member.matched === '1') this.ownOverlay(this.deps.showUnlikeWarning(go));
    else go();
  }

  likeBtnAction(): void {
    void this.like(this.id);
    if (this.deps.openedFrom === 'swipe') {
      this.deps.store.setPopProfile(false);
      this.deps.store.setSkipAfterCloseProfile(true);
      this.deps.close();
    }
  }

  async like(id: number): Promise<void> {
    const { deps } = this;
    this.log(String(id));
    this.likesSent++;
    const action = this.likedLook ? 'unlike' : 'like';
    const outcome = await deps.session.postForm(
      '/likeAction',
      [['target_id', String(id)]],
      withRaw(jsonObject),
      { beforeCache: ApiRequest.viewerLikeQuery(action, deps.likeSourceToken) },
    );
    const openerId = deps.member.id;
    const redraw = (change: () => void) => {
      if (this.mounted) this.setState(change);
    };
    // A reply that ended the session has sent the member to the sign-in page: nothing of the
    // shell this viewer was opened from may run any more, neither its callbacks nor its flags.
    if (outcome.loggedOut) return redraw(() => (this.likeInProgress = false));
    if (outcome.kind === 'ok') {
      const body = outcome.body.value;
      switch (body.status) {
        case 'matched':
          redraw(() => {
            this.member.liked = '1';
            this.member.matched = '1';
          });
          deps.matchedScreenFunction(
            textForm(body.target_id),
            textForm(body.target_avatar),
            textForm(body.target_fullname),
            textForm(body.user_avatar),
            'other',
          );
          this.log('matched');
          deps.reloadParentFunction(openerId, deps.openedFrom, 'matched');
          break;
        case 'liked':
          redraw(() => (this.member.liked = '1'));
          this.log('liked');
          deps.reloadParentFunction(openerId, deps.openedFrom, 'liked');
          break;
        case 'unliked':
          redraw(() => {
            this.member.liked = '0';
            this.member.matched = '0';
          });
          this.log('unliked');
          deps.reloadParentFunction(openerId, deps.openedFrom, 'unliked');
          break;
        default:
          this.log('error', outcome.body.raw);
      }
    } else if (outcome.kind === 'status') this.log('Connection error 2');
    else this.log('Connection error 1 2');
    // Only a viewer still open lies under the match sheet for "send_a_message" to close.
    if (!this.mounted) return;
    if (deps.openedFrom !== 'swipe') deps.store.setPopProfile(true);
    this.setState(() => (this.likeInProgress = false));
  }

  /** The close button, shown only over the deck. */
  closeButton(): void {
    if (!this.showsActions || this.deps.openedFrom !== 'swipe') return;
    void this.skip(this.id);
    this.deps.store.setSkipAfterCloseProfile(true);
    this.deps.close();
  }

  async skip(id: number): Promise<void> {
    const outcome = await this.deps.session.postForm(
      '/skipAction',
      [['target_id', String(id)]],
      withRaw(jsonObject),
    );
    if (outcome.kind === 'ok') {
      this.log(outcome.body.raw);
      this.log(outcome.body.value.status === 'skiped' ? 'skiped' : 'error');
    } else if (outcome.kind === 'status') this.log('Connection error 2');
    else this.log('Connection error 1 3');
  }

  chat(): void {
    if (!this.showsActions) return;
    if (this.member.matched !== '1') {
      this.ownOverlay(this.deps.showCantSendDialog());
      return;
    }
    this.deps.close();
    if (this.deps.openedFrom === 'chat') return;
    const m = this.member;
    this.deps.startChatFunction(
      String(this.id),
      m.avatar ?? '',
      m.fullname ?? '',
      m.age ?? '',
      verificationNumber(m.verification),
    );
  }

  // ---- report ----

  sendReportAlert(): void {
    if (!this.showsReportFlag) return;
    this.setState(() => (this.reportReason = ''));
    this.ownOverlay(this.deps.showReportDialog(this));
  }

  chooseReason(value: string): void {
    this.setState(() => (this.reportReason = value));
  }

  /** The dialog's "report_send_btn": false (and the notice) while no reason is chosen. */
  confirmReport(): boolean {
    if (this.reportReason === '') {
      this.deps.notices.error(this.deps.t('m_select_one_m'));
      return false;
    }
    void this.sendReportAction(this.reportReason);
    return true;
  }

  async sendReportAction(text: string): Promise<void> {
    const { deps } = this;
    const wait = this.ownOverlay(deps.showWaitDialog());
    const outcome = await this.ownSession.postForm(
      '/reportAction',
      [
        ['target_id', String(deps.member.id)],
        ['text', text],
      ],
      withRaw(jsonObject),
    );
    wait.close();
    if (outcome.loggedOut) return;
    if (outcome.kind === 'ok') {
      switch (outcome.body.value.status) {
        case 'ok':
          deps.store.setCloseChatAfterCloseProfile(true);
          deps.close();
          deps.notices.success(deps.t('report_sended_ok'));
          break;
        case 'error1':
          deps.notices.error(deps.t('report_sended_error_1'));
          break;
        default:
          this.log('error', outcome.body.raw);
      }
    } else if (outcome.kind === 'status') this.log('Connection error 2');
    else this.log('Connection error 1 2');
  }
}
