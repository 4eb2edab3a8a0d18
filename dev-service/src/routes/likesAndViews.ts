import { type Handler, memberOf } from '../context';
import { sendJson } from '../http';
import { matchItem, type Viewer } from '../socket/records';
import { viewsOf } from '../store/likes';
import { markLikesAndViewsRead } from '../store/notifications';
import { memberCard } from '../store/profiles';
import type { Db } from '../store/schema';
import { requireForm } from './formChecks';
import { siteUrlOf } from './profile';

/** Who liked the member, newest first. */
function likersOf(db: Db, member: number): number[] {
  return db
    .prepare('SELECT liker FROM likes WHERE liked = ? ORDER BY created_at DESC, liker')
    .pluck()
    .all(member) as number[];
}

/** How many tiles the "likesAndViews:many" scenario sends, for long-list tests and benchmarks. */
export const MANY_LIKES = 300;

/**
 * "/likesAndViews": form "fingerPrint". Element 0 carries "site_url"; the sections "likes" (who
 * liked the member) and "views" (who opened their profile), newest first, hold the list items
 * of the match list ("matched" a number, "verification" a text, every block flag present).
 * Deleted accounts are left out. Scenarios: "likesAndViews:nosite" drops "site_url",
 * ":nosection" the "views" section, ":logout" adds "command:logout" to a valid reply, ":many"
 * repeats the likes up to 300 tiles. The reply marks every like and view so far as read ("/getUnreads").
 */
export const likesAndViews: Handler = (ctx) => {
  requireForm(ctx, ['fingerPrint']);
  const me = memberOf(ctx);
  const now = ctx.now();
  const viewer: Viewer = { db: ctx.db, me, myCard: memberCard(ctx.db, me), now, isOnline: () => false };
  const items = (ids: readonly number[]) =>
    ids.flatMap((id) => {
      const card = memberCard(ctx.db, id);
      if (!card || card.status === 'deleted') return [];
      const { is_online: _online, ...item } = matchItem(viewer, card);
      return [item];
    });
  const mode = ctx.scenario.likesAndViews;
  let likes = items(likersOf(ctx.db, me));
  if (mode === 'many' && likes.length > 0)
    likes = Array.from({ length: MANY_LIKES }, (_, i) => likes[i % likes.length]!);
  const reply: Record<string, unknown>[] = [
    { name: 'likes', site_url: siteUrlOf(ctx), items: likes },
    { name: 'views', items: items(viewsOf(ctx.db, me).map((row) => row.viewer)) },
  ];
  if (mode === 'nosite') delete reply[0]!.site_url;
  if (mode === 'nosection') reply.pop();
  if (mode === 'logout') reply.push({ status: 'error', message: 'command:logout' });
  // The page lists them all: none is unread once it has been sent.
  markLikesAndViewsRead(ctx.db, me, now);
  sendJson(ctx.res, 200, reply);
};
