import type { OverlayController, OverlayHandle } from '../../common/navigator/OverlayController';
import { PhotoViewer } from './PhotoViewer';

/**
 * Shows a photo full screen over the whole app; the back key closes it like its close button.
 * `label` names it for screen readers.
 */
export function openPhotoViewer(
  overlays: OverlayController,
  src: string,
  closeLabel: string,
  label: string,
): OverlayHandle {
  return overlays.show(
    (handle) => <PhotoViewer src={src} closeLabel={closeLabel} onClose={() => handle.close()} />,
    { kind: 'layer', label, testId: 'overlay.photoViewer' },
  );
}
