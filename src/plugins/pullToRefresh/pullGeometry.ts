/** How far the finger must pull down from the top before a release refreshes. */
export const PULL_TRIGGER = 70;
/** The indicator travels at half the finger's pace, up to this far. */
export const PULL_MAX = 100;

/** The indicator's offset for a finger `dy` below where it started. */
export function pullOffset(dy: number): number {
  return Math.max(0, Math.min(PULL_MAX, dy / 2));
}

/** A release refreshes once the indicator has travelled past the trigger's share. */
export function pullTriggers(dy: number): boolean {
  return pullOffset(dy) >= PULL_TRIGGER / 2;
}
