import type { ApiRequest } from '../../common/ApiRequest';
import { askPermission } from '../../common/askPermission';
import {
  type CalendarDate,
  calculateAge,
  calendarDateOf,
  dateText,
  latestBirthdayForAge,
  yearsBackRollingOver,
} from '../../common/calendarDate';
import { graphemeCount } from '../../common/graphemes';
import { debugLog } from '../../common/log';
import type { NoticeController } from '../../common/navigator/NoticeController';
import { type ClosableOverlay, PageState } from '../../common/PageState';
import { positionText } from '../../common/positionText';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import type { StartRoute } from '../../common/startRoute';
import { TextFieldController } from '../../common/TextFieldController';
import type { Tr, TrKey } from '../../languages/keys';
import type { GeolocationService, Position } from '../../platform/geolocation';
import type { ImagePicker, PickedImage } from '../../platform/imagePicker';
import type { PermissionName, PermissionService } from '../../platform/permissions';
import { ChoiceGroupController } from '../../plugins/choiceGroup/ChoiceGroupController';
import { pickAndCrop, type PhotoSourceChoice } from '../../plugins/cropper/pickAndCrop';
import { LoadingButtonController } from '../../plugins/loadingButton/LoadingButtonController';
import { NAME_MIN_CHARACTERS, nameForField } from './steps/nameInput';
import { sendStepAnswer } from './sendStepAnswer';
import { MAX_AGE, MIN_AGE, POSITION_SEARCH_LIMIT_MS, type StepType } from './wizardSteps';

export type PhotoSlot = 'one' | 'two';
export type { PhotoSourceChoice } from '../../plugins/cropper/pickAndCrop';

export interface CompleteProfileDeps {
  readonly store: SharedPreferencesManager;
  readonly api: Pick<ApiRequest, 'postMultipart'>;
  readonly imagePicker: ImagePicker;
  readonly permissions: PermissionService;
  readonly geolocation: GeolocationService;
  readonly notices: Pick<NoticeController, 'error'>;
  readonly t: Tr;
  /** The cropper screen; undefined when the member cancels it. */
  cropImage(picked: PickedImage): Promise<Blob | undefined>;
  showExitDialog(): ClosableOverlay;
  showPhotoSourceChooser(choose: (source: PhotoSourceChoice) => void): ClosableOverlay;
  /** The age confirmation: no tap outside closes it, and the back key acts as "cancel". */
  showAgeDialog(title: string, text: string, confirm: () => void, cancel: () => void): ClosableOverlay;
  showPermissionDialog(kind: PermissionName, openAppSettings: () => void): void;
  /** Opens a start page in place of the wizard (the main shell, once registration is complete). */
  route(to: StartRoute): Promise<void>;
  readonly now?: () => Date;
}

/** The registration wizard: shows the step the service last named, sends each step's answer. */
export class CompleteProfileState extends PageState {
  static readonly calculateAge = calculateAge;

  step = 1;
  progress = 0.0;
  readonly nextButtonController = new LoadingButtonController();
  readonly nameController = new TextFieldController();
  pickedPhotoOne: PickedImage | undefined;
  pickedPhotoTwo: PickedImage | undefined;
  photoFileOne: Blob | undefined;
  photoFileTwo: Blob | undefined;
  photoOneSet = false;
  photoTwoSet = false;
  photoOneBytes: Uint8Array | undefined;
  photoTwoBytes: Uint8Array | undefined;
  birthday: CalendarDate;
  userAge = '';
  showNext = true;
  genderValue: string | undefined;
  orientationValue: string | undefined;
  hopingValue: string | undefined;
  readonly genderController = new ChoiceGroupController('single');
  readonly orientationController = new ChoiceGroupController('multiple');
  readonly hopingController = new ChoiceGroupController('single');
  busy = false;
  canGoBack = true;
  /** Step 7: a permission check or position search is under way ("continue" is a spinner). */
  seekingPosition = false;

  /** The stored step the view followed last; the name is refilled only on arriving at step 1. */
  private followedStep: string | undefined;
  /** Bumped by every new position search and by going back, so a late position is dropped. */
  private positionSearch = 0;
  /** Step 8: the permission is being read or asked for; a second press must not send "finish" twice. */
  private askingNotification = false;
  /** Step 8: "finish" is on its way; nothing else on the step may send it again meanwhile. */
  private finishing = false;
  /** Bumped by "skip" and by going back: a permission answer given after either is not acted on. */
  private notificationRound = 0;

  constructor(private readonly deps: CompleteProfileDeps) {
    super();
    this.birthday = latestBirthdayForAge(this.today(), MIN_AGE);
    this.followStoredStep();
  }

  protected override initState(): void {
    this.setState(() => void (this.userAge = String(calculateAge(this.birthday, this.today()))));
  }

  /** Every state change ends by following the stored step, so what is shown is what is stored. */
  override setState(change: () => void = () => undefined): void {
    super.setState(() => {
      change();
      this.followStoredStep();
    });
  }

  today(): CalendarDate {
    return calendarDateOf(this.deps.now?.() ?? new Date());
  }

  followStoredStep(): void {
    const stored = this.deps.store.getUserRegStep();
    const match = /^step_([1-8])$/.exec(stored);
    if (match) {
      this.step = Number(match[1]);
      this.progress = (1 + this.step) / 10;
      this.showNext = this.step !== 7;
      const name = this.deps.store.getUserFullname();
      // Only on arriving at step 1: a refill on every redraw would overwrite what is being typed.
      // A name from sign-in may be longer than the field takes; it is cut as a paste would be.
      if (this.step === 1 && this.followedStep !== stored && name !== '')
        this.nameController.text = nameForField(name);
    }
    this.followedStep = stored;
  }

  /**
   * The back arrow: shown whenever going back would work (a position search on step 7 does not
   * hide it; going back ends the search), so the arrow and the back key always agree.
   */
  get backArrowShown(): boolean {
    return this.canGoBack && !this.busy && this.step >= 2;
  }

  /** The back key: the exit question on step 1, one step back on the others; the wizard never closes. */
  onBackKey(): boolean {
    if (this.step <= 1) this.ownOverlay(this.deps.showExitDialog());
    else this.goback();
    return true;
  }

  goback(): void {
    if (!this.canGoBack || this.step <= 1) return;
    this.positionSearch++;
    this.notificationRound++;
    this.setState(() => {
      void this.deps.store.setUserRegStep(`step_${this.step - 1}`);
      this.step -= 1;
      this.seekingPosition = false;
    });
  }

  private refuse(key: TrKey): void {
    this.nextButtonController.reset();
    this.deps.notices.error(this.deps.t(key));
  }

  private single(controller: ChoiceGroupController): string | undefined {
    return controller.selected[0];
  }

  btnClick(): void {
    const { store, t } = this.deps;
    switch (this.step) {
      case 1: {
        const name = this.nameController.text;
        if (graphemeCount(name) < NAME_MIN_CHARACTERS) return this.refuse('name_up_3');
        void store.setUserFullname(name);
        void this.save('name', name, '');
        return;
      }
      case 2:
        if (!this.photoOneSet || !this.photoTwoSet) return this.refuse('you_must_select_two');
        void this.save('photos', '', '');
        return;
      case 3:
        this.ownOverlay(
          this.deps.showAgeDialog(
            t('youre_age').replaceAll('[s]', this.userAge),
            t('youre_age_sub'),
            () => void this.save('birthday', dateText(this.birthday), ''),
            () => this.nextButtonController.reset(),
          ),
        );
        return;
      case 4: {
        const gender = this.single(this.genderController);
        if (gender === undefined) return this.refuse('m_select_gender');
        this.genderValue = gender;
        void this.save('gender', gender, '');
        return;
      }
      case 5: {
        // Cleared first, also when the step then refuses: the filters follow only what is sent.
        void store.setFiltersGenderMen(false);
        void store.setFiltersGenderWomen(false);
        void store.setFiltersGenderOthers(false);
        const chosen = this.orientationController.selected;
        if (chosen.length === 0) return this.refuse('hd_one_itm');
        this.orientationValue = JSON.stringify(chosen);
        if (chosen.includes('w_l_men')) void store.setFiltersGenderMen(true);
        if (chosen.includes('w_l_women')) void store.setFiltersGenderWomen(true);
        if (chosen.includes('w_l_others')) void store.setFiltersGenderOthers(true);
        void this.save('orientation', this.orientationValue, '');
        return;
      }
      case 6: {
        const hoping = this.single(this.hopingController);
        if (hoping === undefined) return this.refuse('m_select_one_m');
        this.hopingValue = hoping;
        void this.save('hoping', hoping, '');
        return;
      }
      case 8:
        this.nextButtonController.reset();
        if (this.finishing) return;
        // The member chose to go on without the permission: a prompt still open is answered for nothing.
        this.notificationRound++;
        this.setState(() => void (this.busy = true));
        this.notificationOK();
        return;
      default:
        this.nextButtonController.reset();
    }
  }

  /** Sends one step's answer and follows the reply; never rejects. */
  async save(type: StepType, value1: string, value2: string): Promise<void> {
    const { store, t } = this.deps;
    this.setState(() => void (this.canGoBack = false));
    const notice = await this.send(type, value1, value2);
    if (notice) this.deps.notices.error(t(notice));
    this.setState(() => {
      this.busy = false;
      this.canGoBack = true;
    });
    this.nextButtonController.reset();
    if (store.getUserRegStep() === 'completed') {
      this.guard(this.deps.route('shell')).catch((error: unknown) => {
        debugLog('shell page', error);
        this.deps.notices.error(t('server_error_msg'));
      });
    }
  }

  /** The request and its reply; the notice to show, if any. Stops for good when the page has. */
  private async send(type: StepType, value1: string, value2: string): Promise<TrKey | undefined> {
    const deps = { api: this.deps.api, guard: this.guard, signal: this.signal };
    const outcome = await sendStepAnswer(deps, type, value1, value2, [this.photoFileOne, this.photoFileTwo]);
    if ('notice' in outcome) return outcome.notice;
    this.setState(() => void this.deps.store.setUserRegStep(outcome.newStep));
    return undefined;
  }

  // ---- step 2: photos ----

  openPhotoChooser(slot: PhotoSlot): void {
    this.ownOverlay(this.deps.showPhotoSourceChooser((source) => void this.pickImage(source, slot)));
  }

  async pickImage(source: PhotoSourceChoice, slot: PhotoSlot): Promise<void> {
    try {
      const photo = await pickAndCrop(this.deps, source, this.guard, (picked) => {
        if (slot === 'one') this.pickedPhotoOne = picked;
        else this.pickedPhotoTwo = picked;
      });
      if (!photo) return;
      this.setState(() => {
        if (slot === 'one') {
          this.photoFileOne = photo.jpeg;
          this.photoOneBytes = photo.bytes;
          this.photoOneSet = true;
        } else {
          this.photoFileTwo = photo.jpeg;
          this.photoTwoBytes = photo.bytes;
          this.photoTwoSet = true;
        }
      });
    } catch (error) {
      // A picker or cropper that fails leaves the slot as it was, like a cancelled one.
      debugLog('photo pick failed', error);
    }
  }

  // ---- step 3: birthday ----

  /** The wheels' range: 80 years back to the last day on which the member is 18. */
  birthdayRange(): { min: CalendarDate; max: CalendarDate } {
    const today = this.today();
    return { min: yearsBackRollingOver(today, MAX_AGE), max: latestBirthdayForAge(today, MIN_AGE) };
  }

  setBirthday(date: CalendarDate): void {
    this.setState(() => {
      this.birthday = date;
      this.userAge = String(calculateAge(date, this.today()));
    });
  }

  // ---- step 7: location ----

  /** "continue" on step 7. */
  checkLocationPremission(): void {
    this.nextButtonController.reset();
    if (this.seekingPosition || this.busy) return;
    void this.checkLocationPremissionAct();
  }

  private searchIsStale(search: number): boolean {
    return !this.mounted || search !== this.positionSearch || this.step !== 7;
  }

  async checkLocationPremissionAct(): Promise<void> {
    const search = ++this.positionSearch;
    this.setState(() => void (this.seekingPosition = true));
    // One limit for the whole search, the permission request included: in the browser that
    // request is itself a position search, which waits as long as its prompt goes unanswered.
    const expire = this.after(POSITION_SEARCH_LIMIT_MS, () => {
      if (this.searchIsStale(search)) return;
      this.positionSearch++;
      this.setState(() => void (this.seekingPosition = false));
    });
    let sending = false;
    try {
      if (await askPermission(this.deps, 'location', this.guard, () => this.searchIsStale(search))) {
        sending = await this.afterGiveLoc(search);
      }
    } catch (error) {
      debugLog('location permission', error);
    }
    expire();
    if (!sending && !this.searchIsStale(search)) {
      this.setState(() => void (this.seekingPosition = false));
    }
  }

  /** Finds, stores and sends the position; false when none could be had (nothing is stored or sent). */
  async afterGiveLoc(search = this.positionSearch): Promise<boolean> {
    const { store } = this.deps;
    let position: Position;
    try {
      position = await this.guard(
        this.within(this.deps.geolocation.currentPosition(), POSITION_SEARCH_LIMIT_MS),
      );
    } catch (error) {
      debugLog('no position', error);
      return false;
    }
    if (this.searchIsStale(search)) return false;
    void store.setUserLat(positionText(position.latitude));
    void store.setUserLng(positionText(position.longitude));
    this.setState(() => {
      this.busy = true;
      this.seekingPosition = false;
    });
    void this.save('location', store.getUserLat(), store.getUserLng());
    return true;
  }

  // ---- step 8: notifications ----

  checkNotificationPremission(): void {
    this.nextButtonController.reset();
    if (this.askingNotification || this.busy || this.finishing) return;
    this.askingNotification = true;
    void this.checkNotificationPremissionAct().finally(() => (this.askingNotification = false));
  }

  async checkNotificationPremissionAct(): Promise<void> {
    const round = this.notificationRound;
    const stale = () => round !== this.notificationRound || this.finishing;
    try {
      if (await askPermission(this.deps, 'notification', this.guard, stale)) this.notificationOK();
    } catch (error) {
      debugLog('notification permission', error);
    }
  }

  notificationOK(): void {
    if (this.finishing) return;
    this.finishing = true;
    this.setState(() => void (this.busy = true));
    void this.save('finish', '', '').finally(() => (this.finishing = false));
  }
}
