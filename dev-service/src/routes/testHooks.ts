import { field, type Handler, type RequestContext } from '../context';
import { giveAdmirers } from '../demo/admirers';
import { befriend } from '../demo/befriend';
import { prepareDeckMember } from '../demo/deckMember';
import { HttpError, sendJson } from '../http';
import { MALFORMED_FRAME, type SocketHub } from '../socket/hub';
import { insertMember } from '../store/members';
import { createSession, findSession, newToken } from '../store/sessions';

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
  // A registered member has a home and photos; with "nearby" = N, the N members nearest to
  // that home like them.
  const nearby =
    field(ctx, 'step') === 'completed'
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
