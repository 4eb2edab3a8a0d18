/*
 * Draws a page of two swipeable tabs, likes and views, over one LikesAndViewsWidgetState. That
 * state fills both lists from a single request, so the tabs share one load status, while being
 * empty is decided for each tab. A tapped tile goes to state.openProfile, which calls back the
 * profileSheet closure built here to open the viewer. The viewer in turn gets state.reloadParent,
 * through which a changed match reaches the hearts in both lists. Pulling down and the error
 * view's retry both run state.refresh.
 */
import heartIcon from '@material-design-icons/svg/filled/favorite.svg';
import verifiedIcon from '@material-design-icons/svg/filled/verified.svg';
import { useState } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { useAppServices } from '../../common/AppServices';
import { useTr } from '../../common/frame';
import { SessionApi } from '../../common/SessionApi';
import { MaskIcon } from '../../common/ui/MaskIcon';
import { NetImage } from '../../common/ui/NetImage';
import { usePageState } from '../../common/usePageState';
import { PullToRefresh } from '../../plugins/pullToRefresh/PullToRefresh';
import { padTabLabel, SwipeTabs } from '../../plugins/swipeTabs/SwipeTabs';
import { openProfileViewer } from '../popups/openProfileViewer';
import type { MatchedScreen, RemoveUnreadCounts, StartChat, TabPageProps } from '../shared/shellCallbacks';
import { EmptyListView, LoadErrorView, LoadingView } from '../../common/ui/loadViews';
import { hasHeart, hasBadge, nameRow } from './tileRules';
import { type LikesSource, LikesAndViewsWidgetState, type ListItem } from './LikesAndViewsWidgetState';
import './LikesAndViewsWidget.css';
import { NameAge } from '../../common/ui/CutLine';

/**
 * The three callbacks come from the shell; settingsStore and logoutFunction arrive through
 * TabPageProps. The matched screen and start chat callbacks are only handed on to the profile
 * viewer.
 */
export interface LikesAndViewsWidgetProps extends TabPageProps {
  readonly matchedScreenFunction: MatchedScreen;
  /**
   * The state calls this after it has applied a reply that did not log the member out; a failed
   * load leaves the counts alone.
   */
  readonly removeUnreadCountsFunction: RemoveUnreadCounts;
  readonly startChatFunction: StartChat;
}

const APP_ICON = 'assets/icon/icon.png';
/** Tiles (5 wide to 6 high, two to a row) are drawn this far beyond the screen's edges: two rows. */
const DRAWN_BEYOND_PX = 400;

function Tile({
  item,
  siteUrl,
  onOpen,
  testId,
}: {
  item: ListItem;
  siteUrl: string;
  onOpen: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="likes-tile" onClick={onOpen} data-testid={testId}>
      <NetImage
        url={`${siteUrl}/${typeof item.avatar === 'string' ? item.avatar : ''}`}
        className="likes-tile__photo"
        error={<img className="likes-tile__fallback" src={APP_ICON} alt="" draggable={false} />}
      />
      {hasHeart(item) && (
        <span className="likes-tile__heart" data-testid={`${testId}.heart`}>
          <MaskIcon src={heartIcon} size={35} color="#ff5252" />
        </span>
      )}
      <span className="likes-tile__name">
        <NameAge className="likes-tile__text" {...nameRow(item)} />
        {hasBadge(item) && (
          <span data-testid={`${testId}.verified`}>
            <MaskIcon src={verifiedIcon} size={28} color="#2196f3" />
          </span>
        )}
      </span>
    </button>
  );
}

/** Two columns of tiles, only those on screen (and two rows either side) drawn, in the pull-to-refresh scroller. */
function Grid({ state, source }: { state: LikesAndViewsWidgetState; source: LikesSource }) {
  // The grid scrolls its parent: it is laid out once that element is in the page.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // This is the state's own array, not a copy. reloadParent changes an item inside it, so the
  // array keeps its identity when a heart changes; the inline itemContent below is a new function
  // on each render.
  const items = state.itemsFor(source);
  const siteUrl = state.site_url ?? '';
  return (
    <PullToRefresh ref={setScroller} onRefresh={state.refresh} testId={`likes.${source}.list`}>
      {scroller && (
        <VirtuosoGrid
          customScrollParent={scroller}
          data={items}
          increaseViewportBy={DRAWN_BEYOND_PX}
          listClassName="likes-grid"
          itemClassName="likes-grid__item"
          itemContent={(index, item) => (
            <Tile
              item={item}
              siteUrl={siteUrl}
              onOpen={() => state.openProfile(item, source)}
              testId={`likes.${source}.tile.${index}`}
            />
          )}
        />
      )}
    </PullToRefresh>
  );
}

/**
 * An empty tab keeps the pull gesture, so the member can still ask for a new load from it.
 */
function EmptyView({ state, source }: { state: LikesAndViewsWidgetState; source: LikesSource }) {
  return (
    <PullToRefresh onRefresh={state.refresh} testId={`likes.${source}.empty`}>
      <EmptyListView />
    </PullToRefresh>
  );
}

/**
 * The status is tested before the items because a refresh keeps the old lists while it loads: with
 * one old like and status "loading", the loading view must win over the grid. With two likes and
 * no views loaded, the first tab draws its grid and the second the empty view.
 */
function TabView({ state, source }: { state: LikesAndViewsWidgetState; source: LikesSource }) {
  if (state.loadStatus === 'loading') return <LoadingView testId={`likes.${source}.loading`} />;
  if (state.loadStatus === 'error')
    return <LoadErrorView onRetry={state.refresh} testId={`likes.${source}.error`} />;
  if (state.itemsFor(source).length === 0) return <EmptyView state={state} source={source} />;
  return <Grid state={state} source={source} />;
}

/** The likes tab: who liked the member and who viewed their profile, made anew on each visit. */
export function LikesAndViewsWidget(props: LikesAndViewsWidgetProps) {
  const services = useAppServices();
  const tr = useTr();
  // The written type is needed because the initializer mentions state itself, which TypeScript
  // could not infer. Reading it in the closure works since that runs only when a profile is
  // opened, after the assignment.
  const state: LikesAndViewsWidgetState = usePageState(
    () =>
      new LikesAndViewsWidgetState({
        store: props.settingsStore,
        logoutFunction: props.logoutFunction,
        removeUnreadCountsFunction: props.removeUnreadCountsFunction,
        session: new SessionApi(services.api, props.logoutFunction),
        profileSheet: (member, source, siteUrl) =>
          openProfileViewer(
            services.overlays,
            props.settingsStore,
            { openedFrom: source, member, site_url: siteUrl },
            {
              logoutFunction: props.logoutFunction,
              matchedScreenFunction: props.matchedScreenFunction,
              reloadParentFunction: state.reloadParent,
              startChatFunction: props.startChatFunction,
            },
          ),
      }),
  );
  return (
    <div className="likes-page" data-testid="page.likes" data-status={state.loadStatus}>
      <SwipeTabs labels={[padTabLabel(tr('likes')), padTabLabel(tr('views'))]} testId="likes.tabs">
        {[
          <TabView key="likes" state={state} source="likes" />,
          <TabView key="views" state={state} source="views" />,
        ]}
      </SwipeTabs>
    </div>
  );
}
