import type { Db } from '../store/schema';
import { likeWithSource } from '../store/likes';
import type { Circle } from './befriend';
import { COMMUNITY_FIRST_ID, COMMUNITY_SIZE, GLOBALLY_BLOCKED_ID } from './community';
import { Random } from './random';

const HOUR = 60 * 60 * 1000;

/**
 * Members of the community who like a member without being liked back (yet): liking one of
 * them back makes a match. None of them is in the member's circle.
 */
export function giveAdmirers(db: Db, member: number, circle: Circle, now: number, count = 4): number[] {
  const taken = new Set([
    ...circle.matches,
    ...circle.chats,
    circle.unmatched,
    circle.blocked,
    circle.blockedBy,
  ]);
  const free = Array.from({ length: COMMUNITY_SIZE }, (_, i) => COMMUNITY_FIRST_ID + i).filter(
    (id) => !taken.has(id) && id !== GLOBALLY_BLOCKED_ID,
  );
  const admirers = new Random(member * 31 + 5).sample(free, count);
  admirers.forEach((id, i) => likeWithSource(db, id, member, '', now - (i + 1) * 5 * HOUR));
  return admirers;
}
