import type { ClosableOverlay } from '../../../common/PageState';
import { jsonObject, textOf } from '../../../common/reply';
import type { HttpReply } from '../../../platform/http';
import type { LocalFileUrls } from '../../../platform/objectUrls';
import {
  type CroppedPhoto,
  type PhotoSourceChoice,
  type PickAndCropDeps,
  pickAndCrop,
} from '../../../plugins/cropper/pickAndCrop';
import type { PartOwner } from './ChatPart';
import type { TimerSet } from './clock';
import { localId, type MessageRecord, replyToOf, SeenStatus, textForm } from './records';
import { SEND_SOUND } from './sounds';

/** An upload with no answer by then has failed: the busy badge must not stay for ever. */
export const UPLOAD_TIME_LIMIT_MS = 60_000;

/** What sending photos reaches outside the chat engine. */
export interface PhotoMessageDeps {
  /** The "choose" dialog: camera or gallery, or only closed. */
  showPhotoSourceChooser(choose: (source: PhotoSourceChoice) => void): ClosableOverlay;
  /** The image picker and the cropper (4 wide to 3 high, within 720 x 960, JPEG at 90). */
  readonly pickAndCrop: PickAndCropDeps;
  /** "/uploadFile" with the photo as its only part. */
  upload(targetId: string, replyTo: number, photo: Blob, signal: AbortSignal): Promise<HttpReply>;
  readonly fileUrls: LocalFileUrls;
}

interface LocalFile {
  readonly url: string;
  readonly jpeg: Blob;
  /** Once the service has the file: where it keeps it, and for whom it was uploaded. */
  stored?: { readonly fileUrl: string; readonly target: string };
  /** Bumped by every upload, so that an answer to an earlier one is not taken for the current one. */
  attempt: number;
  uploading: boolean;
}

/**
 * The photos this run cropped, by "m_l_id": each keeps its bytes and its address until the
 * service has stored its message. Nothing else is ever read as a local file.
 */
export class LocalPhotoFiles {
  private readonly files = new Map<string, LocalFile>();

  constructor(private readonly urls: LocalFileUrls) {}

  add(mlId: string, jpeg: Blob): string {
    const url = this.urls.create(jpeg);
    this.files.set(mlId, { url, jpeg, attempt: 0, uploading: false });
    return url;
  }

  isLocal(mlId: string, path: string): boolean {
    return this.files.get(mlId)?.url === path;
  }

  /** Starts an upload of the file at `path`; undefined when it is not this record's file. */
  begin(mlId: string, path: string): { readonly jpeg: Blob; readonly attempt: number } | undefined {
    const file = this.files.get(mlId);
    if (!file || file.url !== path) return undefined;
    file.uploading = true;
    return { jpeg: file.jpeg, attempt: ++file.attempt };
  }

  isCurrent(mlId: string, attempt: number): boolean {
    return this.files.get(mlId)?.attempt === attempt;
  }

  /** The upload of `mlId` succeeded: a retry sends its frame again rather than the file. */
  uploaded(mlId: string, fileUrl: string, target: string): void {
    const file = this.files.get(mlId);
    if (file) file.stored = { fileUrl, target };
  }

  storedAs(mlId: string): { readonly fileUrl: string; readonly target: string } | undefined {
    return this.files.get(mlId)?.stored;
  }

  end(mlId: string, attempt: number): void {
    const file = this.files.get(mlId);
    if (file?.attempt === attempt) file.uploading = false;
  }

  /** The service has the message: the file is no longer needed. */
  release(mlId: string): void {
    const file = this.files.get(mlId);
    if (!file) return;
    this.files.delete(mlId);
    this.urls.revoke(file.url);
  }

  /**
   * The conversation's records are gone: files whose upload is over can no longer be retried.
   * Those still uploading stay, since their photo frame still goes out when the upload ends.
   */
  releaseIdle(): void {
    for (const [mlId, file] of [...this.files]) if (!file.uploading) this.release(mlId);
  }

  releaseAll(): void {
    for (const mlId of [...this.files.keys()]) this.release(mlId);
  }

  get size(): number {
    return this.files.size;
  }
}

/** What the photo messages need of the open conversation they add their records to. */
export interface PhotoConversation {
  readonly owner: PartOwner;
  readonly chatTargetId: string;
  readonly chatOpen: boolean;
  readonly replyActive: boolean;
  readonly replyToId: number;
  /** The last cropped picture's address. */
  pickedPhotoPath: string;
  cancelReply(): void;
  newMessageId(): string;
  /** Shows the pending record at the top (and scrolls to it when the list is on screen). */
  addLocalPhoto(path: string, replyTo: number, mlId: string): void;
  setLocalSeen(mlId: string, seen: SeenStatus): void;
  /** Sends the photo frame; false when it could not go out. */
  sendPhotoMessage(targetId: string, photoUrl: string, mlId: string, replyTo: number): boolean;
  play(asset: string): void;
}

export interface PhotoHooks {
  readonly deps: PhotoMessageDeps;
  readonly files: LocalPhotoFiles;
  /** A timer that stops with the shell; the returned function cancels it. */
  timer(ms: number, action: () => void): () => void;
  log(...parts: unknown[]): void;
}

/**
 * The shell's photo messages: the source dialog, the pick, the upload and its retry, each on the
 * conversation whose partner is `chatTargetId` when it starts.
 */
export class PhotoMessages {
  readonly files: LocalPhotoFiles;
  private readonly hooks: PhotoHooks;

  constructor(
    private readonly s: PhotoConversation,
    deps: PhotoMessageDeps,
    timers: TimerSet,
    log: (...parts: unknown[]) => void,
  ) {
    this.files = new LocalPhotoFiles(deps.fileUrls);
    this.hooks = {
      deps,
      files: this.files,
      timer: (ms, action) => {
        const handle = timers.after(ms, action);
        return () => timers.cancel(handle);
      },
      log,
    };
  }

  /** The photo button while the input is empty; the dialog closes with the shell. */
  readonly openPhotoSource = (): void => {
    if (!this.s.owner.mounted) return;
    this.s.owner.ownOverlay(this.hooks.deps.showPhotoSourceChooser((source) => void this.pickImage(source)));
  };

  pickImage(source: PhotoSourceChoice): Promise<void> {
    return this.s.owner.mounted ? pickImage(this.s, source, this.hooks) : Promise.resolve();
  }

  uploadFile(mlId: string, path: string, replyTo: number): Promise<void> {
    return uploadFile(this.s, mlId, path, replyTo, this.hooks);
  }

  fileUploadError(mlId: string): void {
    if (this.s.owner.mounted) this.s.setLocalSeen(mlId, SeenStatus.failed);
  }

  /**
   * The retry badge: the photo frame again with the stored address when the upload had
   * succeeded, else the same file, message id and reply target uploaded again, to the open
   * conversation's partner.
   */
  readonly retryUpload = (record: MessageRecord): void => {
    const mlId = localId(record);
    const stored = this.files.storedAs(mlId);
    if (!stored) {
      void this.uploadFile(mlId, textForm(record.photo), replyToOf(record));
      return;
    }
    if (!this.s.owner.mounted) return;
    const sent = this.s.sendPhotoMessage(stored.target, stored.fileUrl, mlId, replyToOf(record));
    this.s.setLocalSeen(mlId, sent ? SeenStatus.sent : SeenStatus.failed);
    if (sent) this.s.play(SEND_SOUND);
  };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One photo from the source, cropped, shown at once and uploaded. */
async function pickImage(s: PhotoConversation, source: PhotoSourceChoice, h: PhotoHooks): Promise<void> {
  const target = s.chatTargetId;
  let photo: CroppedPhoto | undefined;
  try {
    photo = await pickAndCrop(h.deps.pickAndCrop, source, s.owner.guard);
  } catch (error) {
    h.log('photo pick failed: ' + errorText(error));
    return;
  }
  // The cropper lies over the conversation: one that was closed or changed meanwhile is not the
  // one the photo was picked for.
  if (!photo || !s.owner.mounted || !s.chatOpen || s.chatTargetId !== target) return;
  const mlId = s.newMessageId();
  const path = h.files.add(mlId, photo.jpeg);
  s.pickedPhotoPath = path;
  const replyTo = s.replyToId;
  s.addLocalPhoto(path, replyTo, mlId);
  void uploadFile(s, mlId, path, replyTo, h);
  if (s.replyActive) s.cancelReply();
}

/**
 * Uploads the file of the local record `mlId` and, once the service has it, sends the photo
 * frame to the partner the upload started with. Any failure marks the record for a retry.
 */
async function uploadFile(
  s: PhotoConversation,
  mlId: string,
  path: string,
  replyTo: number,
  h: PhotoHooks,
): Promise<void> {
  if (!s.owner.mounted) return;
  s.setLocalSeen(mlId, SeenStatus.pending);
  const target = s.chatTargetId;
  const upload = h.files.begin(mlId, path);
  try {
    if (!upload) throw new Error('the photo is not a file of this run');
    const reply = await exchange(s, h, target, replyTo, upload.jpeg);
    if (!s.owner.mounted || !h.files.isCurrent(mlId, upload.attempt)) return;
    if (reply.status !== 200) throw new Error(`upload answered ${reply.status}`);
    const body = jsonObject(reply);
    const fileUrl = textOf(body.file_url);
    if (body.status !== 'ok') throw new Error(`upload refused: ${textOf(body.status) ?? 'no status'}`);
    if (!fileUrl) throw new Error('upload reply without a file_url');
    h.files.uploaded(mlId, fileUrl, target);
    if (s.replyActive && s.chatOpen && s.chatTargetId === target) s.cancelReply();
    // A frame that did not go out would otherwise show as sent and never arrive.
    if (!s.sendPhotoMessage(target, fileUrl, mlId, replyTo)) {
      throw new Error('the photo frame could not be sent');
    }
    s.setLocalSeen(mlId, SeenStatus.sent);
    s.play(SEND_SOUND);
  } catch (error) {
    if (!s.owner.mounted || (upload && !h.files.isCurrent(mlId, upload.attempt))) return;
    h.log('photo upload failed: ' + errorText(error));
    s.setLocalSeen(mlId, SeenStatus.failed);
  } finally {
    if (upload) h.files.end(mlId, upload.attempt);
  }
}

/** The request, ended by the time limit or by the shell's end, whichever comes first. */
async function exchange(
  s: PhotoConversation,
  h: PhotoHooks,
  target: string,
  replyTo: number,
  jpeg: Blob,
): Promise<HttpReply> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const { signal } = s.owner;
  signal.addEventListener('abort', abort, { once: true });
  let cancel = () => undefined as void;
  try {
    return await new Promise<HttpReply>((resolve, reject) => {
      cancel = h.timer(UPLOAD_TIME_LIMIT_MS, () => {
        controller.abort();
        reject(new Error(`no answer within ${UPLOAD_TIME_LIMIT_MS / 1000} s`));
      });
      h.deps.upload(target, replyTo, jpeg, controller.signal).then(resolve, reject);
    });
  } finally {
    cancel();
    signal.removeEventListener('abort', abort);
  }
}
