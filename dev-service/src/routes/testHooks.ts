import { field, type Handler, type RequestContext } from '../context';
import { giveAdmirers } from '../demo/admirers';
import { befriend } from '../demo/befriend';
import { giveViewers } from '../demo/viewers';
import { prepareDeckMember } from '../demo/deckMember';
import { HttpError, sendJson } from '../http';
import { MALFORMED_FRAME, type SocketHub } from '../socket/hub';
import { insertMember } from '../store/members';
import { createSession, findSession, newToken } from '../store/sessions';
import {
  addOlderSessions,
  NOTIFICATION_TYPES,
  type NotificationType,
  setNotification,
} from '../store/accountSettings';
import { addBlock } from '../store/social';

/*
 * Browser tests only (the service must run with scenarios on).
 */

/**
 * Makes a member at a given registration step with a session, so a test can start signed
 * in; with "community" = "1", also a circle in the demo community of the member's own and
 * a few members who like them ("admirers").
 */
export const testMember: Handler = (ctx) => {
  const now = ctx.now();
  const fullname = field(ctx, 'fullname');
  const memberId = insertMember(
    ctx.db,
    {
      account: `test:${newToken()}`,
      provider: 'test',
      fullname: fullname === '' ? null : fullname,
      registerStep: field(ctx, 'step') || 'step_1',
    },
    now,
  );
  const circle = field(ctx, 'community') === '1' ? befriend(ctx.db, memberId, now) : undefined;
  const admirers = circle ? giveAdmirers(ctx.db, memberId, circle, now) : undefined;
  if (circle && admirers) giveViewers(ctx.db, memberId, [...admirers.slice(0, 2), circle.matches[0]!], now);
  // A registered member has a home and photos (unless "home" is "0"); with "nearby" = N, the N
  // members nearest to that home like them.
  const nearby =
    field(ctx, 'step') === 'completed' && field(ctx, 'home') !== '0'
      ? prepareDeckMember(ctx.db, memberId, now, Number(field(ctx, 'nearby')) || 0)
      : [];
  sendJson(ctx.res, 200, {
    token: createSession(ctx.db, memberId, now),
    user_id: String(memberId),
    ...(circle ? { circle: { ...circle, admirers } } : {}),
    ...(nearby.length ? { nearbyAdmirers: nearby } : {}),
  });
};

/**
 * Socket switches: "drop" closes connections, "malformed" sends a frame that is not JSON
 * (or the given "frame"); those of the member whose "fingerPrint" is given, else every one.
 * A browser's new connections are refused with the scenario "socket:refuse".
 */
export function testSocket(ctx: RequestContext, hub: SocketHub): void {
  const token = field(ctx, 'fingerPrint');
  const member = token === '' ? undefined : findSession(ctx.db, token)?.member_id;
  if (token !== '' && member === undefined) throw new HttpError(400, 'unknown session');
  const connections = hub.connectionsOf(member);
  switch (field(ctx, 'action')) {
    case 'stats':
      if (member === undefined) throw new HttpError(400, 'stats need a member');
      sendJson(ctx.res, 200, hub.statsOf(member));
      return;
    case 'drop':
      for (const ws of connections) ws.terminate();
      break;
    case 'malformed':
      for (const ws of connections) hub.send(ws, field(ctx, 'frame') || MALFORMED_FRAME);
      break;
    default:
      throw new HttpError(400, 'unknown action');
  }
  sendJson(ctx.res, 200, { connections: connections.length });
}

/**
 * Gives the member of "fingerPrint" what the settings pages show: "sessions" older sessions on
 * named devices (their tokens come back, so a second browser can be that device), "blocks"
 * blocked members, and the notification types in "off" (comma separated) turned off.
 */
export const testSettings: Handler = (ctx) => {
  const session = findSession(ctx.db, field(ctx, 'fingerPrint'));
  if (!session) throw new HttpError(400, 'unknown session');
  const me = session.member_id;
  const now = ctx.now();
  const tokens = addOlderSessions(ctx.db, me, Number(field(ctx, 'sessions') || '0'), now);
  const others = ctx.db
    .prepare(
      `SELECT id FROM members WHERE id != ? AND status = 'active'
          AND id IN (SELECT member_id FROM member_pictures) ORDER BY id LIMIT ?`,
    )
    .pluck()
    .all(me, Number(field(ctx, 'blocks') || '0')) as number[];
  others.forEach((id, i) => addBlock(ctx.db, me, id, now - i * 1000));
  for (const type of field(ctx, 'off').split(',')) {
    if ((NOTIFICATION_TYPES as readonly string[]).includes(type))
      setNotification(ctx.db, me, type as NotificationType, false);
  }
  sendJson(ctx.res, 200, { tokens, blocked: others });
};
