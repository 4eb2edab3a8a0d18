/*
 * Draws the controller's current notice, or nothing while there is none. A change in the
 * controller makes React read the snapshot again, and a tap hides the notice before its timer runs
 * out.
 */
import errorIcon from '@material-design-icons/svg/outlined/error_outline.svg';
import neutralIcon from '@material-design-icons/svg/outlined/sentiment_neutral.svg';
import smileIcon from '@material-design-icons/svg/outlined/sentiment_satisfied.svg';
import { useSyncExternalStore } from 'react';
import type { NoticeController, NoticeKind } from './NoticeController';
import './NoticeHost.css';

const icons: Record<NoticeKind, string> = { error: errorIcon, success: smileIcon, info: neutralIcon };

export function NoticeHost({ controller }: { controller: NoticeController }) {
  // React compares snapshots by identity, so `getSnapshot` must return the same object until the
  // notice changes; a fresh one on every call would redraw without end.
  const notice = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  if (!notice) return null;
  // Showing the same text twice still gives two ids, so the key replaces the element instead of
  // reusing it.
  return (
    <div className="notice-layer">
      <div
        key={notice.id}
        className={`notice notice--${notice.kind}`}
        role="status"
        data-testid={`notice.${notice.kind}`}
        onClick={() => controller.hide()}
      >
        <span
          className="notice__icon"
          style={{
            maskImage: `url("${icons[notice.kind]}")`,
            // Android WebViews before Chromium 120 know only the prefixed property.
            WebkitMaskImage: `url("${icons[notice.kind]}")`,
          }}
          aria-hidden
        />
        <span className="notice__text" dir="auto">
          {notice.text}
        </span>
      </div>
    </div>
  );
}
