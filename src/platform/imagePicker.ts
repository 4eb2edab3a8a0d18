import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';
/** The photo source chooser's answer: the camera ("take_photo") or the gallery. */
export type PhotoSourceChoice = 'take' | 'gallery';
/** Which camera takes the photo: the rear one unless a selfie is asked for. */
export type CameraFacing = 'rear' | 'front';

/** One picked photo at full size, its file untouched (orientation metadata included). */
export interface PickedImage {
  readonly data: Blob;
  readonly name: string;
}

/** Picks one photo from the camera (rear preferred) or the gallery; undefined when the member picks nothing. */
export interface ImagePicker {
  pick(source: ImageSource, facing?: CameraFacing): Promise<PickedImage | undefined>;
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource, facing: CameraFacing = 'rear'): Promise<PickedImage | undefined> {
    // Loaded on first use: the plugin is only needed on the device, not in the first page's script.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: facing === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    if (!photo.webPath) return undefined;
    const data = await (await fetch(photo.webPath)).blob();
    return { data, name: `photo.${photo.format || 'jpg'}` };
  }
}

/** The browser build: a file input, with `capture` asking for the rear camera where the browser has one. */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource, facing: CameraFacing = 'rear'): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.dataset.testid = 'platform.image-input';
      if (source === 'camera') input.setAttribute('capture', facing === 'front' ? 'user' : 'environment');
      const finish = (picked: PickedImage | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { data: file, name: file.name } : undefined);
      });
      // Fired when the chooser closes without a file.
      input.addEventListener('cancel', () => finish(undefined));
      // Some browsers only open the chooser for an input that is in the document.
      document.body.append(input);
      input.click();
    });
  }
}

export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
}

/** Answers from a queue: `next` is what the following pick returns (undefined = the member picked nothing). */
export class FakeImagePicker implements ImagePicker {
  readonly picks: ImageSource[] = [];
  readonly facings: (CameraFacing | undefined)[] = [];
  private queue: (PickedImage | undefined | Error)[] = [];

  willPick(...results: (PickedImage | undefined | Error)[]): this {
    this.queue.push(...results);
    return this;
  }

  async pick(source: ImageSource, facing?: CameraFacing): Promise<PickedImage | undefined> {
    this.picks.push(source);
    this.facings.push(facing);
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
