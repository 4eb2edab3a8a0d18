import type { OverlayHandle } from '../../common/navigator/OverlayController';

/**
 * The sheets that hold an open profile viewer, oldest first. The match sheet's "send_a_message"
 * closes the viewer that lies under it through the viewer's own handle, never as "the top page".
 */
const open: OverlayHandle[] = [];

/** Keeps the viewer's sheet while the viewer shows; the returned function lets it go. */
export function trackProfileViewer(sheet: OverlayHandle): () => void {
  open.push(sheet);
  return () => {
    const at = open.indexOf(sheet);
    if (at >= 0) open.splice(at, 1);
  };
}

/** The newest viewer still open, if any. */
export function openProfileViewer(): OverlayHandle | undefined {
  return [...open].reverse().find((sheet) => sheet.isOpen());
}
