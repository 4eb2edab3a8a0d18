/*
 * Draws the chats tab from `state.lists`: the load status picks a spinner, the error view or two
 * swipeable tabs. Lists flow down from the shell's state through ChatList into the memoised tabs
 * and their virtualised lists, and what the member does goes back up as calls on that same state.
 * Both tabs read the one match list, the messages tab for the strip above its rows and the matches
 * tab for its grid. Each tab sits in a Refreshable, which relies on the scrolling element inside
 * it carrying the TAB_SCROLLER classes.
 */
import '../../../common/ionicSetup';
import pagesIcon from '@material-design-icons/svg/filled/pages.svg';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { memo, type ReactNode, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppServices } from '../../../common/AppServices';
import { useTr } from '../../../common/frame';
import { SiteDomain } from '../../../common/public';
import { showActionSheet } from '../../../common/ui/ActionSheet';
import { CircularSpinner } from '../../../common/ui/CircularSpinner';
import { MaskIcon } from '../../../common/ui/MaskIcon';
import { padTabLabel, SwipeTabs } from '../../../plugins/swipeTabs/SwipeTabs';
import { integerOf, type ChatSummary, type MatchListItem } from '../chat/records';
import type { PagesState } from '../PagesState';
import { usePart } from '../usePagesState';
import { ChatRow } from './ChatRow';
import { MatchGrid, MatchStrip } from './Matches';
import { memberFromListItem } from '../../shared/memberRecord';
import { shownText } from './memberFields';
import './ChatList.css';

/**
 * Pull-to-refresh around one tab. Ionic's own scrolling is off here, so the child must contain an
 * element with the `ion-content-scroll-host` class; without it the refresher has no scroller to
 * watch and a pull does nothing useful.
 */
function Refreshable({
  state,
  children,
  testId,
}: {
  state: PagesState;
  children: ReactNode;
  /**
   * Names the content element; the refresher gets the same id with a suffix, as in
   * `chatList.messages.refresher`.
   */
  testId: string;
}) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    state.regetSocketData('ajax');
    // The lists change when the service's answer comes; the indicator does not wait for it.
    event.detail.complete();
  };
  return (
    // The toolkit would make each list a main landmark of its own; the page already has one. The
    // list inside scrolls itself (only its rows on screen are drawn): it is the refresher's scroller.
    <IonContent className="chat-list__content" role="presentation" scrollY={false} data-testid={testId}>
      <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid={`${testId}.refresher`}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}

function EmptyView() {
  const tr = useTr();
  return (
    <div className="chat-list__empty" data-testid="chatList.empty">
      <MaskIcon src={pagesIcon} size={100} />
      <p>{tr('list_empty_text')}</p>
    </div>
  );
}

/**
 * Shared by the strip and the grid, so a match opens the same profile from either. The list item
 * is turned into a member record first, because its fields arrive as a mix of numbers and texts.
 */
const openMatch = (state: PagesState, match: MatchListItem) =>
  state.openProfile('other', memberFromListItem(match));

/** Class of the list that scrolls a tab, where the refresher finds it. */
export const TAB_SCROLLER = 'ion-content-scroll-host chat-list__scroller';

/**
 * What Virtuoso hands to the header component. Changing content travels through here so that the
 * component itself can stay the same between renders.
 */
interface ListContext {
  /** What stands above the rows: the headings and the strip, or the empty view. */
  readonly header: ReactNode;
}
const ListHeader = ({ context }: { context?: ListContext }) => <>{context?.header}</>;
const ListEnd = () => <div className="chat-list__end" />;
/**
 * Kept outside the component on purpose of identity: component types created during a render would
 * be new to React each time, and the header would be unmounted and rebuilt with its DOM state
 * lost.
 */
const MESSAGES_PARTS = { Header: ListHeader, Footer: ListEnd };

interface ListsProps {
  readonly state: PagesState;
  /**
   * Undefined is allowed and drawn as an empty list, through the defaults in both tabs.
   */
  readonly matches: readonly MatchListItem[] | undefined;
  readonly chats?: readonly ChatSummary[] | undefined;
  /**
   * Shown beside the messages heading from 1 up; 0 or a missing count draws no badge.
   */
  readonly unread?: number;
}

// Drawn only when their lists change: the conversation's changes redraw the shell's state often.
const MessagesTab = memo(function MessagesTab({ state, matches = [], chats = [], unread = 0 }: ListsProps) {
  const tr = useTr();
  const { overlays } = useAppServices();
  // Hands the row's fields over as texts, an absent one as "". A verification that `integerOf`
  // finds no number in counts as 0.
  const openChat = (row: ChatSummary) =>
    state.startChat(
      shownText(row.id),
      shownText(row.avatar),
      shownText(row.fullname),
      shownText(row.age),
      integerOf(row.verification) ?? 0,
    );
  // The long press only opens the sheet; the conversation is deleted when its destructive action
  // is pressed, and cancelling leaves it alone.
  const offerDelete = (row: ChatSummary) =>
    showActionSheet(overlays, {
      title: tr('choose_option'),
      actions: [
        {
          label: tr('delete_conversation'),
          testId: 'chatList.delete.confirm',
          destructive: true,
          // A row carries two ids: deletion goes by `chat_id`, while opening the chat goes by
          // `id`.
          onPress: () => state.deleteChat(row.chat_id),
        },
      ],
      cancelLabel: tr('cancel'),
      testId: 'chatList.delete',
    });
  // Rebuilt only when something the header shows changes, so a value newly used in it must join
  // the dependencies or the header goes stale. Of the chats it needs just the count, to decide on
  // the empty view. With 2 matches and no chats it shows the strip, both headings and the empty
  // view; with no matches and 3 chats the column is empty, as headings and badge belong to the
  // matches block.
  const context = useMemo<ListContext>(
    () => ({
      header: (
        <div className="chat-list__column">
          {matches.length > 0 && (
            <>
              <h2 className="chat-list__heading">{tr('new_matches')}</h2>
              <MatchStrip
                matches={matches}
                siteDomain={SiteDomain}
                onOpen={(match) => openMatch(state, match)}
              />
              <div className="chat-list__heading-row">
                <h2 className="chat-list__heading">{tr('messages')}</h2>
                {unread >= 1 && (
                  <span className="chat-list__badge" data-testid="chatList.unreadBadge">
                    {unread}
                  </span>
                )}
              </div>
            </>
          )}
          {chats.length === 0 && <EmptyView />}
        </div>
      ),
    }),
    [matches, chats.length, unread, state, tr],
  );
  // The whole tab scrolls as one list; of its rows only those on screen (and a margin) are drawn.
  return (
    <Refreshable state={state} testId="chatList.messages">
      <Virtuoso
        className={TAB_SCROLLER}
        data={chats}
        context={context}
        components={MESSAGES_PARTS}
        increaseViewportBy={300}
        defaultItemHeight={75}
        computeItemKey={(i, row) => `${shownText(row.chat_id)}:${shownText(row.id)}:${i}`}
        itemContent={(_, row) => (
          <ChatRow
            row={row}
            siteDomain={SiteDomain}
            onOpen={() => openChat(row)}
            onLongPress={() => offerDelete(row)}
          />
        )}
      />
    </Refreshable>
  );
});

/**
 * Receives neither chats nor unread count, so a change to those alone does not redraw the grid
 * while `matchList` stays the same array.
 */
const MatchesTab = memo(function MatchesTab({ state, matches = [] }: ListsProps) {
  return (
    <Refreshable state={state} testId="chatList.matches">
      <MatchGrid
        className={TAB_SCROLLER}
        matches={matches}
        siteDomain={SiteDomain}
        empty={<EmptyView />}
        onOpen={(match) => openMatch(state, match)}
      />
    </Refreshable>
  );
});

/**
 * The button just asks the state to try again; this view goes away once `loadStatus` is no longer
 * 'error'.
 */
function ErrorView({ state }: { state: PagesState }) {
  const tr = useTr();
  return (
    <div className="chat-list__center" data-testid="chatList.error">
      <img src="assets/images/connection_error.webp" width={200} alt="" />
      <p className="chat-list__error-text">{tr('home_internet_error')}</p>
      <button
        type="button"
        className="chat-list__retry"
        data-testid="chatList.tryAgain"
        onClick={() => state.tryAgain()}
      >
        {tr('try_again')}
      </button>
    </div>
  );
}

/**
 * The chats tab: a spinner while the socket loads, the error view when it cannot reach the
 * service, else the messages and matches tabs. Follows the interface language's direction.
 */
export function ChatList({ state }: { state: PagesState }) {
  const lists = usePart(state.lists);
  const tr = useTr();
  let content: ReactNode;
  if (lists.loadStatus === 'loading') {
    // The spinner is sized from the window's width at render time: 400 px gives a spinner of 160.
    content = (
      <div className="chat-list__center" data-testid="chatList.loading">
        <span className="chat-list__spinner">
          <CircularSpinner size={window.innerWidth / 2.5} stroke={5} color="var(--ion-color-primary)" />
        </span>
      </div>
    );
  } else if (lists.loadStatus === 'error') {
    content = <ErrorView state={state} />;
  } else {
    // Reached for any status besides 'loading' and 'error'. Labels and pages pair up by position,
    // messages first and matches second, so reordering one means reordering the other.
    content = (
      <SwipeTabs
        controller={state.chatTabController}
        labels={[padTabLabel(tr('messages'), 4), padTabLabel(tr('matches'), 4)]}
        testId="chatList"
        className="chat-list__tabs"
      >
        {[
          <MessagesTab
            key="messages"
            state={state}
            matches={lists.matchList}
            chats={lists.chatsList}
            unread={lists.unreadChatsCount}
          />,
          <MatchesTab key="matches" state={state} matches={lists.matchList} />,
        ]}
      </SwipeTabs>
    );
  }
  return (
    <div className="chat-list" data-testid="chatList" data-status={lists.loadStatus}>
      {content}
    </div>
  );
}
