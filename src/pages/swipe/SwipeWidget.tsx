/*
 * Draws the swipe deck page and ties its state object to the swiper, the image cache and the
 * sheets. The state holds the list, the marks and the load status; this component turns the status
 * into one view and hands presses and swipes back to the state. A loaded list goes to the swiper,
 * which asks cardBuilder for each card by index. The swiperKey names the current pile: when it
 * changes, the swiper is mounted afresh, the first two photos are claimed anew and the lower cards
 * go back to bare ones.
 */
import emptyIcon from '@material-design-icons/svg/round/description.svg';
import funnelIcon from '@material-design-icons/svg/round/filter_alt.svg';
import locationIcon from '@material-design-icons/svg/round/share_location.svg';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useAppServices } from '../../common/AppServices';
import { showPermissionDialog } from '../../common/dialogs';
import { useFrame, useTr } from '../../common/frame';
import { CircularSpinner } from '../../common/ui/CircularSpinner';
import { IconButton } from '../../common/ui/IconButton';
import { LoadErrorView, LoadingView } from '../../common/ui/loadViews';
import { MaskIcon } from '../../common/ui/MaskIcon';
import { usePageState } from '../../common/usePageState';
import { CardSwiper } from '../../plugins/cardSwiper/CardSwiper';
import type { MatchedScreen, StartChat, TabPageProps } from '../shared/shellCallbacks';
import { photoUrl } from './deckCards';
import { DeckCardView } from './DeckCardView';
import { openProfileViewer } from '../popups/openProfileViewer';
import { openFiltersSheet, preloadDeckSheets } from './deckSheets';
import { SwipeWidgetState } from './SwipeWidgetState';
import './SwipeWidget.css';

export interface SwipeWidgetProps extends TabPageProps {
  readonly matchedScreenFunction: MatchedScreen;
  readonly startChatFunction: StartChat;
}

/**
 * Kept outside the component so that the swiper gets the same object on each drawing.
 */
const CARD_INSET = { left: 10, right: 10, top: 0, bottom: 0 };
/**
 * The longest the lower cards stay bare when the top photo neither loads nor fails in time.
 */
const ALL_PHOTOS_AFTER_MS = 1500;
const SHEETS_PRELOAD_AFTER_MS = 3000;
/**
 * Waits for an idle moment, but 2000 ms at most; where the browser has no requestIdleCallback the
 * work runs at once.
 */
const requestIdle = (run: () => void) =>
  'requestIdleCallback' in window ? void requestIdleCallback(run, { timeout: 2000 }) : run();

/** The swipe deck, the shell's middle tab: a pile of member cards under the member's filters. */
export function SwipeWidget(props: SwipeWidgetProps) {
  const services = useAppServices();
  const tr = useTr();
  // The theme picks a text key, and the translation of that key is the logo's file name, so
  // language and theme both decide the picture.
  const { dark } = useFrame();
  // The services and callbacks are read when this factory runs. The state keeps those, so a later
  // change of props does not reach it by itself.
  const state = usePageState(
    () =>
      new SwipeWidgetState({
        store: props.settingsStore,
        api: services.api,
        logoutFunction: props.logoutFunction,
        matchedScreenFunction: props.matchedScreenFunction,
        permissions: services.platform.permissions,
        geolocation: services.platform.geolocation,
        // The dialog's promise is dropped here, so the state cannot wait for the dialog to close
        // through this callback.
        showPermissionDialog: (kind, openAppSettings) =>
          void showPermissionDialog(services, kind, openAppSettings),
        openProfileSheet: (opening) =>
          openProfileViewer(services.overlays, props.settingsStore, opening, {
            logoutFunction: props.logoutFunction,
            matchedScreenFunction: props.matchedScreenFunction,
            startChatFunction: props.startChatFunction,
          }),
        openFiltersSheet: () => openFiltersSheet(services, props.settingsStore),
        // Starts the download and gives the claim back at once, so a preload leaves no claim
        // behind that someone would have to release. The card's own view makes its own request
        // later.
        preloadPhoto: (url) => {
          const { imageCache } = services.platform;
          void imageCache.acquire(url);
          imageCache.release(url);
        },
      }),
  );
  const { loadStatus, cards, swiperKey } = state;
  // Leaving the loaded status or the page stops the timer, so a reload within the 3 seconds starts
  // the wait again. An idle call that is already queued still runs.
  useEffect(() => {
    if (loadStatus !== 'loaded') return;
    // Well after the first cards and their photos, when the page has nothing else to do.
    const timer = setTimeout(() => requestIdle(preloadDeckSheets), SHEETS_PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [loadStatus]);
  // Whatever warm() returns goes to React as the effect's result, so it has to be a cleanup
  // function or nothing.
  useEffect(() => services.platform.imageCache.warm(), [services]);
  // The first two photos are asked for as soon as their list is drawn, before the cards' own
  // views would ask after the first paint; those views then share the same download.
  useLayoutEffect(() => {
    // The cache is held in a constant so that the cleanup releases from the same one that was
    // asked. Each acquire has one release, even if both cards share an address, and a list of one
    // card claims just one photo.
    const { imageCache } = services.platform;
    const urls = state.cards.slice(0, 2).map((card) => photoUrl(state.site_url, card));
    for (const url of urls) void imageCache.acquire(url);
    return () => urls.forEach((url) => imageCache.release(url));
  }, [services, state, swiperKey]);

  // The top card and the next one are drawn whole at once; the rest of the pile, which lies
  // mostly hidden under them, once the top one's photo is shown (or a little later, whatever
  // became of it).
  const [allPhotosOf, setAllPhotosOf] = useState(-1);
  // The pile's key is stored instead of a yes or no, so a new pile starts bare without a reset. If
  // pile 3 was shown whole and pile 4 arrives, 3 === 4 is false until its own photo settles or its
  // timer ends.
  const allPhotos = allPhotosOf === swiperKey;
  // Reads the key at the moment of the call, so the function stays the same between piles and does
  // not make the memoized cards draw again.
  const showAllPhotos = useCallback(() => setAllPhotosOf(state.swiperKey), [state]);
  useEffect(() => {
    // A new pile clears the old timer, which would otherwise store the old key over the new one.
    const timer = setTimeout(() => setAllPhotosOf(swiperKey), ALL_PHOTOS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [swiperKey]);

  // With the top card at 0, cards 0 and 1 are full and card 2 is bare; once card 1 is on top, card
  // 2 is full too, even before allPhotos. Only the top card reports its photo, so one lower down
  // cannot release the pile early. A missing mark counts as false.
  const cardBuilder = useCallback(
    (index: number) => {
      const card = state.cards[index];
      // An index past the end of the list draws nothing.
      if (!card) return null;
      return (
        <DeckCardView
          state={state}
          card={card}
          index={index}
          siteUrl={state.site_url}
          liked={state.likeMarks[index] ?? false}
          skipped={state.skipMarks[index] ?? false}
          full={allPhotos || index <= state.topCardIndex + 1}
          onPhotoSettled={index === state.topCardIndex ? showAllPhotos : undefined}
        />
      );
    },
    // Called by the swiper on each of its drawings, so it reads the state's current list and marks.
    [state, allPhotos, showAllPhotos],
  );

  // The four statuses exclude each other, so one body view shows at a time, while the funnel
  // follows dataLoaded. The swiper's key must change with the list: a kept swiper would carry its
  // position in the old pile over to the new cards. All cards are passed as background cards,
  // which is why the bare form of the lower ones matters.
  return (
    <div className="swipe-page" data-testid="page.swipe">
      <header className="swipe-bar">
        <div className="swipe-bar__slot" />
        <img
          className="swipe-bar__logo"
          src={`assets/logo/${tr(dark ? 'logo_text_dark' : 'logo_text_light')}`}
          alt={tr('app_name')}
        />
        <div className="swipe-bar__slot swipe-bar__slot--end">
          {state.dataLoaded && (
            <IconButton
              icon={funnelIcon}
              size={30}
              label={tr('change_filters')}
              className="swipe-bar__filters"
              testId="swipe.filters"
              onPress={() => state.changeFilters()}
            />
          )}
        </div>
      </header>
      <div className="swipe-body">
        {loadStatus === 'locationACv1' && (
          <div className="swipe-location" data-testid="swipe.location">
            <h2>{tr('loc_need')}</h2>
            <p>{tr('loc_need_sub')}</p>
            <MaskIcon src={locationIcon} size={100} color="var(--ion-color-primary)" />
            {state.locating ? (
              <div className="swipe-location__spinner" data-testid="swipe.location.spinner">
                <CircularSpinner size={24} stroke={2} color="var(--ion-color-primary)" />
              </div>
            ) : (
              <button
                type="button"
                className="swipe-tonal-button"
                data-testid="swipe.location.continue"
                onClick={() => state.checkLocationPremission()}
              >
                {tr('continue')}
              </button>
            )}
          </div>
        )}
        {loadStatus === 'loading' && (
          <div className="swipe-state">
            <LoadingView testId="swipe.spinner" />
          </div>
        )}
        {loadStatus === 'error' && (
          <div className="swipe-state">
            <LoadErrorView onRetry={() => state.refresh()} testId="swipe.error" />
          </div>
        )}
        {loadStatus === 'loaded' &&
          (cards.length === 0 ? (
            <div className="swipe-empty" data-testid="swipe.empty">
              <MaskIcon src={emptyIcon} size={100} color="var(--app-outline)" />
              <p>{tr('no_more_swipe')}</p>
              <button
                type="button"
                className="swipe-tonal-button"
                data-testid="swipe.empty.change-filters"
                onClick={() => state.changeFilters()}
              >
                {tr('change_filters')}
              </button>
            </div>
          ) : (
            <div className="swipe-pile" data-testid="swipe.pile">
              <CardSwiper
                key={state.swiperKey}
                cardBuilder={cardBuilder}
                cardCount={cards.length}
                backgroundCardCount={cards.length}
                backgroundCardOffset={40}
                controller={state.swiperController}
                duration={200}
                inset={CARD_INSET}
                maxAngle={30}
                threshold={50}
                onSwiping={(direction) => state.onSwiping(direction)}
                onCancel={() => state.onCancel()}
                onSwipe={(index, direction) => state._onSwipe(index, direction)}
                onEnd={() => state._onEnd()}
              />
            </div>
          ))}
      </div>
    </div>
  );
}
