import type { StackNavigator } from '../../common/navigator/StackNavigator';
import type { PickedImage } from '../../platform/imagePicker';
import type { Size } from './cropGeometry';
import { ImageCropper } from './ImageCropper';

export interface CropperTexts {
  readonly title: string;
  readonly cancel: string;
  readonly done: string;
  readonly zoom: string;
}

/** The member photos' frame; a chat photo's is `CHAT_PHOTO_ASPECT`. */
export const MEMBER_PHOTO_ASPECT: Size = { width: 3, height: 5 };
/** 4 wide to 3 high: within 720 x 960 a chat photo comes out at most 720 x 540. */
export const CHAT_PHOTO_ASPECT: Size = { width: 4, height: 3 };

/**
 * Opens the cropper as a page over `nav`: the frame locked at `aspect`, at most 720 x 960, JPEG
 * at quality 90. Settles when the page closes, with the JPEG or undefined when the member cancelled.
 */
export async function openCropper(
  nav: Pick<StackNavigator, 'push'>,
  picked: PickedImage,
  texts: CropperTexts,
  dark: boolean,
  aspect: Size = MEMBER_PHOTO_ASPECT,
): Promise<Blob | undefined> {
  let cropped: Blob | undefined;
  await nav.push(
    <ImageCropper
      source={picked.data}
      aspect={aspect}
      max={{ width: 720, height: 960 }}
      quality={0.9}
      title={texts.title}
      cancelLabel={texts.cancel}
      doneLabel={texts.done}
      zoomLabel={texts.zoom}
      dark={dark}
      onCropped={(jpeg) => (cropped = jpeg)}
    />,
  );
  return cropped;
}
