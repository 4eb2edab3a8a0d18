import { askPermission } from '../../common/askPermission';
import { debugLog } from '../../common/log';
import { type ClosableOverlay, PageState } from '../../common/PageState';
import { jsonList, jsonObject, type NamedSection, namedSection } from '../../common/reply';
import type { SessionApi } from '../../common/SessionApi';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import type { Tr } from '../../languages/keys';
import type { HttpReply } from '../../platform/http';
import type { PickedImage } from '../../platform/imagePicker';
import type { PermissionName, PermissionService } from '../../platform/permissions';
import { type PhotoSourceChoice, type PickAndCropDeps, pickAndCrop } from '../../plugins/cropper/pickAndCrop';
import { memberFromOwnProfile, type ViewedMember } from '../shared/memberRecord';
import type { Logout } from '../shared/shellCallbacks';
import {
  EDIT_PROFILE_ENDPOINT,
  type PageEditType,
  pageEditParts,
  sendsPhoto,
  statusNotice,
} from './EditProfileRequest';
import type { OwnProfileRecord } from './ownProfileRecord';
import { EDITABLE_FIELDS } from '../../profileOptions';

export type EditableField = (typeof EDITABLE_FIELDS)[number];

/** "-1" the main photo, "0" to "4" the extra photos. */
export type PhotoSlot = '-1' | '0' | '1' | '2' | '3' | '4';
export type VerificationState = '0' | '1' | '2' | '3';

export interface ProfilePageDeps {
  readonly store: SharedPreferencesManager;
  readonly logoutFunction: Logout;
  readonly session: SessionApi;
  readonly notices: { error(text: string): void; success(text: string): void; info(text: string): void };
  readonly t: Tr;
  readonly permissions: Pick<PermissionService, 'status' | 'request' | 'openAppSettings'>;
  readonly imagePicker: PickAndCropDeps['imagePicker'];
  /** The cropper screen (3 wide to 5 high, JPEG); undefined when the member cancels it. */
  cropImage(picked: PickedImage): Promise<Blob | undefined>;
  showPhotoSourceChooser(choose: (source: PhotoSourceChoice) => void): ClosableOverlay;
  /** "edit_photo" runs `edit`, "delete_photo" runs `remove`; each closes the dialog first. */
  showEditPhotoDialog(edit: () => void, remove: () => void): ClosableOverlay;
  /** The dialog of a verification state; the selfie dialog's "verification_pick" runs `pick`. */
  showVerificationDialog(state: VerificationState, pick: () => void): ClosableOverlay;
  /** The blocking "uploading" dialog. */
  showUploadingDialog(): ClosableOverlay;
  showPermissionDialog(kind: PermissionName, openAppSettings: () => void): ClosableOverlay;
  /** The member profile viewer over the whole app, showing the member's own profile. */
  openPreview(member: ViewedMember): ClosableOverlay;
  readonly restartApp: () => void;
  /**
   * A field's editor, over the whole app: `closed` settles when its sheet has gone, `handled` once
   * the save that may still run then has been handled too. Undefined while no editor exists for
   * the field: the tap then opens nothing and costs no reload.
   */
  openFieldEditor?(
    field: EditableField,
    record: OwnProfileRecord,
  ): { closed: Promise<unknown>; handled: Promise<unknown> } | undefined;
  readonly log?: (...parts: unknown[]) => void;
}

interface ReadBody<T> {
  readonly value: T;
  readonly raw: string;
}

const withRaw =
  <T>(decode: (reply: HttpReply) => T) =>
  (reply: HttpReply): ReadBody<T> => ({ value: decode(reply), raw: reply.body });

/** Run once the reload that follows a request has ended. */
type Release = () => void;

/** The own profile tab: the member's profile as last loaded, its photo and verification actions. */
export class ProfilePageState extends PageState {
  data: NamedSection | undefined;
  pickedPhoto: PickedImage | undefined;
  croppedPhoto: Blob | undefined;
  uploadType: PageEditType | 'null' = 'null';
  replacedImageName = '';
  loadStatus: 'loading' | 'loaded' | 'error' = 'loading';
  busySlot: PhotoSlot | 'null' = 'null';
  verificationUploading = false;
  readonly rowReloading: Record<EditableField, boolean> = Object.fromEntries(
    EDITABLE_FIELDS.map((field) => [field, false]),
  ) as Record<EditableField, boolean>;
  notificationsAllowed = true;

  /** The slots whose photo request is under way, by request; each spins until its own reload ends. */
  private readonly busySlots = new Map<number, PhotoSlot>();
  private photoRequests = 0;
  private loadsStarted = 0;
  private newestApplied = 0;
  private readonly session: SessionApi;
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: ProfilePageDeps) {
    super();
    this.session = deps.session.withSignal(this.signal);
    this.log = deps.log ?? debugLog;
  }

  /** A photo add, replacement or deletion is under way. */
  get photoUploading(): boolean {
    return this.busySlots.size > 0;
  }

  isSlotBusy(slot: PhotoSlot): boolean {
    return [...this.busySlots.values()].includes(slot);
  }

  /** Item 0 of the kept "userData" section; undefined when the last good reply had none. */
  get record(): OwnProfileRecord | undefined {
    const item = this.data?.items[0];
    return item !== null && typeof item === 'object' && !Array.isArray(item)
      ? (item as OwnProfileRecord)
      : undefined;
  }

  protected override initState(): void {
    void this.checkNotificationPremission();
    void this.loadData();
  }

  // ---- the profile load ----

  /** One load of "/getProfileData"; `releases` run when it ends, however it ends. */
  async loadData(releases: readonly Release[] = []): Promise<void> {
    const started = ++this.loadsStarted;
    const outcome = await this.session.postForm('/getProfileData', [], jsonList);
    // Loads are not serialised: an answer older than one already shown must not replace it.
    const stale = started < this.newestApplied;
    this.setState(() => {
      if (!stale) {
        this.newestApplied = started;
        if (outcome.kind === 'ok') {
          this.data = namedSection(outcome.body, 'userData');
          this.loadStatus = 'loaded';
        } else this.loadStatus = 'error';
        for (const field of EDITABLE_FIELDS) this.rowReloading[field] = false;
      }
      for (const release of releases) release();
    });
  }

  refresh(): void {
    this.setState(() => (this.loadStatus = 'loading'));
    void this.loadData();
  }

  refresh2(releases: readonly Release[] = []): void {
    this.setState(() => void this.loadData(releases));
  }

  // ---- photos ----

  imageBtn(action: 'avatar' | 'add' | 'edit', slot: PhotoSlot, name: string): void {
    if (this.isSlotBusy(slot)) return;
    this.busySlot = slot;
    if (action === 'avatar') this.uploadType = 'avatar';
    else if (action === 'add' || name === '') this.uploadType = 'images_add';
    else {
      this.uploadType = 'images_edit';
      this.replacedImageName = name;
      this.ownOverlay(
        this.deps.showEditPhotoDialog(
          () => this.imageselectAct(),
          () => this.imageDelate(name),
        ),
      );
      return;
    }
    this.imageselectAct();
  }

  imageselectAct(): void {
    this.ownOverlay(this.deps.showPhotoSourceChooser((source) => void this.pickImage(source, 'images')));
  }

  async pickImage(source: PhotoSourceChoice, purpose: 'images' | 'verification'): Promise<void> {
    // The action belongs to the tap that began it, whatever is tapped while the pickers are open.
    const slot = this.busySlot;
    const type = this.uploadType;
    const replaced = this.replacedImageName;
    if (type === 'null' || (purpose === 'images' && slot === 'null')) return;
    let photo;
    try {
      photo = await pickAndCrop(
        this.deps,
        source,
        this.guard,
        (picked) => (this.pickedPhoto = picked),
        purpose === 'verification' ? 'front' : undefined,
      );
    } catch (error) {
      this.log('photo pick failed', error);
      return;
    }
    if (!photo) return;
    this.croppedPhoto = photo.jpeg;
    let release: Release;
    if (purpose === 'verification') {
      const dialog = this.ownOverlay(this.deps.showUploadingDialog());
      this.setState(() => (this.verificationUploading = true));
      release = () => {
        dialog.close();
        this.verificationUploading = false;
      };
    } else release = this.markBusy(slot as PhotoSlot);
    void this.save(type, '', { release, replaced, photo: photo.jpeg });
  }

  imageDelate(name: string): void {
    const slot = this.busySlot;
    if (slot === 'null') return;
    const release = this.markBusy(slot);
    void this.save('images_delete', name, { release });
  }

  private markBusy(slot: PhotoSlot): Release {
    const request = ++this.photoRequests;
    this.setState(() => this.busySlots.set(request, slot));
    return () => this.busySlots.delete(request);
  }

  // ---- the page's own edit request ----

  /** Sends one change and shows its notice; then exactly one reload, whatever came back. */
  async save(
    type: PageEditType,
    value1: string,
    options: { release?: Release; replaced?: string; photo?: Blob } = {},
  ): Promise<void> {
    const { deps } = this;
    let notice: { kind: 'success' | 'error'; key: Parameters<Tr>[0] } | undefined;
    try {
      const photo = options.photo ?? this.croppedPhoto;
      if (sendsPhoto(type) && !photo) throw new Error('no cropped photo');
      const { parts, tokenIndex } = pageEditParts(
        type,
        value1,
        options.replaced ?? this.replacedImageName,
        photo,
      );
      const outcome = await this.session.postMultipart(EDIT_PROFILE_ENDPOINT, parts, withRaw(jsonObject), {
        tokenIndex,
      });
      if (outcome.kind === 'ok') {
        this.log(value1);
        this.log(outcome.body.raw);
        const status = outcome.body.value.status;
        if (typeof status !== 'string') throw new Error('reply without a status');
        notice = statusNotice(status);
        if (!notice) this.setState(() => this.log('ok'));
      } else {
        if (outcome.kind === 'failed') this.log('editProfile failed', outcome.error);
        notice = { kind: 'error', key: 'server_error_msg' };
      }
    } catch (error) {
      this.log('editProfile failed', error);
      notice = { kind: 'error', key: 'server_error_msg' };
    }
    if (notice) deps.notices[notice.kind](deps.t(notice.key));
    this.refresh2(options.release ? [options.release] : []);
  }

  // ---- verification ----

  verifyRequest(state: string): void {
    if (state !== '0' && state !== '1' && state !== '2' && state !== '3') return;
    this.ownOverlay(
      this.deps.showVerificationDialog(state, () => {
        this.uploadType = 'verification';
        void this.pickImage('take', 'verification');
      }),
    );
  }

  // ---- notification banner ----

  async checkNotificationPremission(): Promise<void> {
    try {
      const status = await this.guard(this.deps.permissions.status('notification'));
      this.setState(() => (this.notificationsAllowed = status === 'granted'));
    } catch (error) {
      this.log('notification status', error);
      this.setState(() => (this.notificationsAllowed = false));
    }
  }

  async checkNotificationPremissionAct(): Promise<void> {
    const allowed = await askPermission(
      {
        permissions: this.deps.permissions,
        showPermissionDialog: (kind, open) => void this.giveNotificationPremissionDialog(kind, open),
      },
      'notification',
      this.guard,
    ).catch((error: unknown) => {
      this.log('notification permission', error);
      return false;
    });
    if (allowed) this.notificationOK();
  }

  giveNotificationPremissionDialog(kind: PermissionName, openAppSettings: () => void): ClosableOverlay {
    return this.ownOverlay(this.deps.showPermissionDialog(kind, openAppSettings));
  }

  notificationOK(): void {
    this.deps.restartApp();
  }

  // ---- preview and rows ----

  openProfile(): void {
    const record = this.record;
    if (!record) return;
    const id = this.deps.store.getUserID();
    if (!/^-?\d+$/.test(id)) {
      this.log('own profile preview: no member id stored');
      return;
    }
    this.deps.store.setSkipAfterCloseProfile(false);
    const sheet = this.ownOverlay(this.deps.openPreview(memberFromOwnProfile(record, id)));
    // A report cannot be made here, but the viewer's flag must not outlive its sheet either.
    void sheet.closed.then(() => this.deps.store.setCloseChatAfterCloseProfile(false));
  }

  /** A tap on an editable row or box. */
  rowTap(field: EditableField): void {
    if (this.rowReloading[field]) {
      this.deps.notices.info(this.deps.t('wait_item_editing'));
      return;
    }
    const record = this.record;
    const editor = record ? this.deps.openFieldEditor?.(field, record) : undefined;
    if (!editor) return;
    void this.guard(editor.closed).then(() => this.setState(() => (this.rowReloading[field] = true)));
    // A reload before the save's reply would show the value from before the save.
    void this.guard(Promise.all([editor.closed, editor.handled])).then(() => {
      this.setState(() => (this.rowReloading[field] = true));
      this.refresh2();
    });
  }

  noteditable(): void {
    this.deps.notices.info(this.deps.t('not_editable_alert'));
  }
}
