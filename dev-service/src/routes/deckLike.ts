import { field, type Handler, memberOf, type RequestContext } from '../context';
import { HttpError, partNames, sendJson } from '../http';
import { addSkip } from '../store/deck';
import { memberCard } from '../store/profiles';
import { addLike, blocks, likes } from '../store/social';

/*
 * The deck's like and skip, until they join the one like endpoint that also serves the profile
 * viewer's form ("&action=" and the other openers' token).
 */

const LIKE_QUERY_KEY = process.env.TAZMERO_LIKE_QUERY_KEY || 'vash53ghsjh5';
const DECK_LIKE_TOKEN = process.env.TAZMERO_DECK_LIKE_TOKEN || 'dk7q2m9xa';

/** The member acted on: another active member with no block between the two. */
function target(ctx: RequestContext, me: number): number | undefined {
  const text = field(ctx, 'target_id');
  if (!/^\d{1,12}$/.test(text)) throw new HttpError(400, 'target_id is no id');
  const id = Number(text);
  const card = memberCard(ctx.db, id);
  if (!card || id === me || card.status !== 'active' || blocks(ctx.db, me, id) || blocks(ctx.db, id, me)) {
    return undefined;
  }
  return id;
}

/** POST /likeAction from the deck: "matched" with both photos when the like is mutual, else "liked". */
export const deckLike: Handler = (ctx) => {
  if (ctx.url.searchParams.get(LIKE_QUERY_KEY) !== DECK_LIKE_TOKEN)
    throw new HttpError(400, 'unknown like source');
  if (partNames(ctx.form).join() !== 'fingerPrint,target_id,action' || field(ctx, 'action') !== 'like') {
    throw new HttpError(400, 'unexpected form fields');
  }
  const me = memberOf(ctx);
  const id = target(ctx, me);
  if (id === undefined) return sendJson(ctx.res, 200, { status: 'error' });
  addLike(ctx.db, me, id, ctx.now());
  if (!likes(ctx.db, id, me)) return sendJson(ctx.res, 200, { status: 'liked' });
  const partner = memberCard(ctx.db, id)!;
  sendJson(ctx.res, 200, {
    status: 'matched',
    target_id: id,
    target_avatar: partner.pictures[0] ?? '',
    target_fullname: partner.fullname ?? '',
    user_avatar: memberCard(ctx.db, me)?.pictures[0] ?? '',
  });
};

/** POST /skipAction: the deck does not show that member again. */
export const deckSkip: Handler = (ctx) => {
  if (partNames(ctx.form).join() !== 'fingerPrint,target_id')
    throw new HttpError(400, 'unexpected form fields');
  const me = memberOf(ctx);
  const id = target(ctx, me);
  if (id === undefined) return sendJson(ctx.res, 200, { status: 'error' });
  addSkip(ctx.db, me, id, ctx.now());
  sendJson(ctx.res, 200, { status: 'skiped' });
};
