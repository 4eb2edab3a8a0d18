import { fakerEN_US } from '@faker-js/faker';
import { field, type Handler, memberOf, type RequestContext } from '../context';
import { COMMUNITY_FIRST_ID } from '../demo/community';
import { writeLongHistory } from '../demo/longChats';
import { chatExchanges } from '../demo/texts';
import { giveAdmirers } from '../demo/admirers';
import { befriend } from '../demo/befriend';
import { giveViewers } from '../demo/viewers';
import { prepareDeckMember } from '../demo/deckMember';
import { HttpError, sendJson } from '../http';
import { MALFORMED_FRAME, type SocketHub } from '../socket/hub';
import { addMessages } from '../store/chats';
import { insertMember } from '../store/members';
import { saveProfileValues } from '../store/profiles';
import { createSession, findSession, newToken } from '../store/sessions';
import {
  addOlderSessions,
  NOTIFICATION_TYPES,
  type NotificationType,
  setNotification,
} from '../store/accountSettings';
import { addBlock, addLike, matchedAt } from '../store/social';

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

const HOUR = 60 * 60 * 1000;
const lastLines = chatExchanges.en.flat().filter((line) => line !== '📷');
const DAY = 24 * HOUR;
/** Far beyond what a benchmark asks for; keeps a typo from filling the disk. */
const MAX_BULK = 200_000;

function count(ctx: RequestContext, name: string): number {
  const text = field(ctx, name) || '0';
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > MAX_BULK) throw new HttpError(400, `bad ${name}`);
  return n;
}

/** A new member matched with `me` (liked both ways), wearing a community member's avatar. */
function newMatch(ctx: RequestContext, me: number, avatar: string, at: number, name: string): number {
  const id = insertMember(ctx.db, { account: `test:${newToken()}`, provider: 'test', fullname: name }, at);
  ctx.db.prepare("UPDATE members SET register_step = 'completed' WHERE id = ?").run(id);
  saveProfileValues(ctx.db, id, at, {
    birthday: new Date(at - (22 + (id % 20)) * 365.25 * DAY).toISOString().slice(0, 10),
    gender: id % 2 ? 'gender_female' : 'gender_male',
    language: 'en',
  });
  ctx.db.prepare('INSERT INTO member_pictures (member_id, position, path) VALUES (?, 0, ?)').run(id, avatar);
  addLike(ctx.db, me, id, at - HOUR);
  addLike(ctx.db, id, me, at);
  return id;
}

/**
 * Fills the chat of the member of "fingerPrint" for benchmarks and long-list tests, in one
 * transaction: "conversations" = N new matches each with a conversation of a message or two
 * (every fifth one unread), the latest first; "history" = N messages (photos and quotes among
 * them, over months) in the conversation with "partner", a match of the member, or with a new
 * match when no partner is named.
 */
export const testChats: Handler = (ctx) => {
  const me = memberOf(ctx);
  const conversations = count(ctx, 'conversations');
  const messages = count(ctx, 'history');
  const named = field(ctx, 'partner');
  const now = ctx.now();
  if (named !== '' && matchedAt(ctx.db, me, Number(named)) === undefined)
    throw new HttpError(400, 'partner is not a match of the member');
  const avatars = ctx.db
    .prepare('SELECT path FROM member_pictures WHERE position = 0 AND member_id >= ? ORDER BY member_id')
    .pluck()
    .all(COMMUNITY_FIRST_ID) as string[];
  fakerEN_US.seed(me);
  const name = () => `${fakerEN_US.person.firstName()} ${fakerEN_US.person.lastName()}`;
  const result = ctx.db.transaction(() => {
    const partners: number[] = [];
    // The oldest first, so that the list's order (by the newest message) is by time too.
    for (let i = conversations - 1; i >= 0; i--) {
      const last = now - (i + 1) * 7 * 60 * 1000;
      const partner = newMatch(ctx, me, avatars[i % avatars.length] ?? '', last - DAY, name());
      partners.push(partner);
      const unread = i % 5 === 0;
      const at = Math.floor(last / 1000);
      addMessages(ctx.db, [
        { sender: me, getter: partner, type: 'text', message: 'Hi! 👋', seen: 1, timestamp: at - 600 },
        {
          sender: partner,
          getter: me,
          type: 'text',
          message: lastLines[i % lastLines.length]!,
          seen: unread ? 0 : 1,
          timestamp: at,
        },
      ]);
    }
    let partner = named === '' ? undefined : Number(named);
    if (messages > 0) {
      partner ??= newMatch(ctx, me, avatars[0] ?? '', now - 200 * DAY, name());
      writeLongHistory(ctx.db, {
        member: me,
        partner,
        count: messages,
        end: now - 60_000,
        days: 180,
        lang: 'en',
        seed: me * 31 + partner,
      });
    }
    return { partners: partners.reverse(), partner };
  })();
  sendJson(ctx.res, 200, result);
};
