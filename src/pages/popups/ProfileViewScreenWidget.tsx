/*
 * Draws the member viewer inside a sheet and passes the member's taps to a ProfileViewScreenState.
 * The opener's props and the app services are combined into the dependencies of that state, which
 * does the requests, checks and flag changes. Rendering reads the state's getters to decide
 * between profile and blocked text and to pick the buttons shown. Closing goes the other way: the
 * state calls back into the sheet handle it was given.
 */
import chatIcon from '@material-design-icons/svg/filled/chat.svg';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import heartIcon from '@material-design-icons/svg/filled/favorite.svg';
import flagIcon from '@material-design-icons/svg/outlined/flag.svg';
import { useEffect, useState } from 'react';
import { useAppServices } from '../../common/AppServices';
import { useFrame, useTr } from '../../common/frame';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import { SessionApi } from '../../common/SessionApi';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import { CircularSpinner } from '../../common/ui/CircularSpinner';
import { IconButton } from '../../common/ui/IconButton';
import { CutLine } from '../../common/ui/CutLine';
import { MaskIcon } from '../../common/ui/MaskIcon';
import { usePageState } from '../../common/usePageState';
import type { Logout, MatchedScreen, ReloadParent, StartChat } from '../shared/shellCallbacks';
import type { ViewedMember } from '../shared/memberRecord';
import { blockedKey, ProfileViewContent } from './ProfileViewContent';
import {
  showCantSendDialog,
  showReportDialog,
  showReportWaitDialog,
  showUnlikeWarning,
} from './profileViewDialogs';
import { ProfileViewScreenState } from './ProfileViewScreenState';
import './ProfileViewScreenWidget.css';
import { useOverlayTitleId } from '../../common/navigator/overlayTitle';

/**
 * Handed on to the state almost as they are; settingsStore arrives there under the name `store`.
 */
export interface ProfileViewScreenWidgetProps {
  readonly settingsStore: SharedPreferencesManager;
  /**
   * Used twice: in the state's dependencies and in the SessionApi built for this viewer.
   */
  readonly logoutFunction: Logout;
  readonly matchedScreenFunction: MatchedScreen;
  readonly reloadParentFunction: ReloadParent;
  readonly startChatFunction: StartChat;
  /** The media base of the opener's reply. */
  readonly site_url: string;
  /**
   * The opener's copy, shown until the refresh answers. Its id stays the reference afterwards for
   * the own-profile check and as the target of a report.
   */
  readonly member: ViewedMember;
  /**
   * Changes what the buttons do: 'swipe' adds the skip button and makes a like close the sheet at
   * once, and 'chat' makes the message button merely close the viewer.
   */
  readonly openedFrom: string;
  /**
   * Ends up in the query of the like request.
   */
  readonly likeSourceToken: string;
  /** The sheet this page lies in; it closes itself through it. */
  readonly sheet: OverlayHandle;
}

/**
 * Gives the window's inner size and redraws the caller when it changes.
 */
function useWindowSize(): { width: number; height: number } {
  // The initial size is read through a function, so later renders don't read the window again just
  // to discard the result.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // The empty dependency list means one listener for as long as the viewer is mounted. The cleanup
  // must pass the same function object, or the listener would stay on the window and keep setting
  // state after the sheet is gone.
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The member profile viewer, in the sheet its opener made for it. */
export function ProfileViewScreenWidget(props: ProfileViewScreenWidgetProps) {
  const services = useAppServices();
  const tr = useTr();
  const titleId = useOverlayTitleId();
  // English puts the translated word after the name; the other languages put theirs before it.
  const { dark, language } = useFrame();
  // Only the profile content uses this: it gets the full width and two thirds of the height, so a
  // window 900 high gives 600.
  const screen = useWindowSize();
  // The state is built inside a function and left to usePageState. Constructed directly in the
  // render, it would be new on each redraw and lose the refreshed member, the like under way and
  // the chosen report reason.
  const state = usePageState(
    () =>
      new ProfileViewScreenState({
        store: props.settingsStore,
        logoutFunction: props.logoutFunction,
        matchedScreenFunction: props.matchedScreenFunction,
        reloadParentFunction: props.reloadParentFunction,
        startChatFunction: props.startChatFunction,
        site_url: props.site_url,
        member: props.member,
        openedFrom: props.openedFrom,
        likeSourceToken: props.likeSourceToken,
        session: new SessionApi(services.api, props.logoutFunction),
        // The state calls this for a like or skip from the deck, for a chat with a matched member
        // and after an accepted report.
        close: () => props.sheet.close(),
        notices: services.notices,
        t: services.t,
        // `confirm` starts the unlike request, so the dialog may run it only when the member
        // agrees.
        showUnlikeWarning: (confirm) => showUnlikeWarning(services, confirm),
        showCantSendDialog: () => showCantSendDialog(services),
        // `s` is the viewer's state itself; the dialog needs it to read and set the chosen reason.
        showReportDialog: (s) => showReportDialog(services, s),
        showWaitDialog: () => showReportWaitDialog(services),
      }),
  );

  // A refresh deletes the keys that its reply leaves out or sends as null, so any text read from
  // here can be undefined, the name included.
  const m = state.member;
  const name = m.fullname ?? '';
  // The name, in its own direction, is cut at its own end; the translated words around it stay.
  const title =
    language === 'en' ? (
      <CutLine text={name} after={tr('_s_profile')} />
    ) : (
      <CutLine before={`${tr('profile')} `} text={name} />
    );
  // True for a matched member as well as a liked one. It sets the button's class, its pressed
  // state and the icon colour together, so they can't disagree.
  const liked = state.likedLook;

  // A blocked member's content is replaced by one line of text and the button row disappears. The
  // report flag follows its own rule and stays when only user_blocked_alt is set. The member's own
  // profile shows the content with neither flag nor buttons.
  return (
    <div className={`profile-view${dark ? ' profile-view--dark' : ''}`} data-testid="sheet.profileView">
      <header className="profile-view__bar">
        <h2 id={titleId} className="profile-view__title" data-testid="profileView.title">
          {title}
        </h2>
        {state.showsReportFlag && (
          <IconButton
            icon={flagIcon}
            size={25}
            label={tr('report_title')}
            className="profile-view__flag"
            testId="profileView.report"
            onPress={() => state.sendReportAlert()}
          />
        )}
      </header>
      <div className="profile-view__body">
        {/* Focusable, so that the profile scrolls from a keyboard too. */}
        <div className="profile-view__scroll" tabIndex={0} data-testid="profileView.scroll">
          {state.isBlocked ? (
            <p className="profile-view__blocked" data-testid="profileView.blocked">
              {tr(blockedKey(m))}
            </p>
          ) : (
            <ProfileViewContent
              state={state}
              tr={tr}
              language={language}
              width={screen.width}
              height={screen.height / 1.5}
            />
          )}
        </div>
        {state.showsActions && (
          <div className="profile-view__buttons">
            {state.openedFrom === 'swipe' && (
              <button
                type="button"
                className="profile-view__round"
                aria-label={tr('deck_skip')}
                data-testid="profileView.close"
                onClick={() => state.closeButton()}
              >
                <MaskIcon src={closeIcon} size={35} color="#ff5252" />
              </button>
            )}
            <button
              type="button"
              className="profile-view__round"
              aria-label={tr('send_a_message')}
              data-testid="profileView.chat"
              onClick={() => state.chat()}
            >
              <MaskIcon src={chatIcon} size={30} />
            </button>
            <button
              type="button"
              className={`profile-view__round${liked ? ' profile-view__round--liked' : ''}`}
              aria-label={tr('deck_like')}
              aria-pressed={liked}
              aria-busy={state.likeInProgress}
              data-testid="profileView.heart"
              data-liked={liked ? 'true' : 'false'}
              onClick={() => state.heart()}
            >
              {state.likeInProgress ? (
                <CircularSpinner size={24} stroke={2} testId="profileView.heart.spinner" />
              ) : (
                <MaskIcon src={heartIcon} size={30} color={liked ? '#ffffff' : '#e91e63'} />
              )}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
