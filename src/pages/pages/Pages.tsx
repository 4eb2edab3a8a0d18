/*
 * Builds the signed-in shell around one PagesState, which holds the selected tab, the panel and
 * the unread counts. The dialogs, sheets, pages and platform services that the state needs are
 * passed to it as functions and objects, so it can open screens without importing them. In return
 * the tab roots, the bar and the conversation panel get the state's own methods as callbacks. The
 * tab layers and the chat list stay mounted when hidden, and the selected index and chatTabShown
 * decide which of them are visible.
 */
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAppServices } from '../../common/AppServices';
import { DeferWhileHidden } from '../../common/DeferWhileHidden';
import { showExitDialog, showPhotoSourceChooser } from '../../common/dialogs';
import { type StartPageProps, useFrame, useTr } from '../../common/frame';
import { NavigatorWithoutRouteNames } from '../../common/navigation';
import { useBackHandler } from '../../common/navigator/PageStack';
import { ObjectUrls } from '../../platform/objectUrls';
import { CHAT_PHOTO_ASPECT, openCropper } from '../../plugins/cropper/openCropper';
import { cropperTexts } from '../shared/cropperTexts';
import {
  type BarItem,
  WaterDropNavBar,
  waterDropColors,
} from '../../plugins/waterDropNavBar/WaterDropNavBar';
import { barIcons } from '../../plugins/waterDropNavBar/barIcons';
import { ElegantNotification } from '../../plugins/elegantNotification/ElegantNotification';
import { NotificationOverlay } from '../../plugins/elegantNotification/NotificationOverlay';
import { NotificationOverlayHost } from '../../plugins/elegantNotification/NotificationOverlayHost';
import { WeSlide } from '../../plugins/weSlide/WeSlide';
import { EmptyPageWidget } from '../empty/EmptyPageWidget';
import { EventsAndLocationsWidget } from '../eventsAndLocations/EventsAndLocationsWidget';
import { LikesAndViewsWidget } from '../likesAndViews/LikesAndViewsWidget';
import { MatchedScreenWidget } from '../popups/MatchedScreenWidget';
import { openProfileViewer } from '../popups/openProfileViewer';
import { ProfilePageWidget } from '../profile/ProfilePageWidget';
import { SwipeWidget } from '../swipe/SwipeWidget';
import { ChatList } from './chatList/ChatList';
import { ConversationView } from './conversation/ConversationView';
import { PagesState } from './PagesState';
import { useOwnPagesState, usePartValue } from './usePagesState';
import { useWarmHiddenLayers } from './useWarmHiddenLayers';
import './Pages.css';

/**
 * The position is the tab's index everywhere: these names, the roots, state.tabKeys and the bar's
 * items must keep the same order, or a tap would show another tab's page.
 */
const TAB_NAMES = ['events', 'chats', 'swipe', 'likes', 'profile'] as const;

/** The signed-in shell: five kept-alive tab stacks, the chat list over the chats tab, the bar, the conversation panel. */
export function Pages({ store, toggleDarkMode, toggleLang }: StartPageProps) {
  const services = useAppServices();
  const { dark } = useFrame();
  const tr = useTr();
  // The notices above the shell take the colour mode they are shown in.
  const [noticeOverlay] = useState(() => new NotificationOverlay());
  // showNotice lives in the object given to the state and would otherwise keep the colour mode of
  // the render that made it. Reading a ref gives the mode at the time of the notice.
  const darkNow = useRef(dark);
  // A layout effect runs before the browser paints, so a notice raised after a mode change is seen
  // already finds the new value.
  useLayoutEffect(() => {
    darkNow.current = dark;
  }, [dark]);

  // The instance gets a local name so that the sheet and page functions below can pass its methods
  // on. They read it only when called, which has to be after the constructor has returned.
  const state = useOwnPagesState(() => {
    const { platform, overlays } = services;
    const created: PagesState = new PagesState({
      store,
      sockets: platform.sockets,
      connectivity: platform.connectivity,
      notices: services.notices,
      t: services.t as (key: string) => string,
      soundPlayer: platform.sound,
      lifecycle: platform.appLifecycle,
      photos: {
        showPhotoSourceChooser: (choose) => showPhotoSourceChooser(services, choose),
        pickAndCrop: {
          imagePicker: platform.imagePicker,
          // The dark setting is read from the store when a photo is cropped, not when the shell is
          // built.
          cropImage: (picked) =>
            openCropper(
              services.nav,
              picked,
              cropperTexts(services.t),
              store.getIsDarkModeEnabled(),
              CHAT_PHOTO_ASPECT,
            ),
        },
        // The signal is passed through to the request so that the state can abort an upload it has
        // started.
        upload: (targetId, replyTo, photo, signal) =>
          services.api.uploadChatPhoto(targetId, replyTo, photo, { signal }),
        fileUrls: new ObjectUrls(),
      },
      shell: {
        openOverlays: () => overlays.overlays,
        exitDialog: () => showExitDialog(services),
        // The overlay gives its own handle to the content as sheet, and the widget receives it as
        // a prop.
        matchedSheet: (targetAvatar, userAvatar, source) =>
          overlays.show(
            (sheet) => (
              <MatchedScreenWidget
                settingsStore={store}
                targetAvatar={targetAvatar}
                userAvatar={userAvatar}
                source={source}
                sheet={sheet}
              />
            ),
            { kind: 'sheet', testId: 'modal.matched' },
          ),
        // Unlike the likes page, this passes no site_url. The profileReloadParentFunction here is
        // the shell's, while a viewer opened from the likes page reports to that page's state.
        profileSheet: (source, member) =>
          openProfileViewer(
            overlays,
            store,
            { openedFrom: source, member },
            {
              logoutFunction: created.logout,
              matchedScreenFunction: created.matchedScreen,
              reloadParentFunction: created.profileReloadParentFunction,
              startChatFunction: created.startChatFunction,
            },
          ),
        // A function, not an element, so each call gives a fresh likes page. Its unread callback
        // clears the shell's likes and views counts once a reply has been applied.
        likesPage: () => (
          <LikesAndViewsWidget
            settingsStore={store}
            logoutFunction={created.logout}
            matchedScreenFunction={created.matchedScreen}
            removeUnreadCountsFunction={created.removeLikesAndViewsUnreadCounts}
            startChatFunction={created.startChatFunction}
          />
        ),
        emptyPage: () => <EmptyPageWidget />,
        toSignIn: () => services.openStartPage('landing', 'removeAll'),
        restartApp: services.restartApp,
        clearImageCache: () => platform.imageCache.clear(),
        push: platform.push,
        api: services.api,
        // Text and background are opposites: dark mode gives white on black, light mode black on
        // white. The notice goes to this shell's own overlay, whose host is drawn at the end of
        // the tree.
        showNotice: (title, description) => {
          const dark = darkNow.current;
          const color = dark ? '#ffffff' : '#000000';
          new ElegantNotification({
            title: { text: title, color },
            description: { text: description, color },
            background: dark ? '#000000' : '#ffffff',
          }).show(noticeOverlay);
        },
      },
    });
    return created;
  });

  useBackHandler(state.onBackKey);
  // The empty dependency list sets the mark once, after the first commit. The void drops the
  // returned mark object, since an effect may return only a cleanup function or nothing.
  useEffect(() => void performance.mark('tazmero:routed'), []);

  // The five roots are made once, with the first build, and live as long as the shell.
  const [tabPages] = useState<ReactNode[]>(() => {
    // Two roots are only empty pages. At index 1 the chat list is drawn as a separate layer over
    // the tab, and for index 3 the likes page is handed to the state as the likesPage function. As
    // the elements are made once, they keep the props of the first build, including toggleDarkMode
    // and toggleLang.
    const roots = [
      <EventsAndLocationsWidget settingsStore={store} logoutFunction={state.logout} />,
      <EmptyPageWidget />,
      <SwipeWidget
        settingsStore={store}
        logoutFunction={state.logout}
        matchedScreenFunction={state.matchedScreen}
        startChatFunction={state.startChatFunction}
      />,
      <EmptyPageWidget />,
      <ProfilePageWidget
        settingsStore={store}
        logoutFunction={state.logout}
        toggleDarkMode={toggleDarkMode}
        toggleLang={toggleLang}
      />,
    ];
    // No key is needed on these elements, because each is placed alone inside a keyed layer below.
    // The navigator key lets the state reach the stack of that tab.
    return roots.map((root, index) => (
      <NavigatorWithoutRouteNames
        navigatorKey={state.tabKeys[index]}
        rootPage={root}
        popCallback={state.handleRoutePopped}
        testId={`tab.${TAB_NAMES[index]}`}
      />
    ));
  });

  const bodyRef = useRef<HTMLDivElement>(null);
  // The two selectors rely on the class names given to the layers below: all layers, and those
  // without the shown modifier. Renaming a class there means changing it here too.
  useWarmHiddenLayers(bodyRef, '.shell__layer', '.shell__layer:not(.shell__layer--shown)');

  const selected = state._selectedIndex;
  const { dropColor, unselectedIconColor } = waterDropColors(dark);
  // The selected value is a boolean rather than the count, so going from 3 to 4 unread chats
  // leaves it true and the memoised bar items unchanged.
  const chatsBadge = usePartValue(state.lists, (lists) => lists.unreadChatsCount >= 1);
  // One dot stands for both counts: 0 likes and 1 view already show it.
  const likesBadge = state.likesUnreadCount + state.viewsUnreadCount >= 1;
  // The array keeps its identity until a badge or the translator changes, so other renders of the
  // shell do not hand the bar new items.
  const items = useMemo<BarItem[]>(
    () => [
      { ...icons('calendar'), iconSize: 30, badge: false, label: tr('tab_events') },
      { ...icons('comment'), iconSize: 30, badge: chatsBadge, label: tr('tab_chats') },
      { ...icons('swipe'), iconSize: 31.5, badge: false, label: tr('tab_swipe') },
      { ...icons('heart'), iconSize: 30, badge: likesBadge, label: tr('tab_likes') },
      { ...icons('user'), iconSize: 30, badge: false, label: tr('tab_profile') },
    ],
    [chatsBadge, likesBadge, tr],
  );

  const body = (
    <div className="shell__body" ref={bodyRef}>
      {tabPages.map((page, index) => {
        // A hidden layer is still in the page, so it is also made inert and hidden from assistive
        // technology; without that, its buttons could take focus behind the visible tab.
        const shown = index === selected;
        return (
          <div
            key={TAB_NAMES[index]}
            className={`shell__layer${shown ? ' shell__layer--shown' : ''}`}
            aria-hidden={shown ? undefined : true}
            inert={!shown}
          >
            <DeferWhileHidden hidden={!shown}>{page}</DeferWhileHidden>
          </div>
        );
      })}
      {/* Kept while hidden like the tabs, so that showing it is not a whole list's first
          render in the middle of the bar's drop. */}
      <div
        className={`shell__safe shell__layer shell__chats${state.chatTabShown ? ' shell__layer--shown' : ''}`}
        aria-hidden={state.chatTabShown ? undefined : true}
        inert={!state.chatTabShown}
      >
        <DeferWhileHidden hidden={!state.chatTabShown}>
          <ChatList state={state} />
        </DeferWhileHidden>
      </div>
    </div>
  );

  return (
    <div className="shell" data-testid="page.shell" data-selected-tab={selected}>
      <WeSlide
        controller={state.panelController}
        body={body}
        footer={
          <WaterDropNavBar
            barColor="var(--ion-background-color)"
            onItemTap={state.tabTap}
            selectedIndex={selected}
            items={items}
            dropColor={dropColor}
            unselectedIconColor={unselectedIconColor}
            bottomGap={10}
          />
        }
        panel={
          <div className="shell__safe shell__panel" dir="ltr">
            <ConversationView
              state={state}
              onPickPhoto={state.photos.openPhotoSource}
              onRetryUpload={state.photos.retryUpload}
            />
          </div>
        }
      />
      <NotificationOverlayHost overlay={noticeOverlay} closeLabel={tr('close')} />
    </div>
  );
}

/**
 * Spreads into a bar item as its two icon fields. The name must be a key of barIcons, so a
 * misspelt icon fails to compile.
 */
function icons(name: keyof typeof barIcons): Pick<BarItem, 'filledIcon' | 'outlinedIcon'> {
  return { filledIcon: barIcons[name].filled, outlinedIcon: barIcons[name].outlined };
}
