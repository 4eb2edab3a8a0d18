/**
 * Two taps closer together than this, ms, are one tap. A hurried finger's second tap follows the
 * first within 60 to 150 ms; one that means it again leaves more time (the deck's next card is
 * on top 200 ms after a throw, and takes that tap).
 */
export const DOUBLE_TAP_MS = 180;
/** …when the second lands this near the first, px. */
export const DOUBLE_TAP_SLOP = 32;

/** Controls that a quick second tap is meant to change again, as a member expects. */
const TOGGLES = '[role="switch"], [role="checkbox"], [role="radio"], input, textarea, select';

/**
 * One tap, one action, throughout the app: the second tap of a quick double tap of a finger on a
 * button is dropped before anything sees it, whatever lies under the finger by then (the same
 * button, or the one a reply or a motion has just put there). Switches and other toggles are left
 * alone, and so are taps further apart in time or place, keyboard presses and the mouse.
 */
export function installDoubleTapGuard(target: Window | Document, now = () => performance.now()): () => void {
  let byFinger = false;
  let last: { x: number; y: number; t: number } | undefined;
  const onPointerDown = (event: Event) => {
    byFinger = (event as PointerEvent).pointerType === 'touch';
  };
  const onClick = (event: Event) => {
    const click = event as MouseEvent;
    if (!byFinger || click.detail === 0) return;
    const element = click.target instanceof Element ? click.target : null;
    const button = element?.closest('button, [role="button"]');
    if (!button || button.matches(TOGGLES) || element?.closest(TOGGLES)) return;
    const t = now();
    const previous = last;
    last = { x: click.clientX, y: click.clientY, t };
    if (
      previous &&
      t - previous.t < DOUBLE_TAP_MS &&
      Math.hypot(click.clientX - previous.x, click.clientY - previous.y) < DOUBLE_TAP_SLOP
    ) {
      click.stopImmediatePropagation();
      click.preventDefault();
    }
  };
  target.addEventListener('pointerdown', onPointerDown, true);
  target.addEventListener('click', onClick, true);
  return () => {
    target.removeEventListener('pointerdown', onPointerDown, true);
    target.removeEventListener('click', onClick, true);
  };
}
