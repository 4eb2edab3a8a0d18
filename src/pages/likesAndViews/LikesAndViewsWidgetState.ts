import type { ClosableOverlay } from '../../common/PageState';
import { PageState } from '../../common/PageState';
import { decodeSections, type NamedSection, type SectionsReply } from '../../common/reply';
import type { SessionApi } from '../../common/SessionApi';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import type { HttpReply } from '../../platform/http';
import { memberFromListItem, type ViewedMember } from '../shared/memberRecord';
import type { Logout, RemoveUnreadCounts } from '../shared/shellCallbacks';

export type LoadStatus = 'loading' | 'loaded' | 'error';
export type LikesSource = 'likes' | 'views';
/** An item as received; `reloadParent` changes its "matched" in place. */
export type ListItem = Record<string, unknown>;

export interface LikesAndViewsDeps {
  readonly store: SharedPreferencesManager;
  readonly logoutFunction: Logout;
  readonly removeUnreadCountsFunction: RemoveUnreadCounts;
  readonly session: SessionApi;
  /** Shows the profile viewer in a dismissible sheet over the whole app. */
  readonly profileSheet: (member: ViewedMember, source: LikesSource, siteUrl: string) => ClosableOverlay;
}

/** The "/likesAndViews" reply: a list without one of the two sections shows that tab empty. */
type LikesReply = SectionsReply<LikesSource>;

const decodeLikesReply = (reply: HttpReply): LikesReply => decodeSections(reply, ['likes', 'views']);

/** The tiles shown: the section's objects, in reply order. */
const itemsOf = (section: NamedSection | undefined): ListItem[] => (section?.items ?? []) as ListItem[];

/** The members who liked the signed-in member and those who opened their profile. */
export class LikesAndViewsWidgetState extends PageState {
  loadStatus: LoadStatus = 'loading';
  likesData: NamedSection | undefined;
  viewsData: NamedSection | undefined;
  site_url: string | undefined;
  likes: ListItem[] = [];
  views: ListItem[] = [];

  private readonly session: SessionApi;

  constructor(private readonly deps: LikesAndViewsDeps) {
    super();
    // Bound to the page: a reply that comes after the page closed is dropped whole.
    this.session = deps.session.withSignal(this.signal);
  }

  protected override initState(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const outcome = await this.session.postForm('/likesAndViews', [], decodeLikesReply);
    if (!this.mounted) return;
    this.setState(() => {
      if (outcome.kind !== 'ok') return void (this.loadStatus = 'error');
      const body = outcome.body;
      this.site_url = body.site_url;
      this.likesData = body.likes;
      this.viewsData = body.views;
      this.likes = itemsOf(body.likes);
      this.views = itemsOf(body.views);
      // The logout has ended the shell: its badge counts are no longer this reply's to clear.
      if (!outcome.loggedOut) this.deps.removeUnreadCountsFunction();
      this.loadStatus = 'loaded';
    });
  }

  refresh = (): void => {
    if (!this.mounted) return;
    this.setState(() => (this.loadStatus = 'loading'));
    void this.loadData();
  };

  itemsFor(source: LikesSource): ListItem[] {
    return source === 'likes' ? this.likes : this.views;
  }

  openProfile = (item: ListItem, source: LikesSource): void => {
    if (!this.mounted) return;
    const store = this.deps.store;
    void store.setSkipAfterCloseProfile(false);
    const sheet = this.ownOverlay(
      this.deps.profileSheet(memberFromListItem(item), source, this.site_url ?? ''),
    );
    void sheet.closed.then(() => {
      void store.setPopProfile(false);
      // No deck card or conversation lies under this page for a report's flag to act on.
      void store.setCloseChatAfterCloseProfile(false);
    });
  };

  reloadParent = (id: number, _source: string, status: string): void => {
    if (!this.mounted) return;
    const found = [this.likes, this.views]
      .map((list) => list.find((item) => item.id === id))
      .filter((item) => item !== undefined);
    this.setState(() => {
      for (const item of found) item.matched = status === 'matched' ? 1 : 0;
    });
  };
}
