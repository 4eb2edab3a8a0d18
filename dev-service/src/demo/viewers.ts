import type { Db } from '../store/schema';
import { addView } from '../store/likes';

const HOUR = 60 * 60 * 1000;

/** Members who opened the member's profile: the admirers, and the first of the circle's matches. */
export function giveViewers(db: Db, member: number, viewers: readonly number[], now: number): void {
  viewers.forEach((id, i) => addView(db, id, member, now - (i + 1) * 3 * HOUR));
}
