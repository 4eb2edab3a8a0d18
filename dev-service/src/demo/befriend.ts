import { addMessage, messageById, type MessageRow } from '../store/chats';
import { memberCard } from '../store/profiles';
import type { Db } from '../store/schema';
import { addBlock, addLike } from '../store/social';
import { ANSWERER_ID, COMMUNITY_FIRST_ID, COMMUNITY_SIZE, GLOBALLY_BLOCKED_ID } from './community';
import { addPortrait, PORTRAIT_STYLES } from './portraits';
import { writeLongHistory } from './longChats';
import { Random } from './random';
import { conversations, type Lang } from './texts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** About how many days the long conversation spans. */
const LONG_DAYS = 150;

export interface Circle {
  /** Mutual likes, the answerer among them. */
  readonly matches: number[];
  /** Members the member holds a conversation with. */
  readonly chats: number[];
  /** Conversations whose last messages the member has not read. */
  readonly unread: number[];
  /** Wrote with the member, then the member took the like back. */
  readonly unmatched: number;
  /** The member blocked this one. */
  readonly blocked: number;
  /** This one blocked the member. */
  readonly blockedBy: number;
  /** The partner of the long conversation, when one was asked for. */
  readonly long?: number;
}

export interface BefriendOptions {
  /** Messages of one long conversation (months of it, photos and quotes) before its recent lines. */
  readonly longHistory?: number;
}

const langOf = (db: Db, id: number): Lang => (memberCard(db, id)?.language === 'en' ? 'en' : 'fa');

/**
 * Writes one conversation from a script, alternating speakers; "📷" lines become photo
 * messages, one line in three quotes the line before it. The last lines are dated near
 * `end`; `unreadTail` of the partner's last lines stay unread.
 */
function converse(
  db: Db,
  random: Random,
  member: number,
  partner: number,
  script: readonly string[],
  end: number,
  unreadTail: number,
): MessageRow[] {
  const rows: MessageRow[] = [];
  let lines = script;
  const partnerFirst = random.chance(0.6);
  const fromPartnerAt = (i: number) => (i % 2 === 0) === partnerFirst;
  // Unread messages are the partner's last ones: the member has not answered them.
  if (unreadTail > 0 && !fromPartnerAt(lines.length - 1)) lines = lines.slice(0, -1);
  const gaps = lines.map(() => random.int(1, 25) * MINUTE);
  let at = end - gaps.reduce((sum, gap) => sum + gap, 0);
  lines.forEach((line, i) => {
    const fromPartner = fromPartnerAt(i);
    const [sender, getter] = fromPartner ? [partner, member] : [member, partner];
    const unread = fromPartner && lines.length - i <= unreadTail * 2 - 1;
    const quote = i > 1 && i % 3 === 0 && line !== '📷' ? rows[i - 1].id : 0;
    const photo =
      line === '📷'
        ? addPortrait(
            db,
            `cdn/demo/chats/${member}-${partner}-${i}.jpg`,
            random.pick(PORTRAIT_STYLES),
            `c${member}-${partner}-${i}`,
          )
        : '';
    rows.push(
      addMessage(db, {
        sender,
        getter,
        type: photo ? 'photo' : 'text',
        message: photo ? '' : line,
        photo,
        replyTo: quote,
        localId: `seed-${member}-${partner}-${i}`,
        seen: unread ? 0 : 1,
        timestamp: Math.floor(at / 1000),
      }),
    );
    at += gaps[i];
  });
  return rows;
}

/**
 * Gives a member a circle in the demo community: matches, conversations with their
 * histories (text, emoji, photos, replies, some unread), one unmatched and two blocked
 * partners and a match whose account is blocked. The same member id always gets the same circle.
 */
export function befriend(db: Db, member: number, now: number, options: BefriendOptions = {}): Circle {
  const random = new Random(member * 7919 + 17);
  const others = Array.from({ length: COMMUNITY_SIZE - 2 }, (_, i) => COMMUNITY_FIRST_ID + 1 + i);
  const picked = random.sample(others, 16);
  const matches = [ANSWERER_ID, ...picked.slice(0, 12), GLOBALLY_BLOCKED_ID];
  const [unmatched, blocked, blockedBy] = picked.slice(12, 15);
  // A read conversation, with someone who speaks the member's language if the circle has one.
  const ownLang = memberCard(db, member)?.language === 'fa' ? 'fa' : 'en';
  const readChats = picked.slice(3, 6);
  const long = options.longHistory
    ? (readChats.find((p) => langOf(db, p) === ownLang) ?? readChats[0])
    : undefined;
  const circle: Circle = {
    matches,
    chats: [ANSWERER_ID, ...picked.slice(0, 6), unmatched, blocked, blockedBy],
    unread: picked.slice(0, 3),
    unmatched,
    blocked,
    blockedBy,
    ...(long === undefined ? {} : { long }),
  };

  db.transaction(() => {
    matches.forEach((partner, i) => {
      const at = now - (i + 1) * random.int(6, 60) * 60 * MINUTE;
      addLike(db, member, partner, at - random.int(1, 48) * 60 * MINUTE);
      addLike(db, partner, member, at);
    });
    for (const partner of [blocked, blockedBy]) {
      addLike(db, member, partner, now - 20 * DAY);
      addLike(db, partner, member, now - 19 * DAY);
    }
    addBlock(db, member, blocked, now - 2 * DAY);
    addBlock(db, blockedBy, member, now - 3 * DAY);
    // Liked back once; the member has since taken the like back.
    addLike(db, unmatched, member, now - 15 * DAY);

    circle.chats.forEach((partner, i) => {
      const lines = random.pick(conversations[langOf(db, partner)]);
      const end = partner === ANSWERER_ID ? now - 5 * MINUTE : now - i * random.int(3, 30) * 60 * MINUTE;
      const unread = circle.unread.includes(partner) ? random.int(1, 2) : 0;
      if (partner === long) {
        const [first] = writeLongHistory(db, {
          member,
          partner,
          count: options.longHistory!,
          end: end - 2 * DAY,
          days: LONG_DAYS,
          lang: langOf(db, partner),
          seed: member * 104_729 + partner,
        });
        // The two matched a few days before they began to write.
        const began = messageById(db, first!)!.timestamp * 1000;
        const like = db.prepare('UPDATE likes SET created_at = ? WHERE liker = ? AND liked = ?');
        like.run(began - 5 * DAY, member, partner);
        like.run(began - 3 * DAY, partner, member);
      }
      converse(db, random, member, partner, lines, end, unread);
    });
  })();
  return circle;
}
