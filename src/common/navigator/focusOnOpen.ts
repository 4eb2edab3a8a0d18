import { type RefObject, useLayoutEffect } from 'react';

/**
 * Takes the focus into an overlay as it opens, unless something in it already has it, and gives
 * it back to where it was once the overlay has gone.
 */
export function useFocusOnOpen(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const before = document.activeElement;
    const element = ref.current;
    if (element && !element.contains(before)) element.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref]);
}
