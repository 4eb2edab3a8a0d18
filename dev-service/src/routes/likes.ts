import { field, type Handler, memberOf } from '../context';
import { HttpError, sendJson } from '../http';
import { likeSettings } from '../likeSettings';
import { addSkip, likeWithSource, unlike } from '../store/likes';
import { memberById } from '../store/members';
import { picturesOf } from '../store/profiles';
import { blocks, likes } from '../store/social';
import { requireForm, targetOf } from './formChecks';

/**
 * "/likeAction", as both of its senders speak it:
 * - the profile viewer: "&action=like|unlike" and the opener's like-source token in the query
 *   (the deck's token from a viewer the deck opened, the other token from every other opener),
 *   form "fingerPrint", "target_id";
 * - the swipe deck: its own token in the query, form "fingerPrint", "target_id", "action" = "like".
 * A like answers "matched" when the other member likes back (the pair then shows in the socket's
 * match list), "liked" otherwise; "unlike" takes the like back and answers "unliked".
 */
export const likeAction: Handler = (ctx) => {
  const me = memberOf(ctx);
  const token = ctx.url.searchParams.get(likeSettings.queryKey);
  const viewerAction = ctx.url.searchParams.get('action');
  let action: string;
  if (viewerAction !== null) {
    requireForm(ctx, ['fingerPrint', 'target_id']);
    if (token !== likeSettings.otherToken && token !== likeSettings.deckToken)
      throw new HttpError(400, 'unknown like source');
    action = viewerAction;
  } else {
    requireForm(ctx, ['fingerPrint', 'target_id', 'action']);
    if (token !== likeSettings.deckToken) throw new HttpError(400, 'unknown like source');
    action = field(ctx, 'action');
    if (action !== 'like') throw new HttpError(400, 'the deck only likes');
  }
  const target = targetOf(ctx);
  if (action === 'unlike') {
    unlike(ctx.db, me, target);
    return sendJson(ctx.res, 200, { status: 'unliked' });
  }
  if (action !== 'like') throw new HttpError(400, 'unknown action');
  likeWithSource(ctx.db, me, target, token, ctx.now());
  const partner = memberById(ctx.db, target)!;
  // No match is told with a member either side has blocked, nor with a blocked account.
  const blocked = blocks(ctx.db, me, target) || blocks(ctx.db, target, me) || partner.status !== 'active';
  if (blocked || !likes(ctx.db, target, me)) return sendJson(ctx.res, 200, { status: 'liked' });
  sendJson(ctx.res, 200, {
    status: 'matched',
    target_id: target,
    target_avatar: picturesOf(ctx.db, target)[0] ?? '',
    target_fullname: partner.fullname ?? '',
    user_avatar: picturesOf(ctx.db, me)[0] ?? '',
  });
};

/** "/skipAction": form "fingerPrint", "target_id". */
export const skipAction: Handler = (ctx) => {
  requireForm(ctx, ['fingerPrint', 'target_id']);
  addSkip(ctx.db, memberOf(ctx), targetOf(ctx), ctx.now());
  sendJson(ctx.res, 200, { status: 'skiped' });
};
