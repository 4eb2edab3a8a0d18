import type { Guard } from '../../common/PageState';
import type { CameraFacing, ImagePicker, PhotoSourceChoice, PickedImage } from '../../platform/imagePicker';

export type { PhotoSourceChoice };

export interface PickAndCropDeps {
  readonly imagePicker: ImagePicker;
  /** The cropper screen; undefined when the member cancels it. */
  cropImage(picked: PickedImage): Promise<Blob | undefined>;
}

export interface CroppedPhoto {
  readonly picked: PickedImage;
  readonly jpeg: Blob;
  /** The JPEG's bytes, read whole: what is shown is exactly what will be sent. */
  readonly bytes: Uint8Array;
}

/**
 * One photo from the chosen source, through the cropper: the wizard's photos, chat photos and
 * profile photos all take this path. Undefined when nothing was picked or the crop was cancelled.
 * `guard` is the page's: once the page has stopped, no cropper opens and nothing comes back.
 * `onPicked` hears of the picked file before the cropper opens; `facing` picks the camera.
 */
export async function pickAndCrop(
  deps: PickAndCropDeps,
  source: PhotoSourceChoice,
  guard: Guard,
  onPicked?: (picked: PickedImage) => void,
  facing?: CameraFacing,
): Promise<CroppedPhoto | undefined> {
  const picked = await guard(deps.imagePicker.pick(source === 'take' ? 'camera' : 'gallery', facing));
  if (!picked) return undefined;
  onPicked?.(picked);
  const jpeg = await guard(deps.cropImage(picked));
  if (!jpeg) return undefined;
  const bytes = new Uint8Array(await guard(jpeg.arrayBuffer()));
  return { picked, jpeg, bytes };
}
