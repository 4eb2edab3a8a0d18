import { type CropFractions, outputSize, type Size } from './cropGeometry';

/**
 * Cuts the crop out of the photo as a JPEG. The photo is decoded upright (its EXIF
 * orientation applied), the same way the cropper screen shows it.
 */
export async function renderCrop(
  source: Blob,
  crop: CropFractions,
  max: Size,
  quality: number,
): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const sx = crop.x * bitmap.width;
    const sy = crop.y * bitmap.height;
    const sw = crop.width * bitmap.width;
    const sh = crop.height * bitmap.height;
    const out = outputSize({ width: sw, height: sh }, max);
    const canvas = document.createElement('canvas');
    canvas.width = out.width;
    canvas.height = out.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // JPEG has no transparency: a see-through photo lands on white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, out.width, out.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, sx, sy, sw, sh, 0, 0, out.width, out.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}
