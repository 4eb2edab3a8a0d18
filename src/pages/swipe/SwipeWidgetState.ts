import { ApiRequest } from '../../common/ApiRequest';
import { askPermission } from '../../common/askPermission';
import { debugLog } from '../../common/log';
import { type ClosableOverlay, PageState } from '../../common/PageState';
import { positionText } from '../../common/positionText';
import { jsonObject, textOf } from '../../common/reply';
import { SessionApi } from '../../common/SessionApi';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import { buildSettings } from '../../config';
import type { GeolocationService, Position } from '../../platform/geolocation';
import type { PermissionName, PermissionService } from '../../platform/permissions';
import { CardSwiperController } from '../../plugins/cardSwiper/CardSwiperController';
import type { CardSwiperDirection } from '../../plugins/cardSwiper/CardSwiperModel';
import type { Logout, MatchedScreen } from '../shared/shellCallbacks';
import { memberFromDeckCard } from '../shared/memberRecord';
import type { ViewerOpening } from '../popups/openProfileViewer';
import { type DeckCard, decodeSwipe, photoUrl } from './deckCards';

export type DeckLoadStatus = 'locationACv1' | 'loading' | 'error' | 'loaded';

/** A position search that has not answered by then counts as failed. */
export const POSITION_SEARCH_LIMIT_MS = 30_000;
/** The pause between the last card leaving and the deck loading again. */
export const END_PAUSE_MS = 1000;

export interface SwipeWidgetDeps {
  readonly store: SharedPreferencesManager;
  readonly api: ApiRequest;
  readonly logoutFunction: Logout;
  readonly matchedScreenFunction: MatchedScreen;
  readonly permissions: Pick<PermissionService, 'status' | 'request' | 'openAppSettings'>;
  readonly geolocation: GeolocationService;
  showPermissionDialog(kind: PermissionName, openAppSettings: () => void): void;
  /** The member profile viewer in a dismissible sheet, with the deck's callbacks; a like there reloads nothing. */
  openProfileSheet(opening: ViewerOpening): ClosableOverlay;
  /** The filter sheet. */
  openFiltersSheet(): ClosableOverlay;
  /** Starts fetching a photo that will be drawn soon (the cache keeps it for its view). */
  preloadPhoto?(url: string): void;
}

/**
 * The swipe deck: finds the member's position, loads cards under the stored filters, sends a
 * like or a skip for each card that leaves, and loads again when the pile runs out.
 */
export class SwipeWidgetState extends PageState {
  loadStatus: DeckLoadStatus = 'loading';
  dataLoaded = false;
  /** The cards of the last "/swipe" reply; empty when it had none. */
  cards: readonly DeckCard[] = [];
  site_url = '';
  readonly swiperController = new CardSwiperController();
  likeMarks: boolean[] = [];
  skipMarks: boolean[] = [];
  topCardIndex = 0;
  /** Bumped by each list taken in: the view builds a new swiper for each. */
  swiperKey = 0;
  /** The location screen's "continue" is checking the permission or searching. */
  locating = false;

  private readonly session: SessionApi;
  /** Bumped by every new start: whatever an older one still finds is dropped. */
  private run = 0;
  private cancelEndPause: (() => void) | undefined;
  private profileOpen = false;
  private filtersOpen = false;

  constructor(private readonly deps: SwipeWidgetDeps) {
    super();
    this.session = new SessionApi(deps.api, deps.logoutFunction, this.signal);
  }

  protected override initState(): void {
    void this.startDeck();
  }

  protected override dispose(): void {
    this.swiperController.dispose();
  }

  /** The location check, then the position and the cards (`start` of the deck). */
  async startDeck(): Promise<void> {
    const run = this.beginRun();
    const { permissions, geolocation } = this.deps;
    try {
      if (!(await this.guard(geolocation.servicesEnabled()))) {
        debugLog('locationACv1 - 4');
        return this.showLocationScreen(run);
      }
      const status = await this.guard(permissions.status('location'));
      if (run !== this.run) return;
      switch (status) {
        case 'granted':
          return await this.afterGiveLoc(run);
        case 'denied': {
          const answer = await this.guard(permissions.request('location'));
          if (run !== this.run) return;
          if (answer === 'granted') return await this.afterGiveLoc(run);
          debugLog('locationACv1 - 1');
          return this.showLocationScreen(run);
        }
        case 'permanentlyDenied':
          debugLog('locationACv1 - 2');
          return this.showLocationScreen(run);
        default:
          debugLog('locationACv1 - 3');
          return this.showLocationScreen(run);
      }
    } catch (error) {
      debugLog('location check', error);
      this.showLocationScreen(run);
    }
  }

  /** The location screen's "continue": asks for the permission, with the settings dialog when refused. */
  checkLocationPremission(): void {
    if (this.locating) return;
    void this.checkLocationPremissionAct();
  }

  async checkLocationPremissionAct(): Promise<void> {
    const run = this.beginRun();
    this.setState(() => void (this.locating = true));
    try {
      if (await askPermission(this.deps, 'location', this.guard, () => run !== this.run)) {
        await this.afterGiveLoc(run);
      }
    } catch (error) {
      debugLog('location permission', error);
    }
    if (run === this.run && this.locating) this.setState(() => void (this.locating = false));
  }

  /** Finds and stores the position, then loads; no position within the limit shows the location screen. */
  async afterGiveLoc(run = this.run): Promise<void> {
    const { store, geolocation } = this.deps;
    let position: Position;
    try {
      position = await this.guard(this.within(geolocation.currentPosition(), POSITION_SEARCH_LIMIT_MS));
    } catch (error) {
      debugLog('no position', error);
      return this.showLocationScreen(run);
    }
    if (run !== this.run) return;
    void store.setUserLat(positionText(position.latitude));
    void store.setUserLng(positionText(position.longitude));
    this.setState(() => {
      this.locating = false;
      this.loadStatus = 'loading';
    });
    await this.loadData(run);
  }

  /** "/swipe" with the stored position and filters, read as it is sent. */
  async loadData(run = this.run): Promise<void> {
    const { store } = this.deps;
    const age = store.getFiltersAgeRange();
    const outcome = await this.session.postForm(
      '/swipe',
      [
        ['lat', store.getUserLat()],
        ['lng', store.getUserLng()],
        ['duration', String(Math.trunc(store.getFiltersDistance()))],
        ['age_min', String(Math.trunc(age.start))],
        ['age_max', String(Math.trunc(age.end))],
        ['men', String(store.getFiltersGenderMen())],
        ['women', String(store.getFiltersGenderWomen())],
        ['others', String(store.getFiltersGenderOthers())],
      ],
      decodeSwipe,
    );
    if (run !== this.run) return;
    if (outcome.kind !== 'ok') {
      if (outcome.kind === 'failed') debugLog('swipe', outcome.error);
      this.setState(() => {
        this.loadStatus = 'error';
        this.dataLoaded = false;
      });
      return;
    }
    const { cards, site_url } = outcome.body;
    // The two top photos are fetched while the pile is being drawn, not after.
    for (const card of cards.slice(0, 2)) this.deps.preloadPhoto?.(photoUrl(site_url, card));
    this.setState(() => {
      this.cards = cards;
      this.site_url = site_url;
      this.likeMarks = cards.map(() => false);
      this.skipMarks = cards.map(() => false);
      this.topCardIndex = 0;
      this.swiperKey++;
      this.dataLoaded = true;
      this.loadStatus = 'loaded';
    });
  }

  // ---- the swiper's callbacks ----

  onSwiping(direction: CardSwiperDirection): void {
    const i = this.topCardIndex;
    const [like, skip] =
      direction === 'right' ? [true, false] : direction === 'left' ? [false, true] : [undefined, undefined];
    // Called on every finger movement: redraw only when a mark changes.
    if (like === undefined || (this.likeMarks[i] === like && this.skipMarks[i] === skip)) return;
    this.setState(() => this.setMarks(i, like, skip!));
  }

  onCancel(): void {
    const i = this.topCardIndex;
    if (!this.likeMarks[i] && !this.skipMarks[i]) return;
    this.setState(() => this.setMarks(i, false, false));
  }

  /** `index` cards have gone; the one that left is `index` - 1. */
  _onSwipe(index: number, direction: CardSwiperDirection): void {
    this.setState(() => void (this.topCardIndex = index));
    const card = this.cards[index - 1];
    if (!card) return;
    if (direction === 'right') void this.like(card.id);
    else if (direction === 'left') void this.skip(card.id);
  }

  _onEnd(): void {
    this.onEndAction();
  }

  /** The pile ran out: a second later the deck starts over. */
  onEndAction(): void {
    this.cancelEndPause?.();
    this.cancelEndPause = this.after(END_PAUSE_MS, () => {
      this.cancelEndPause = undefined;
      this.setState(() => this.clearPile());
      void this.startDeck();
    });
  }

  async like(id: number): Promise<void> {
    const outcome = await this.session.postForm(
      '/likeAction',
      [
        ['target_id', String(id)],
        ['action', 'like'],
      ],
      jsonObject,
      { beforeCache: ApiRequest.deckLikeQuery() },
    );
    switch (outcome.kind) {
      case 'ok': {
        const reply = outcome.body;
        if (reply.status === 'matched') {
          debugLog('matched');
          // A reply that ended the session opens nothing over the sign-in page.
          if (outcome.loggedOut) return;
          const text = (key: string) => textOf(reply[key]) ?? '';
          this.deps.matchedScreenFunction(
            text('target_id'),
            text('target_avatar'),
            text('target_fullname'),
            text('user_avatar'),
            'swipe',
          );
        } else debugLog(reply.status === 'liked' ? 'liked' : 'error');
        return;
      }
      case 'status':
        return debugLog('Connection error 2');
      case 'failed':
        return debugLog('Connection error 1');
    }
  }

  async skip(id: number): Promise<void> {
    const outcome = await this.session.postForm('/skipAction', [['target_id', String(id)]], (reply) => {
      debugLog(reply.body);
      return jsonObject(reply);
    });
    switch (outcome.kind) {
      case 'ok':
        return debugLog(outcome.body.status === 'skiped' ? 'skiped' : 'error');
      case 'status':
        return debugLog('Connection error 2');
      case 'failed':
        return debugLog('Connection error 1');
    }
  }

  // ---- sheets ----

  /** The card's photo or profile button: the viewer, and afterwards the card flies up if it acted. */
  openProfile(index: number): void {
    const card = this.cards[index];
    if (!card || this.profileOpen) return;
    const { store } = this.deps;
    void store.setSkipAfterCloseProfile(false);
    const run = this.run;
    this.profileOpen = true;
    const sheet = this.ownOverlay(
      this.deps.openProfileSheet({
        site_url: this.site_url,
        member: memberFromDeckCard(card),
        openedFrom: 'swipe',
        likeSourceToken: buildSettings.deckLikeSourceToken,
      }),
    );
    void this.guard(sheet.closed).then(() => {
      this.profileOpen = false;
      void store.setPopProfile(false);
      // Only the card that was viewed may fly: not one of a list that came meanwhile.
      const same = run === this.run && this.topCardIndex === index && this.loadStatus === 'loaded';
      if (store.getSkipAfterCloseProfile() && same) this.swiperController.swipeUp();
      if (store.getCloseChatAfterCloseProfile()) {
        void store.setCloseChatAfterCloseProfile(false);
        if (same) this.swiperController.swipeUp();
      }
    });
  }

  /** The funnel, or the empty deck's "change_filters": the filter sheet, and a reload if it saved. */
  changeFilters(): void {
    if (this.filtersOpen) return;
    const { store } = this.deps;
    void store.setReloadAfterChangeFilters(false);
    this.filtersOpen = true;
    const sheet = this.ownOverlay(this.deps.openFiltersSheet());
    void this.guard(sheet.closed).then(() => {
      this.filtersOpen = false;
      if (!store.getReloadAfterChangeFilters()) return;
      this.setState(() => {
        this.loadStatus = 'loading';
        this.clearPile();
      });
      void this.startDeck();
    });
  }

  /** The error view's "try_again", or a tap on a card's photo error picture. */
  refresh(): void {
    this.setState(() => {
      this.loadStatus = 'loading';
      this.dataLoaded = false;
      this.clearPile();
    });
    void this.startDeck();
  }

  // ---- helpers ----

  private beginRun(): number {
    this.cancelEndPause?.();
    this.cancelEndPause = undefined;
    return ++this.run;
  }

  private showLocationScreen(run: number): void {
    if (run !== this.run) return;
    this.setState(() => {
      this.locating = false;
      this.loadStatus = 'locationACv1';
      this.dataLoaded = false;
    });
  }

  private setMarks(i: number, like: boolean, skip: boolean): void {
    this.likeMarks = this.likeMarks.map((mark, at) => (at === i ? like : mark));
    this.skipMarks = this.skipMarks.map((mark, at) => (at === i ? skip : mark));
  }

  private clearPile(): void {
    this.likeMarks = this.likeMarks.map(() => false);
    this.skipMarks = this.skipMarks.map(() => false);
    this.topCardIndex = 0;
  }
}
