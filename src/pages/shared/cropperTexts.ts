import type { Tr } from '../../languages/keys';
import type { CropperTexts } from '../../plugins/cropper/openCropper';

/** The photo cropper's texts in the language shown: every page that crops a photo opens it with these. */
export function cropperTexts(t: Tr): CropperTexts {
  return { title: t('crop_image'), cancel: t('cancel'), done: t('done'), zoom: t('zoom') };
}
