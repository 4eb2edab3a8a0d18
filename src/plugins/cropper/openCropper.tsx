import type { StackNavigator } from '../../common/navigator/StackNavigator';
import type { PickedImage } from '../../platform/imagePicker';
import { ImageCropper } from './ImageCropper';

export interface CropperTexts {
  readonly title: string;
  readonly cancel: string;
  readonly done: string;
}

/**
 * Opens the cropper as a page over `nav`: 3 wide to 5 high, at most 720 x 960, JPEG at quality 90.
 * Settles when the page closes, with the JPEG or undefined when the member cancelled.
 */
export async function openCropper(
  nav: Pick<StackNavigator, 'push'>,
  picked: PickedImage,
  texts: CropperTexts,
  dark: boolean,
): Promise<Blob | undefined> {
  let cropped: Blob | undefined;
  await nav.push(
    <ImageCropper
      source={picked.data}
      aspect={{ width: 3, height: 5 }}
      max={{ width: 720, height: 960 }}
      quality={0.9}
      title={texts.title}
      cancelLabel={texts.cancel}
      doneLabel={texts.done}
      dark={dark}
      onCropped={(jpeg) => (cropped = jpeg)}
    />,
  );
  return cropped;
}
