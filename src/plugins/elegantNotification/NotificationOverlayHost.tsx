import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { ElegantNotificationView } from './ElegantNotificationView';
import type { NotificationOverlay } from './NotificationOverlay';
import './ElegantNotification.css';

/**
 * The notices' layer over the whole screen, sheets and dialogs included, as long as its owner
 * lives. It takes no touch itself: only a notice's box does.
 */
export function NotificationOverlayHost({
  overlay,
  closeLabel,
}: {
  overlay: NotificationOverlay;
  closeLabel: string;
}) {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  if (entries.length === 0) return null;
  return createPortal(
    <div className="elegant-layer" data-testid="elegantNotification.layer">
      {entries.map((entry) => (
        <div key={entry.id} className="elegant-layer__frame">
          <ElegantNotificationView notification={entry.notification} closeLabel={closeLabel} />
        </div>
      ))}
    </div>,
    document.body,
  );
}
