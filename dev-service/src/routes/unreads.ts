import { field, type Handler, memberOf, type RequestContext } from '../context';
import { HttpError, sendJson } from '../http';
import { DEVICE_TOKEN, type PushRelay } from '../push/pushRelay';
import { findSession } from '../store/sessions';
import { setNotificationToken, unreadLikesAndViews } from '../store/notifications';
import { requireForm } from './formChecks';

const LOGOUT = { status: 'error', message: 'command:logout' };

/**
 * "/getUnreads": form "fingerPrint". One section "data" whose one item counts the likes and the
 * views of the member since they last read the likes and views page. Scenario "unreads:logout"
 * adds "command:logout" to a valid reply.
 */
export const getUnreads: Handler = (ctx) => {
  requireForm(ctx, ['fingerPrint']);
  const reply: Record<string, unknown>[] = [
    { name: 'data', items: [unreadLikesAndViews(ctx.db, memberOf(ctx))] },
  ];
  if (ctx.scenario.unreads === 'logout') reply.push(LOGOUT);
  sendJson(ctx.res, 200, reply);
};

/**
 * "/updateNotificationToken": form "fingerPrint", "fcm_token". Keeps the device token for the
 * session that sent it. Scenario "notificationToken:logout" answers with "command:logout".
 */
export const updateNotificationToken: Handler = (ctx) => {
  requireForm(ctx, ['fingerPrint', 'fcm_token']);
  const device = field(ctx, 'fcm_token');
  if (!DEVICE_TOKEN.test(device)) throw new HttpError(400, 'fcm_token is not a device token');
  setNotificationToken(ctx.db, ctx.session!.token, device, ctx.now());
  sendJson(ctx.res, 200, ctx.scenario.notificationToken === 'logout' ? LOGOUT : { status: 'ok' });
};

/** LOCAL DEVELOPMENT ONLY: the event stream of one device of the browser build's push stand-in. */
export function pushStream(ctx: RequestContext, relay: PushRelay): void {
  const device = ctx.url.searchParams.get('device') ?? '';
  if (!DEVICE_TOKEN.test(device)) throw new HttpError(400, 'device is not a device token');
  relay.listen(device, ctx.res);
}

/**
 * Browser tests only: a push to the member of "fingerPrint", with the "title" and "body" given
 * (either left out when the form has no such part, both when "bare" is "1").
 */
export function testPush(ctx: RequestContext, relay: PushRelay): void {
  const session = findSession(ctx.db, field(ctx, 'fingerPrint'));
  if (!session) throw new HttpError(400, 'unknown session');
  const part = (name: string) => (ctx.form.has(name) ? field(ctx, name) : undefined);
  const notification = { title: part('title'), body: part('body') };
  const delivered = relay.toMember(ctx.db, session.member_id, {
    message_id: `test-${ctx.now()}`,
    ...(field(ctx, 'bare') === '1' ? {} : { notification }),
  });
  sendJson(ctx.res, 200, { delivered });
}
