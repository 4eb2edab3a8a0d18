import { createContext, useContext } from 'react';
import type { OverlayEntry } from './OverlayController';

/** The id of the title that names the overlay a view is drawn in; undefined outside overlays. */
export const OverlayTitleContext = createContext<string | undefined>(undefined);

/**
 * For the element that shows an overlay's title: giving it this id makes it the overlay's name
 * for screen readers. Outside an overlay it is undefined, and the element keeps no id.
 */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleContext);
}

/** What names an overlay for screen readers: its label when it has one, else its own title. */
function overlayName(entry: OverlayEntry) {
  return entry.label !== undefined ? { 'aria-label': entry.label } : { 'aria-labelledby': entry.titleId };
}

/**
 * The attributes of an overlay's own dialog element: a modal dialog with its name, out of reach
 * (inert and hidden from screen readers) while another overlay lies over it.
 */
export function dialogAttributes(entry: OverlayEntry, covered: boolean) {
  return {
    role: 'dialog',
    'aria-modal': true,
    ...overlayName(entry),
    inert: covered || undefined,
    'aria-hidden': covered || undefined,
  } as const;
}
