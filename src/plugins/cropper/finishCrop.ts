import type { RouteHandle } from '../../common/navigator/StackNavigator';

/**
 * "done" on the cropper: renders the crop, then hands it on and closes the cropper's own page.
 * A cropper closed while it rendered (cancel, the back key) was cancelled: nothing is handed on
 * and nothing else closes. Rejects as `render` does; the screen then stays open.
 */
export async function finishCrop(
  route: RouteHandle,
  render: () => Promise<Blob>,
  onCropped: (jpeg: Blob) => void,
): Promise<void> {
  const jpeg = await render();
  if (!route.isOpen()) return;
  onCropped(jpeg);
  route.close(jpeg);
}
