/*
 * Draws the member's own profile tab and connects it to ProfilePageState, which holds the loaded
 * data and runs the requests. The component builds that state from the app services, turning each
 * dialog, the cropper, the viewer and the field editors into a callback the state can call without
 * knowing about React. Each render then picks one of three bodies from `loadStatus` and the
 * record: a spinner, an error view with a retry button, or the full profile. Taps go back to the
 * state's methods, and what they change comes back through the next render. The header stays
 * outside these bodies, so settings can be opened in all three.
 */
import settingsIcon from '@material-design-icons/svg/filled/settings.svg';
import verifiedIcon from '@material-design-icons/svg/filled/verified.svg';
import { useEffect } from 'react';
import chevronIcon from '@material-design-icons/svg/filled/chevron_right.svg';
import notificationIcon from '@material-design-icons/svg/outlined/notification_important.svg';
import { useAppServices } from '../../common/AppServices';
import { showPermissionDialog, showPhotoSourceChooser } from '../../common/dialogs';
import type { ToggleDarkMode, ToggleLang } from '../../common/frame';
import { useFrame, useTr } from '../../common/frame';
import { prepareGraphemes } from '../../common/graphemes';
import { useNavigator } from '../../common/navigator/PageStack';
import { SessionApi } from '../../common/SessionApi';
import { CircularSpinner } from '../../common/ui/CircularSpinner';
import { IconButton } from '../../common/ui/IconButton';
import { MaskIcon } from '../../common/ui/MaskIcon';
import { NetImage } from '../../common/ui/NetImage';
import { usePageState } from '../../common/usePageState';
import { enToFa } from '../../common/utils';
import { openCropper } from '../../plugins/cropper/openCropper';
import { cropperTexts } from '../shared/cropperTexts';
import { CircularPercentIndicator } from '../../plugins/percentRing/CircularPercentIndicator';
import type { TabPageProps } from '../shared/shellCallbacks';
import { openProfileViewer } from '../popups/openProfileViewer';
import { SettingsWidget } from '../settings/SettingsWidget';
import { prepareEditorFrame } from './editors/EditorFrame';
import { openFieldEditor } from './editors/openFieldEditor';
import { completion, imageNames, siteUrl, textAt, textFormAt, verificationStatus } from './ownProfileRecord';
import { showEditPhotoDialog, showUploadingDialog, showVerificationDialog } from './profileDialogs';
import { ProfilePageState, type PhotoSlot } from './ProfilePageState';
import {
  BASIC_ROWS,
  BOXES,
  BoxSection,
  FieldRow,
  MORE_ROWS,
  NotEditableRows,
  SectionTitle,
} from './ProfileSections';
import { usePullToRefresh } from './usePullToRefresh';
import './ProfilePageWidget.css';
import { NameAge } from '../../common/ui/CutLine';

/**
 * The two toggles are not used by this page itself; they are handed on to the settings page that
 * it pushes.
 */
export interface ProfilePageWidgetProps extends TabPageProps {
  readonly toggleDarkMode: ToggleDarkMode;
  readonly toggleLang: ToggleLang;
}

/**
 * The label at the end of the verification row, by the number `verificationStatus` gives. Only 0
 * shows a chevron, but the row can be tapped in all four states, since `verifyRequest` opens a
 * dialog for each of "0" to "3". A new status needs an entry here and a place in that method's
 * check.
 */
const VERIFICATION_ENDS = {
  0: { key: 'not_verified', colour: 'var(--app-grey-text)', chevron: true },
  1: { key: 'verified', colour: 'var(--app-green-text)', chevron: false },
  2: { key: 'pending', colour: 'var(--app-blue-text)', chevron: false },
  3: { key: 'rejected', colour: 'var(--app-red-text)', chevron: false },
} as const;

/** The own profile tab: completion ring, photos, verification, and every field of the profile. */
export function ProfilePageWidget(props: ProfilePageWidgetProps) {
  const services = useAppServices();
  const tr = useTr();
  const { dark, language } = useFrame();
  const tabStack = useNavigator();
  const store = props.settingsStore;
  // The factory is where the page's dependencies are bound to the app services. The state ties the
  // SessionApi made here to its own signal, and gives each overlay it opens to `ownOverlay`, so
  // the callbacks below must return the overlay they show.
  const state = usePageState(
    () =>
      new ProfilePageState({
        store,
        logoutFunction: props.logoutFunction,
        session: new SessionApi(services.api, props.logoutFunction),
        notices: services.notices,
        t: services.t,
        permissions: services.platform.permissions,
        imagePicker: services.platform.imagePicker,
        // The theme is read from the store when the cropper opens, not taken from the `dark` of
        // the render that built the state, so a theme changed in between is respected.
        cropImage: (picked) =>
          openCropper(services.nav, picked, cropperTexts(services.t), store.getIsDarkModeEnabled()),
        showPhotoSourceChooser: (choose) => showPhotoSourceChooser(services, choose),
        showEditPhotoDialog: (edit, remove) => showEditPhotoDialog(services, edit, remove),
        showVerificationDialog: (s, pick) => showVerificationDialog(services, s, pick),
        showUploadingDialog: () => showUploadingDialog(services),
        showPermissionDialog: (kind, open) => showPermissionDialog(services, kind, open),
        // The preview of the member's own profile: the viewer hides its action buttons for it.
        openPreview: (member) =>
          openProfileViewer(
            services.overlays,
            store,
            { openedFrom: 'swipe', member },
            { logoutFunction: props.logoutFunction },
          ),
        restartApp: services.restartApp,
        // The result carries two promises that `rowTap` treats differently: `closed` turns the
        // row's flag on, and only when `handled` has settled too does the reload start. Returning
        // undefined makes the tap do nothing.
        openFieldEditor: (field, record) =>
          openFieldEditor(services, store, props.logoutFunction, field, record),
      }),
  );
  // A pull uses `refresh`, which sets "loading" and so swaps the whole body for the spinner.
  // Reloads after a photo, verification or field edit go through `refresh2`, which leaves the
  // content standing with only the busy tile or row marked. The ref is attached in the content
  // body alone, so the error view offers its retry button instead.
  const scroller = usePullToRefresh(() => state.refresh());
  // The editors open from here: their title bar's icons and the character counter are made ready.
  useEffect(() => {
    // Runs on mount because the dependency list is empty. What `prepareGraphemes` returns is
    // passed on to React as the effect's cleanup, so keep the `return` when adding steps here.
    prepareEditorFrame();
    return prepareGraphemes();
  }, []);

  // Settings go onto the tab's own page stack, unlike the dialogs and the profile viewer, which
  // are shown as overlays.
  const openSettings = () =>
    void tabStack.push(
      <SettingsWidget
        settingsStore={store}
        logoutFunction={props.logoutFunction}
        toggleDarkMode={props.toggleDarkMode}
        toggleLang={props.toggleLang}
      />,
    );

  // The state keeps its last good record when a later load fails, so the record alone does not
  // tell which body to draw. After a good load and then a 500, `state.record` is still set but
  // `loadStatus` is "error", and this line makes the error view win over the old data.
  const record = state.loadStatus === 'loaded' ? state.record : undefined;
  let body;
  // Tested before the record, since `record` is undefined during a load as well and the error view
  // would otherwise show while the spinner should.
  if (state.loadStatus === 'loading') {
    body = (
      <div className="own-profile__centre" data-testid="profile.loading">
        <CircularSpinner color="var(--ion-color-primary)" />
      </div>
    );
  } else if (!record) {
    // A reply without the member's record is shown like a failed one: there is nothing to draw.
    body = (
      <div className="own-profile__centre own-profile__error" data-testid="profile.error">
        <img src="assets/images/connection_error.webp" alt="" width={200} />
        <p>{tr('home_internet_error')}</p>
        <button
          type="button"
          className="own-profile__retry"
          data-testid="profile.error.retry"
          onClick={() => state.refresh()}
        >
          {tr('try_again')}
        </button>
      </div>
    );
  } else {
    const base = siteUrl(record);
    // The position in this list is the slot number. With two names, slots "0" and "1" show photos
    // and slots "2" to "4" show the plus picture.
    const names = imageNames(textAt(record, 'images'));
    // Undefined when the record gives no usable status. The row then has no end label and no
    // badge, and its tap passes an empty string, which `verifyRequest` ignores.
    const status = verificationStatus(record);
    // This text is only for the pill under the ring; the ring's own fill comes from `completion`.
    // In Persian the digits are converted for display just before drawing.
    const percentText = textFormAt(record, 'takmileprofile_darsad') ?? '';
    // Draws one photo slot, where "-1" is the avatar and "0" to "4" index into `names`. It is a
    // plain function called during render, not a component, so it must not use hooks.
    const tile = (slot: PhotoSlot, className: string) => {
      const testId = `profile.tile.${slot}`;
      // A busy slot is drawn as a plain box without a button, so it cannot be tapped until the
      // reload belonging to its own request has ended. `imageBtn` makes the same check for a tap
      // that gets in before the render.
      if (state.isSlotBusy(slot)) {
        return (
          <div className={`own-profile__tile ${className}`} data-testid={testId} data-busy="true">
            <CircularSpinner color="var(--ion-color-primary)" />
          </div>
        );
      }
      // An index past the end of the list gives undefined, which stands for an empty slot from
      // here on: it chooses the plus picture, the label and the tap's action.
      const name = slot === '-1' ? textAt(record, 'avatar') : names[Number(slot)];
      // The avatar passes no name because it is only ever replaced: `imageBtn` goes straight to
      // the source chooser, with no edit or delete dialog. An extra photo passes its name, so that
      // it can be deleted or named as the one replaced. An empty name still counts as "edit" here,
      // but `imageBtn` treats it as an add.
      const tap = () =>
        slot === '-1'
          ? state.imageBtn('avatar', '-1', '')
          : name !== undefined
            ? state.imageBtn('edit', slot, name)
            : state.imageBtn('add', slot, '');
      return (
        <button
          type="button"
          className={`own-profile__tile ${className}`}
          aria-label={tr(
            slot === '-1' ? 'change_main_photo' : name !== undefined ? 'edit_proto_title' : 'choose',
          )}
          data-testid={testId}
          onClick={tap}
        >
          {name === undefined ? (
            <img
              className="own-profile__plus"
              src="assets/images/plus.png"
              alt=""
              data-testid={`${testId}.plus`}
            />
          ) : (
            <NetImage
              url={`${base}/${name}`}
              className="own-profile__photo"
              testId={`${testId}.photo`}
              loading={<CircularSpinner color="var(--ion-color-primary)" />}
              error={
                <img
                  className="own-profile__reload"
                  src="assets/images/reload_error.png"
                  alt=""
                  data-testid={`${testId}.reload`}
                  onClick={(event) => {
                    // The picture lies inside the tile's button. Without this the click would also
                    // reach `tap` and open a photo dialog on top of the reload.
                    event.stopPropagation();
                    // Reloads the whole profile, not just this picture. The spinner body takes the
                    // content's place meanwhile, so the images are mounted afresh afterwards;
                    // `refresh2` would leave them standing in their failed state.
                    state.refresh();
                  }}
                />
              }
            />
          )}
        </button>
      );
    };
    // Compared with undefined rather than tested for truth, because status 0 is falsy and would
    // lose its "not_verified" label and chevron.
    const end = status === undefined ? undefined : VERIFICATION_ENDS[status];
    // Photo tiles, field rows and boxes below all read this one record, so they change together
    // when a load is applied. The rows and boxes get `state` as well as the record, for their taps
    // and their reloading flags.
    body = (
      <div className="own-profile__scroll" ref={scroller} data-testid="profile.content">
        <div className="own-profile__column">
          <div className="own-profile__completion">
            <CircularPercentIndicator
              percent={completion(record)}
              backgroundColor={dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)'}
              centerChild={
                <button
                  type="button"
                  className="own-profile__avatar"
                  aria-label={tr('preview_own_profile')}
                  data-testid="profile.avatar"
                  onClick={() => state.openProfile()}
                >
                  <NetImage
                    url={`${base}/${textAt(record, 'avatar') ?? ''}`}
                    className="own-profile__photo"
                    loading={<CircularSpinner color="var(--ion-color-primary)" />}
                    error={<img className="own-profile__photo-fallback" src="assets/icon/icon.png" alt="" />}
                  />
                </button>
              }
            />
            <span className="own-profile__pill" data-testid="profile.percent">
              {language === 'fa' ? enToFa(percentText) : percentText} {tr('darsad')}
            </span>
          </div>
          <div className="own-profile__name" data-testid="profile.name">
            <NameAge name={textFormAt(record, 'fullname') ?? ''} age={textFormAt(record, 'age') ?? ''} />
            {status === 1 && (
              <span className="own-profile__badge" data-testid="profile.badge">
                <MaskIcon src={verifiedIcon} size={20} color="#2196f3" />
              </span>
            )}
          </div>
          {!state.notificationsAllowed && (
            <button
              type="button"
              className="own-profile__banner"
              data-testid="profile.banner"
              onClick={() => void state.checkNotificationPremissionAct()}
            >
              <MaskIcon src={notificationIcon} size={30} color="var(--ion-color-secondary-contrast)" />
              <span className="own-profile__banner-rule" />
              <span className="own-profile__banner-text">{tr('notif_off_alert')}</span>
            </button>
          )}
          <hr className="own-profile__divider" />
          <SectionTitle title="photos_title" subtitle="photos_subtitle" />
          <div className="own-profile__photos">
            <div className="own-profile__photos-top">
              {tile('-1', 'own-profile__tile--big')}
              <div className="own-profile__photos-side">
                {tile('0', '')}
                {tile('1', '')}
              </div>
            </div>
            <div className="own-profile__photos-bottom">
              {tile('2', '')}
              {tile('3', '')}
              {tile('4', '')}
            </div>
          </div>
          <hr className="own-profile__divider" />
          <button
            type="button"
            className="own-profile__row"
            data-testid="profile.verification"
            onClick={() => state.verifyRequest(status === undefined ? '' : String(status))}
          >
            <MaskIcon src={verifiedIcon} size={20} color="#2196f3" />
            <span className="own-profile__row-label">{tr('verify_your_profile')}</span>
            {end && (
              <span
                className="own-profile__verification-end"
                style={{ color: end.colour }}
                data-testid="profile.verification.state"
              >
                {tr(end.key)}
              </span>
            )}
            {end?.chevron && <MaskIcon src={chevronIcon} size={20} color="grey" mirrorInRtl />}
          </button>
          <hr className="own-profile__divider" />
          <BoxSection spec={BOXES.interests} state={state} record={record} language={language} />
          <hr className="own-profile__divider" />
          <BoxSection spec={BOXES.about} state={state} record={record} language={language} />
          <hr className="own-profile__divider" />
          <SectionTitle title="the_basics" />
          {BASIC_ROWS.map((spec) => (
            <FieldRow key={spec.field} spec={spec} state={state} record={record} />
          ))}
          <hr className="own-profile__divider" />
          <SectionTitle title="more_information_title" subtitle="more_information_desc" />
          {MORE_ROWS.map((spec) => (
            <FieldRow key={spec.field} spec={spec} state={state} record={record} />
          ))}
          <hr className="own-profile__divider" />
          <BoxSection spec={BOXES.orientation} state={state} record={record} language={language} />
          <hr className="own-profile__divider" />
          <BoxSection spec={BOXES.languages} state={state} record={record} language={language} />
          <hr className="own-profile__divider" />
          <SectionTitle title="not_editable" grey />
          <NotEditableRows state={state} record={record} />
        </div>
      </div>
    );
  }

  // The dark class sits on the outermost element, so it covers the header and whichever body was
  // chosen above.
  return (
    <div className={`own-profile${dark ? ' own-profile--dark' : ''}`} data-testid="page.profile">
      <header className="own-profile__bar">
        <h1 className="own-profile__title">{tr('profile')}</h1>
        <IconButton
          icon={settingsIcon}
          size={30}
          label={tr('go_to_settings')}
          className="own-profile__settings"
          testId="profile.settings"
          onPress={openSettings}
        />
      </header>
      <div className="own-profile__body">{body}</div>
    </div>
  );
}
