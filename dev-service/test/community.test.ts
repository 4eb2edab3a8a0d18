/*
 * Checks the demo data that opening a database seeds, first in the store and then over HTTP and
 * the web socket. One block reads an in-memory database through the store functions and compares
 * whole databases as plain objects, so a single differing row fails the test. The other runs the
 * service, signs members in by token and looks at the lists, refusals and pictures a client gets.
 * Both run on one fixed clock, because ages, message times and equal dumps depend on the time the
 * seeding is given.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb } from '../src/db';
import { befriend } from '../src/demo/befriend';
import { ANSWERER_ID, COMMUNITY_FIRST_ID, GLOBALLY_BLOCKED_ID } from '../src/demo/community';
import { LONG_HISTORY, seedDemo } from '../src/demo/seed';
import { demoAccounts } from '../src/signIn/demoAccounts';
import { chatsOf, history } from '../src/store/chats';
import { memberCard } from '../src/store/profiles';
import type { Db } from '../src/store/schema';
import { createSession } from '../src/store/sessions';
import { matchedAt, matchesOf } from '../src/store/social';
import { makeMember, useService } from './harness';
import { isList, sectionOf, SocketClient, sync, verb } from './socketClient';

/**
 * Months count from zero in `Date.UTC`, so this is noon on 10 May 2026. The value is in
 * milliseconds, while message timestamps are in seconds.
 */
const NOW = Date.UTC(2026, 4, 10, 12);

/** Every row of every table, in a fixed order: two equal dumps are two equal databases. */
function dump(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  // A table name cannot be a bound parameter, hence the quoted interpolation. Sorting by position
  // needs at least two columns in each table, as SQLite rejects a position out of range.
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY 1, 2`).all()]));
}

const community = (db: Db) =>
  db.prepare('SELECT id FROM members WHERE id >= ? ORDER BY id').pluck().all(COMMUNITY_FIRST_ID) as number[];

describe('the demo community', () => {
  // Shared by the tests of this block, which only read it. A test that writes opens a database of
  // its own, or later comparisons against this one would fail.
  const db = openDb(':memory:', { now: NOW });

  it('has at least 40 members with English and Farsi names and texts, ages, genders, photos and online flags', () => {
    const cards = community(db).map((id) => memberCard(db, id)!);
    expect(cards.length).toBeGreaterThanOrEqual(40);
    // Letters of the Arabic block, spaces and the zero-width non-joiner, which Farsi uses inside
    // words.
    const farsi = /^[\u0600-\u06FF\u200C ]+$/;
    const latin = /^[A-Za-z' -]+$/;
    expect(cards.filter((c) => farsi.test(c.fullname!)).length).toBeGreaterThanOrEqual(15);
    expect(cards.filter((c) => latin.test(c.fullname!)).length).toBeGreaterThanOrEqual(15);
    // Punctuation is removed first because the ASCII marks lie outside the Arabic block and would
    // fail the pattern.
    expect(
      cards.filter((c) => c.language === 'fa').every((c) => farsi.test(c.about!.replace(/[.،؟?!,]/g, ''))),
    ).toBe(true);
    expect(new Set(cards.map((c) => c.gender))).toEqual(
      new Set(['gender_female', 'gender_male', 'gender_other']),
    );
    for (const card of cards) {
      // Age in average years of 365.25 days, near enough for these bounds. Someone born on
      // 2008-05-10 is 6574.5 days old at `NOW`, which gives exactly 18 and still passes.
      const age = (NOW - Date.parse(card.birthday!)) / (365.25 * 24 * 3600e3);
      expect(age, card.fullname!).toBeGreaterThanOrEqual(18);
      expect(age).toBeLessThan(81);
      expect(card.pictures[0]).toMatch(/^cdn\/demo\/members\/\d+\/\d\.jpg$/);
      // The first picture has a path form of its own; a member with just one picture skips this
      // loop.
      for (const path of card.pictures.slice(1)) expect(path).toMatch(/^cdn\/photos\/\d+\/\d\.jpg$/);
    }
    const online = cards.filter((c) => c.always_online).length;
    expect(online).toBeGreaterThan(3);
    expect(online).toBeLessThan(cards.length);
    expect(memberCard(db, GLOBALLY_BLOCKED_ID)?.status).toBe('blocked');
  });

  it('is the same on every run, and seeding again changes nothing', () => {
    const other = openDb(':memory:', { now: NOW });
    expect(dump(other)).toEqual(dump(db));
    // The later time matters: a row written or updated by the second seeding with its own clock
    // would show up in the dump.
    seedDemo(other, NOW + 1000);
    expect(dump(other)).toEqual(dump(db));
    other.close();
  });

  it('survives a restart on a file, and a new schema version rebuilds it in full', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tazmero-seed-')), 'service.sqlite');
    const first = openDb(file, { now: NOW });
    // The emptied table is a marker. If it is still empty after reopening, the file was kept; if
    // the messages are back, it was seeded anew.
    first.prepare('DELETE FROM messages').run();
    first.close();
    const kept = openDb(file, { now: NOW });
    expect(kept.prepare('SELECT count(*) FROM messages').pluck().get()).toBe(0);
    // Pretends the file was written under another schema version. This works as long as the
    // current version is not 1.
    kept.pragma('user_version = 1');
    kept.close();
    const rebuilt = openDb(file, { now: NOW });
    expect(dump(rebuilt)).toEqual(dump(db));
    rebuilt.close();
  });

  // The filter guarantees a member on each account, which `account.member!` below relies on.
  it.each(demoAccounts.filter((a) => a.member?.registerStep === 'completed' && a.member.status === 'active'))(
    'gives the shell account $id matches, conversations of every kind, unread ones, an unmatched and a blocked partner',
    (account) => {
      const me = account.member!.id;
      const matches = matchesOf(db, me).map((m) => m.partner);
      expect(matches.length).toBeGreaterThanOrEqual(8);
      expect(matches).toContain(ANSWERER_ID);
      const chats = chatsOf(db, me);
      expect(chats.length).toBeGreaterThanOrEqual(6);
      // Members who like them without a like back, and some who opened their profile.
      const admirers = db
        .prepare(
          'SELECT liker FROM likes l WHERE liked = ? AND NOT EXISTS (SELECT 1 FROM likes x WHERE x.liker = ? AND x.liked = l.liker)',
        )
        .pluck()
        .all(me, me);
      expect(admirers.length).toBeGreaterThanOrEqual(6);
      expect(
        db.prepare('SELECT count(*) FROM views WHERE viewed = ?').pluck().get(me),
      ).toBeGreaterThanOrEqual(5);
      // The latest conversation first, by the time of its newest message: the answerer's.
      const newest = chats.map((c) => history(db, me, c.partner)[0]!.timestamp);
      // `chatsOf` sorts by the message with the highest id, the same one `history` puts first. The
      // copy is needed because `sort` works in place, and the list would otherwise be compared
      // with itself.
      expect(newest).toEqual([...newest].sort((a, b) => b - a));
      expect(chats[0]!.partner).toBe(ANSWERER_ID);
      expect(chats.filter((c) => c.unread > 0).length).toBeGreaterThanOrEqual(2);
      const messages = chats.flatMap((c) => history(db, me, c.partner));
      expect(messages.some((m) => m.type === 'photo' && m.photo.startsWith('cdn/demo/chats/'))).toBe(true);
      // A `reply_to` of 0 means no quote, so only positive values are looked up among the
      // account's messages.
      expect(messages.some((m) => m.reply_to > 0 && messages.some((q) => q.id === m.reply_to))).toBe(true);
      // Matches a message made up wholly of pictographs; one letter or space beside them rules it
      // out.
      expect(messages.some((m) => m.type === 'text' && /^\p{Extended_Pictographic}+$/u.test(m.message))).toBe(
        true,
      );
      expect(messages.some((m) => m.type === 'text' && /\p{L}{3}/u.test(m.message))).toBe(true);
      expect(messages.every((m) => m.timestamp <= NOW / 1000)).toBe(true);

      // One long conversation, read, over months, with photos and quotes of its own messages;
      // its history is newest first by id and by time alike, its recent lines after the long part.
      const long = chats.map((c) => history(db, me, c.partner)).find((h) => h.length >= LONG_HISTORY)!;
      expect(long).toBeDefined();
      // The first ten characters of the ISO text are the UTC date, so the set counts distinct days
      // with messages.
      const days = new Set(long.map((m) => new Date(m.timestamp * 1000).toISOString().slice(0, 10)));
      expect(days.size).toBeGreaterThan(60);
      expect(long[0]!.timestamp - long.at(-1)!.timestamp).toBeGreaterThan(90 * 24 * 3600);
      // `history` orders by id alone, so this shows that time never rises as the ids fall. Equal
      // timestamps are allowed.
      expect(long.every((m, i) => i === 0 || m.timestamp <= long[i - 1]!.timestamp)).toBe(true);
      const ids = new Set(long.map((m) => m.id));
      const quotes = long.filter((m) => m.reply_to > 0);
      expect(quotes.length).toBeGreaterThan(LONG_HISTORY / 20);
      // A quote must point into this same conversation, not merely to some existing message.
      expect(quotes.every((m) => ids.has(m.reply_to))).toBe(true);
      expect(long.filter((m) => m.type === 'photo').length).toBeGreaterThan(LONG_HISTORY / 60);
      const senders = new Set(long.map((m) => m.sender_id));
      expect(senders.size === 2 && senders.has(me)).toBe(true);
      // The two matched before they began to write.
      const partner = [...senders].find((id) => id !== me)!;
      // The match time is in milliseconds, so the oldest message's seconds are multiplied by 1000
      // before comparing.
      expect(matchedAt(db, me, partner)!).toBeLessThan(long.at(-1)!.timestamp * 1000);
      expect(new Set(long.filter((m) => m.type === 'text').map((m) => m.message)).size).toBeGreaterThan(80);
      // In the member's own language.
      expect(long.filter((m) => /[\u0600-\u06FF]/.test(m.message))).toEqual([]);
    },
  );

  it('the circle of a new member is their own and the same for the same id', () => {
    const a = openDb(':memory:', { now: NOW });
    const b = openDb(':memory:', { now: NOW });
    for (const d of [a, b])
      d.prepare("INSERT INTO members (id, account, provider, created_at) VALUES (900, 'x', 't', 0)").run();
    // Equal return values are not enough: the dumps on the next line also compare what the two
    // calls stored.
    expect(befriend(a, 900, NOW)).toEqual(befriend(b, 900, NOW));
    expect(dump(a)).toEqual(dump(b));
    a.close();
    b.close();
  });
});

describe('the demo community on the socket', () => {
  const service = useService({ now: () => NOW, mediaDir: mkdtempSync(join(tmpdir(), 'tazmero-media-')) });
  const clients: SocketClient[] = [];
  // `splice(0)` empties the list while handing over its sockets, so a later test does not close
  // them again.
  afterEach(() => clients.splice(0).forEach((c) => c.close()));

  it('refuses the unmatched and the blocked partners, opens the others, and serves every picture it names', async () => {
    const member = await makeMember(service, { community: '1' });
    const circle = member.body.circle as {
      chats: number[];
      unmatched: number;
      blocked: number;
      blockedBy: number;
    };
    // Only the first match is replaced, so an `https` base would become `wss`.
    const ws = await SocketClient.open(service.base.replace('http', 'ws'));
    clients.push(ws);
    const lists = await ws.ask(sync(member.token), isList);
    const rows = sectionOf(lists, 'chatsList')!;
    // The list may hold further conversations; the circle's own must be among them.
    expect(rows.map((r) => r.id)).toEqual(expect.arrayContaining(circle.chats));
    expect(rows.filter((r) => r.have_unread === 1).length).toBeGreaterThanOrEqual(2);
    const start = (id: number) =>
      ws.quietAfter(verb('start_chat', { fingerprint: member.token, target_id: String(id) }), 150);
    // Comparing with a one-element list also proves that nothing else came with the refusal. Each
    // of the four cases has its own code, and the two directions of a block are told apart.
    expect(await start(circle.unmatched)).toEqual(['[cant_chat_not_matched]']);
    expect(await start(circle.blocked)).toEqual(['[cant_chat_user_blocked]']);
    expect(await start(circle.blockedBy)).toEqual(['[cant_chat_user_blocked_alt]']);
    expect(await start(GLOBALLY_BLOCKED_ID)).toEqual(['[cant_chat_user_global_blocked]']);
    const opened = await start(ANSWERER_ID);
    expect(opened).toHaveLength(2);
    const partner = sectionOf(opened[0], 'chat_page_userData')![0];
    expect(partner).toMatchObject({ id: ANSWERER_ID, is_online: true, matched: 1 });
    const avatar = await fetch(`${service.base}/${String(partner.avatar)}`);
    expect(avatar.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await avatar.arrayBuffer());
    // A JPEG begins with these bytes, so the body is checked and not just the header.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(bytes.length).toBeGreaterThan(2000);
    // The path has the same form as a real first picture, so the 404 comes from a picture that
    // does not exist, not from a malformed path.
    expect((await fetch(`${service.base}/cdn/demo/members/1/9.jpg`)).status).toBe(404);
  });

  it('answers a sign-in to the shell account with its lists', async () => {
    // The session is stored directly, without the sign-in requests, for a member the seeding
    // already put in the service's database.
    const token = createSession(service.db, 2, NOW);
    const ws = await SocketClient.open(service.base.replace('http', 'ws'));
    clients.push(ws);
    const lists = await ws.ask(sync(token), isList);
    expect(sectionOf(lists, 'matchsList')!.length).toBeGreaterThanOrEqual(8);
    expect(sectionOf(lists, 'chatsList')!.some((r) => r.have_unread === 1)).toBe(true);
  });
});
