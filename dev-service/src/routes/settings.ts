import { field, type Handler, memberOf, type RequestContext } from '../context';
import { HttpError, sendJson } from '../http';
import { sessionsEnded } from '../sessionEnds';
import {
  blockedBy,
  deleteAccount as removeAccount,
  endSession,
  NOTIFICATION_TYPES,
  type NotificationType,
  notificationSettings,
  sessionsOf,
  sessionTokenById,
  setNotification,
  timeAgo,
  unblock as removeBlock,
} from '../store/accountSettings';
import { picturesOf } from '../store/profiles';
import { requireForm } from './formChecks';

/*
 * The settings pages' endpoints. Besides the generic faults, a scenario value of the endpoint's
 * key picks one of the replies a test needs: "waitFor24", "logoutcmd" (a valid reply that also
 * holds "command:logout"), and per endpoint the odd shapes its page must survive.
 */

const mode = (ctx: RequestContext, key: string): string | undefined => ctx.scenario[key];

/** A valid reply that also tells the app its session has ended. */
function reply(ctx: RequestContext, key: string, value: unknown): void {
  if (mode(ctx, key) === 'logoutcmd') {
    const body = Array.isArray(value)
      ? [...value, { message: 'command:logout' }]
      : { ...(value as object), message: 'command:logout' };
    return sendJson(ctx.res, 200, body);
  }
  sendJson(ctx.res, 200, value);
}

/** "/logout": multipart with the one field "fingerPrint"; the session and its socket end. */
export const logout: Handler = (ctx) => {
  requireForm(ctx, ['fingerPrint']);
  if (mode(ctx, 'logout') === 'waitFor24') return sendJson(ctx.res, 200, { status: 'waitFor24' });
  const token = ctx.session!.token;
  endSession(ctx.db, token);
  sessionsEnded(ctx.db, [token]);
  reply(ctx, 'logout', { status: 'ok' });
};

/** "/deleteAccount": form "fingerPrint"; every session and socket ends, the member is gone for others. */
export const deleteAccount: Handler = (ctx) => {
  requireForm(ctx, ['fingerPrint']);
  if (mode(ctx, 'deleteAccount') === 'waitFor24') return sendJson(ctx.res, 200, { status: 'waitFor24' });
  sessionsEnded(ctx.db, removeAccount(ctx.db, memberOf(ctx)));
  reply(ctx, 'deleteAccount', { status: 'ok' });
};

/** "/getActiveSessions": GET with the token in the address; the own "session_code" only. */
export const getActiveSessions: Handler = (ctx) => {
  const m = mode(ctx, 'sessions');
  if (m === 'nosection') return reply(ctx, 'sessions', [{ name: 'other', items: [] }]);
  const now = ctx.now();
  const own = ctx.session!.token;
  const items =
    m === 'noitems'
      ? []
      : sessionsOf(ctx.db, memberOf(ctx)).map((row) => {
          const login = timeAgo(row.created_at, now);
          // The stand-in keeps no use times: the own session is in use now, the others as old as their sign-in.
          const seen = row.token === own ? timeAgo(now, now) : login;
          return {
            session_id: row.session_id,
            session_code: row.token === own ? own : `s${row.session_id}`,
            device: row.device || 'Unknown',
            os: row.platform || 'Android',
            loginTimeAgoFa: `ورود: ${login.fa}`,
            loginTimeAgoEn: `Signed in ${login.en}`,
            lastseenTimeAgoFa: `آخرین استفاده: ${seen.fa}`,
            lastseenTimeAgoEn: `Last used ${seen.en}`,
          };
        });
  reply(ctx, 'sessions', [{ name: 'sessionsData', items }]);
};

/** "/deleteSession": form "fingerPrint", "id"; only another session of the caller's own. */
export const deleteSession: Handler = (ctx) => {
  requireForm(ctx, ['fingerPrint', 'id']);
  if (mode(ctx, 'deleteSession') === 'waitFor24') return sendJson(ctx.res, 200, { status: 'waitFor24' });
  const id = field(ctx, 'id');
  const token = /^\d{1,12}$/.test(id) ? sessionTokenById(ctx.db, memberOf(ctx), Number(id)) : undefined;
  if (token === undefined || token === ctx.session!.token)
    return sendJson(ctx.res, 200, { status: 'not_found' });
  endSession(ctx.db, token);
  sessionsEnded(ctx.db, [token]);
  reply(ctx, 'deleteSession', { status: 'ok' });
};

/** "/getBlocklist": `[null]` when nobody is blocked, else the members in element 0. */
export const getBlocklist: Handler = (ctx) => {
  const m = mode(ctx, 'blocklist');
  if (m === 'emptylist') return reply(ctx, 'blocklist', [[]]);
  const rows = blockedBy(ctx.db, memberOf(ctx));
  const users = rows.map((row) => ({
    id: row.id,
    fullname: row.fullname ?? '',
    avatar: m === 'brokenavatar' ? 'cdn/missing/none.jpg' : (picturesOf(ctx.db, row.id)[0] ?? ''),
  }));
  reply(ctx, 'blocklist', [users.length === 0 ? null : users]);
};

/** "/unblock": form "fingerPrint", "target_id"; "OK" only for a member the caller blocked. */
export const unblock: Handler = (ctx) => {
  requireForm(ctx, ['fingerPrint', 'target_id']);
  const text = field(ctx, 'target_id');
  if (!/^\d{1,12}$/.test(text)) throw new HttpError(400, 'target_id is not a member id');
  // "ok" in lower case is not the service's success word: nothing is changed under it.
  if (mode(ctx, 'unblock') === 'lowerok') return sendJson(ctx.res, 200, { status: 'ok' });
  const done = removeBlock(ctx.db, memberOf(ctx), Number(text));
  if (!done) return sendJson(ctx.res, 200, { status: 'not_blocked' });
  reply(ctx, 'unblock', { status: 'OK' });
};

/** "/getNotificationsSettings": element 0 holds the six types as booleans. */
export const getNotificationsSettings: Handler = (ctx) => {
  const settings: Record<string, unknown> = notificationSettings(ctx.db, memberOf(ctx));
  if (mode(ctx, 'notifSettings') === 'texts')
    for (const type of NOTIFICATION_TYPES) settings[type] = settings[type] ? 'true' : 'false';
  reply(ctx, 'notifSettings', [settings]);
};

/** "/changeNotificationSettings": form "fingerPrint", "type", "status"; answered with the stored state. */
export const changeNotificationSettings: Handler = (ctx) => {
  requireForm(ctx, ['fingerPrint', 'type', 'status']);
  const type = field(ctx, 'type');
  const status = field(ctx, 'status');
  if (!(NOTIFICATION_TYPES as readonly string[]).includes(type)) throw new HttpError(400, 'unknown type');
  if (status !== '0' && status !== '1') throw new HttpError(400, 'status must be 0 or 1');
  const member = memberOf(ctx);
  // The service refusing the change: it answers with the state the member did not ask for.
  if (mode(ctx, 'changeNotif') === 'other')
    return reply(ctx, 'changeNotif', { status: status === '1' ? '0' : '1' });
  setNotification(ctx.db, member, type as NotificationType, status === '1');
  reply(ctx, 'changeNotif', {
    status: notificationSettings(ctx.db, member)[type as NotificationType] ? '1' : '0',
  });
};
