import { field, type Handler, memberOf, type RequestContext } from '../context';
import { HttpError, sendJson } from '../http';
import { matchItem } from '../socket/records';
import { addReport, addView } from '../store/likes';
import { memberCard } from '../store/profiles';
import { blocks } from '../store/social';
import { requireForm, targetOf } from './formChecks';

/** The media base of a reply: the stand-in's own origin, as the app was served from it. */
export function siteUrlOf(ctx: RequestContext): string {
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
}

/** A JSON text written the way the service writes it: compact, every "/" escaped. */
const serviceJson = (value: unknown) => JSON.stringify(value).replaceAll('/', '\\/');

/**
 * "/getUserProfile": form "fingerPrint", "target_id". Item 0 holds the member's record ("id" an
 * integer, "age" a text, "verification", "global_blocked", "user_matched_you" and "liked"
 * numbers, the details as texts or absent) and the reply's "site_url"; opening the profile of
 * another member counts as a view. An id without an account answers "[]".
 * Test scenarios: "profile:empty" answers "[]", "profile:wrongkinds" a member of the wrong
 * kinds, "profile:logout" a valid list that also holds "command:logout".
 */
export const getUserProfile: Handler = (ctx) => {
  requireForm(ctx, ['fingerPrint', 'target_id']);
  const me = memberOf(ctx);
  const text = field(ctx, 'target_id');
  if (!/^\d{1,12}$/.test(text)) throw new HttpError(400, 'target_id is not a member id');
  const target = Number(text);
  const card = memberCard(ctx.db, target);
  const mode = ctx.scenario.profile;
  if (!card || card.status === 'deleted' || mode === 'empty') return sendJson(ctx.res, 200, []);
  const now = ctx.now();
  if (target !== me) addView(ctx.db, me, target, now);
  const viewer = { db: ctx.db, me, myCard: memberCard(ctx.db, me), now, isOnline: () => false };
  const {
    matched,
    user_blocked: _blocked,
    user_blocked_alt: _blockedAlt,
    is_online: _online,
    ...record
  } = matchItem(viewer, card);
  const item: Record<string, unknown> = {
    ...record,
    images: serviceJson(card.pictures.slice(1)),
    verification: card.verification,
    user_matched_you: matched,
    blocked: blocks(ctx.db, me, target) || blocks(ctx.db, target, me) ? 1 : 0,
    site_url: siteUrlOf(ctx),
  };
  if (mode === 'wrongkinds') Object.assign(item, { id: String(target), images: ['cdn/x.jpg'], job: 7 });
  const reply: unknown[] = [item];
  if (mode === 'logout') reply.push({ status: 'error', message: 'command:logout' });
  sendJson(ctx.res, 200, reply);
};

/** "/reportAction": form "fingerPrint", "target_id", "text"; "ok", or "error1" for a second report of one member. */
export const reportAction: Handler = (ctx) => {
  requireForm(ctx, ['fingerPrint', 'target_id', 'text']);
  const target = targetOf(ctx);
  const text = field(ctx, 'text').trim();
  if (text === '' || text.length > 500) throw new HttpError(400, 'a report needs a reason');
  const stored = addReport(ctx.db, memberOf(ctx), target, text, ctx.now());
  sendJson(ctx.res, 200, { status: stored ? 'ok' : 'error1' });
};
