/*
 * Runs `finishCrop` against a real `StackNavigator` while the test decides when rendering ends.
 * That lets each case change the page stack between the tap on "done" and the finished JPEG, then
 * check what was handed on, which pages remain and what the cropper's push settled with.
 */
import { describe, expect, it } from 'vitest';
import { StackNavigator } from '../../common/navigator/StackNavigator';
import { finishCrop } from './finishCrop';

/** A stack two pages deep with the cropper pushed over it, its "done" rendering until `rendered`. */
function cropperOverChat() {
  const nav = new StackNavigator({ element: 'shell' });
  void nav.push('chat');
  const result = nav.push<Blob>('cropper');
  // The handle must be taken while the cropper is on top, since it stands for that page even when
  // another is pushed later.
  const route = nav.handleOf(nav.top!);
  const cropped: Blob[] = [];
  let rendered!: (jpeg: Blob) => void;
  // `finishCrop` calls `render` before its first await, so `rendered` is already assigned when
  // this call returns.
  const done = finishCrop(
    route,
    () => new Promise<Blob>((r) => (rendered = r)),
    (jpeg) => void cropped.push(jpeg),
  );
  const pages = () => nav.routes.map((r) => r.element);
  return { nav, result, cropped, done, pages, rendered: (jpeg: Blob) => rendered(jpeg) };
}

const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });

describe('finishCrop', () => {
  it('hands the crop on and closes the cropper, which settles with it', async () => {
    const c = cropperOverChat();
    c.rendered(jpeg);
    await c.done;
    expect([c.cropped, c.pages()]).toEqual([[jpeg], ['shell', 'chat']]);
    await expect(c.result).resolves.toBe(jpeg);
  });

  it('cancelled while it renders: nothing is handed on, and the page below stays', async () => {
    const c = cropperOverChat();
    // Going back takes the cropper off the stack before the JPEG exists, so `isOpen()` is false
    // once rendering ends.
    c.nav.handleBack();
    c.rendered(jpeg);
    await c.done;
    expect([c.cropped, c.pages()]).toEqual([[], ['shell', 'chat']]);
    await expect(c.result).resolves.toBeUndefined();
  });

  it('with a page opened over it, closes only its own page', async () => {
    const c = cropperOverChat();
    void c.nav.push('notice');
    c.rendered(jpeg);
    await c.done;
    // `notice` stays although it is on top: the close goes through the cropper's own handle, not
    // through the top of the stack.
    expect([c.cropped, c.pages()]).toEqual([[jpeg], ['shell', 'chat', 'notice']]);
    await expect(c.result).resolves.toBe(jpeg);
  });
});
