import { demoAccounts, demoIdentity } from '../signIn/demoAccounts';
import { insertMember, memberById } from '../store/members';
import { saveProfileValues, setPictures } from '../store/profiles';
import type { Db } from '../store/schema';
import { addLike } from '../store/social';
import { addMessage } from '../store/chats';
import { giveAdmirers } from './admirers';
import { befriend } from './befriend';
import { giveViewers } from './viewers';
import { seedEvents } from './events';
import { seedDetails } from './details';
import { COMMUNITY_FIRST_ID, seedCommunity } from './community';
import { addPortrait } from './portraits';
import { placeCommunity } from './positions';

const DAY = 24 * 60 * 60 * 1000;
/** Messages of each shell demo account's long conversation. */
export const LONG_HISTORY = 2400;

/**
 * Puts the demo members in place: the sign-in chooser's accounts and the community around
 * them. The first run on a database does it; later runs find it there and keep everything,
 * so a member's own changes survive a restart. Dated by `now`, otherwise the same every time.
 */
export function seedDemo(db: Db, now: number): void {
  seedEvents(db);
  if (memberById(db, COMMUNITY_FIRST_ID)) return;
  db.transaction(() => {
    for (const account of demoAccounts) {
      const m = account.member;
      if (!m) continue;
      insertMember(
        db,
        {
          id: m.id,
          account: demoIdentity(account.id),
          provider: 'demo',
          fullname: m.fullname,
          status: m.status,
          registerStep: m.registerStep,
          verification: m.verification,
        },
        now - 90 * DAY,
      );
      if (m.profile) {
        saveProfileValues(db, m.id, now, m.profile);
        setPictures(
          db,
          m.id,
          Array.from({ length: m.photos ?? 2 }, (_, i) => i + 1).map((n) =>
            addPortrait(db, `cdn/demo/members/${m.id}/${n}.jpg`, 'notionists', `a${m.id}-${n}`),
          ),
        );
      }
    }
    seedDetails(db, seedCommunity(db, now), now);
    placeCommunity(db, now);
    const shell = demoAccounts.filter(
      (a) => a.member?.status === 'active' && a.member.registerStep === 'completed',
    );
    for (const account of shell) {
      const id = account.member!.id;
      // Each has one long conversation to scroll, quote and find dates in.
      const circle = befriend(db, id, now, { longHistory: LONG_HISTORY });
      // And a likes and views page to browse: members who like them (liking one back makes a
      // match) and some who opened their profile.
      const admirers = giveAdmirers(db, id, circle, now, 6);
      giveViewers(db, id, [...admirers.slice(0, 3), ...circle.matches.slice(1, 4)], now);
    }
    // The shell's demo accounts know each other, so two phones can chat.
    for (const [a, b] of shell.flatMap((x, i) =>
      shell.slice(i + 1).map((y) => [x.member!.id, y.member!.id]),
    )) {
      addLike(db, a, b, now - 3 * DAY);
      addLike(db, b, a, now - 2 * DAY);
      addMessage(db, {
        sender: b,
        getter: a,
        type: 'text',
        message: 'Hi! 👋',
        seen: 1,
        timestamp: Math.floor((now - DAY) / 1000),
      });
    }
  })();
}
