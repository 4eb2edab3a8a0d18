/**
 * The outside world of the shell's photo messages for state tests and benchmarks.
 */
import type { PhotoMessageDeps } from '../pages/pages/chat/photoMessages';
import { FakeHttpClient, type HttpReply } from '../platform/http';
import { FakeImagePicker } from '../platform/imagePicker';
import { FakeLocalFileUrls } from '../platform/objectUrls';

/**
 * The photo path's outside world: a picker and a cropper that answer from queues, the source
 * dialog as a recorded overlay, "/uploadFile" on a route-table HTTP fake, and local file addresses.
 */
export function photoFakes() {
  const picker = new FakeImagePicker();
  const crops: (Blob | undefined)[] = [];
  const http = new FakeHttpClient();
  const fileUrls = new FakeLocalFileUrls();
  /** The last source dialog's choice (which closes it, as the real one does) and how many are open. */
  const chooser: { choose?: (source: 'take' | 'gallery') => void; open: number } = { open: 0 };
  const uploads: { targetId: string; replyTo: number; photo: Blob; signal: AbortSignal }[] = [];
  const deps: PhotoMessageDeps = {
    showPhotoSourceChooser: (choose) => {
      let settle = () => undefined as void;
      const closed = new Promise<void>((resolve) => (settle = resolve));
      let isOpen = true;
      const close = () => {
        if (isOpen) chooser.open--;
        isOpen = false;
        settle();
      };
      chooser.open++;
      chooser.choose = (source) => {
        choose(source);
        close();
      };
      return { close, closed };
    },
    pickAndCrop: { imagePicker: picker, cropImage: async () => crops.shift() },
    upload: (targetId, replyTo, photo, signal) => {
      uploads.push({ targetId, replyTo, photo, signal });
      return http.send({ method: 'POST', url: 'http://service.test/app-api/uploadFile', signal });
    },
    fileUrls,
  };
  return {
    deps,
    picker,
    http,
    fileUrls,
    chooser,
    uploads,
    /** The next pick returns a photo, and the cropper gives back `jpeg` or is cancelled. */
    willPickAndCrop(jpeg: Blob | 'cancel' = jpegOf('photo')) {
      picker.willPick({ data: new Blob(['raw']), name: 'raw.jpg' });
      crops.push(jpeg === 'cancel' ? undefined : jpeg);
    },
    /** Answers every upload with `reply` (a function for one reply each). */
    answer(reply: HttpReply | (() => HttpReply | Promise<HttpReply>)) {
      http.on('/uploadFile', typeof reply === 'function' ? reply : () => reply);
    },
  };
}

export const jpegOf = (text: string) =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff]), text], { type: 'image/jpeg' });
