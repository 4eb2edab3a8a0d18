/*
 * Draws the registration wizard from a single state object and sends every press back to it; the
 * component holds no wizard data itself. On creation the state receives the platform services plus
 * callbacks that open dialogs, the cropper and the next start page, so it can run the flow without
 * knowing React. The state's step picks the body, its flags decide which bottom buttons appear,
 * and a redraw follows each state change. Steps 1 to 6 are answered with the bottom button, step 7
 * with the button in its body, and step 8 with either.
 */
import arrowBackIcon from '@material-design-icons/svg/outlined/arrow_back.svg';
import arrowForwardIcon from '@material-design-icons/svg/outlined/arrow_forward.svg';
import locationIcon from '@material-design-icons/svg/outlined/location_on.svg';
import notificationsIcon from '@material-design-icons/svg/outlined/notifications_active.svg';
import { useEffect } from 'react';
import { useAppServices } from '../../common/AppServices';
import { showExitDialog, showPermissionDialog, showPhotoSourceChooser } from '../../common/dialogs';
import { type StartPageProps, useTr } from '../../common/frame';
import { useBackHandler } from '../../common/navigator/PageStack';
import { IconButton } from '../../common/ui/IconButton';
import { MaskIcon } from '../../common/ui/MaskIcon';
import { usePageState } from '../../common/usePageState';
import { openCropper } from '../../plugins/cropper/openCropper';
import { cropperTexts } from '../shared/cropperTexts';
import { LoadingButton } from '../../plugins/loadingButton/LoadingButton';
import { CompleteProfileState } from './CompleteProfileState';
import { ORIENTATION_KEYS } from '../../profileOptions';
import { GENDER_KEYS, HOPING_KEYS } from './wizardSteps';
import { BirthdayStep } from './steps/BirthdayStep';
import { ChoiceStep } from './steps/ChoiceStep';
import { NameStep } from './steps/NameStep';
import { PermissionStep } from './steps/PermissionStep';
import { PhotosStep } from './steps/PhotosStep';
import { showAgeDialog } from './wizardDialogs';
import './CompleteProfile.css';

const DEEP_PURPLE = '#673ab7';

/** The registration wizard: eight steps, each answered to the service, which names the next. */
export function CompleteProfile(props: StartPageProps) {
  // An effect may return only nothing or a cleanup function; void discards the mark object that
  // performance.mark returns.
  useEffect(() => void performance.mark('tazmero:routed'), []);
  const services = useAppServices();
  const tr = useTr();
  const state = usePageState(
    () =>
      new CompleteProfileState({
        store: props.store,
        api: services.api,
        imagePicker: services.platform.imagePicker,
        permissions: services.platform.permissions,
        geolocation: services.platform.geolocation,
        notices: services.notices,
        t: services.t,
        // Texts and dark mode are read when the cropper opens, not when the wizard is created, so
        // a change made in between is respected.
        cropImage: (picked) =>
          openCropper(services.nav, picked, cropperTexts(services.t), props.store.getIsDarkModeEnabled()),
        showExitDialog: () => showExitDialog(services),
        showPhotoSourceChooser: (choose) => showPhotoSourceChooser(services, choose),
        showAgeDialog: (title, text, confirm, cancel) =>
          showAgeDialog(services, title, text, confirm, cancel),
        // The result is dropped because the state expects nothing back here, unlike the other
        // dialogs, whose overlays it takes over and owns.
        showPermissionDialog: (kind, openAppSettings) =>
          void showPermissionDialog(services, kind, openAppSettings),
        // This refers to state inside its own initialiser, which works only because the route is
        // called later, after a save has completed registration; calling it while the state is
        // being constructed would throw. The written return type keeps TypeScript from having to
        // infer the type of state through itself.
        route: (to): Promise<void> => services.openStartPage(to, 'replace', state.signal),
      }),
  );
  // The handler reports every back press as handled, so the wizard is never closed by it: step 1
  // asks about leaving, later steps go back one.
  useBackHandler(() => state.onBackKey());

  const { step, busy } = state;
  // showNext is false on step 7 alone, which has its own "continue" button. busy is raised only by
  // the sends of steps 7 and 8; on the earlier steps the button stays in place during a save and
  // is reset through its controller.
  const showNextButton = !busy && state.showNext;
  // Steps 4 to 6 share one layout and differ only in this table. For any other step the lookup
  // gives undefined, despite the cast, and the body below then draws no choice step. The
  // controllers belong to the state, which reads the selection from them when the button is
  // pressed, so a table entry must use the same controller as the matching case in btnClick.
  const choice = (
    {
      4: {
        title: 'whats_your_gender',
        line: 'whats_your_gender_sub',
        keys: GENDER_KEYS,
        controller: state.genderController,
      },
      5: {
        title: 'would_like_date',
        line: 'would_like_date_sub',
        keys: ORIENTATION_KEYS,
        controller: state.orientationController,
      },
      6: {
        title: 'what_hoping_find',
        line: 'what_hoping_find_sub',
        keys: HOPING_KEYS,
        controller: state.hopingController,
      },
    } as const
  )[step as 4 | 5 | 6];

  // The progress runs from 0 to 1 and is (1 + step) / 10, so step 1 fills 0.2 of the bar and step
  // 8 fills 0.9; it is never full while a step is shown. On step 7 the body's button also spins
  // during a position search, yet the back arrow stays, because going back is how the member
  // abandons that search. On step 8 the bottom button becomes "skip": it sends the same "finish"
  // answer as a granted permission, without asking for one.
  return (
    <div className="wizard" data-testid="page.wizard" data-step={step}>
      <div className="wizard__column">
        <div
          className="wizard__progress"
          role="progressbar"
          aria-label={tr('wizard_progress')}
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={state.progress}
          data-testid="wizard.progress"
        >
          <div className="wizard__progress-fill" style={{ transform: `scaleX(${state.progress})` }} />
        </div>
        <div className="wizard__content">
          {step === 1 && <NameStep controller={state.nameController} />}
          {step === 2 && <PhotosStep state={state} />}
          {step === 3 && <BirthdayStep state={state} />}
          {choice && <ChoiceStep step={step} {...choice} />}
          {step === 7 && (
            <PermissionStep
              step={7}
              title="loc_need"
              line="loc_need_sub"
              icon={locationIcon}
              note="loc_need_sub_2"
              buttonKey="continue"
              working={busy || state.seekingPosition}
              onPress={() => state.checkLocationPremission()}
            />
          )}
          {step === 8 && (
            <PermissionStep
              step={8}
              title="notification_st_title"
              line="notification_st_sub"
              icon={notificationsIcon}
              buttonKey="give_notification_premission_btn"
              working={busy}
              onPress={() => state.checkNotificationPremission()}
            />
          )}
        </div>
        <div className="wizard__bottom">
          {state.backArrowShown && (
            <IconButton
              icon={arrowBackIcon}
              label={tr('back')}
              mirrorInRtl
              className="wizard__back"
              testId="wizard.back"
              onPress={() => state.goback()}
            />
          )}
          <span className="wizard__spacer" />
          {showNextButton && (
            <LoadingButton
              controller={state.nextButtonController}
              onPressed={() => state.btnClick()}
              color={DEEP_PURPLE}
              label={step === 8 ? tr('skip') : tr('next')}
              testId="wizard.next"
            >
              {step === 8 ? (
                <span className="wizard__skip">{tr('skip')}</span>
              ) : (
                <MaskIcon src={arrowForwardIcon} size={35} color="#ffffff" mirrorInRtl />
              )}
            </LoadingButton>
          )}
        </div>
      </div>
    </div>
  );
}
