/*
 * Checks which members the swipe endpoint deals, in what order and in what form, over HTTP against
 * a running service whose clock stands still. Deck tests register a new member, post the filter
 * form with that member's token, and compare the ids that come back with a list worked out
 * separately from the same database. Tests that need likes, skips or blocks write them straight to
 * the store between two requests, so the next reply has to reflect them. Other cases cover
 * malformed forms, an unknown session, replies bent by a scenario cookie, and the registration
 * option that supplies nearby admirers.
 */
import { describe, expect, it } from 'vitest';
import { COMMUNITY_FIRST_ID, COMMUNITY_SIZE, GLOBALLY_BLOCKED_ID } from '../src/demo/community';
import { TEHRAN } from '../src/demo/positions';
import { ageOn } from '../src/socket/records';
import { greatCircleKm } from '../src/store/deck';
import { addSkip } from '../src/store/likes';
import { memberCard } from '../src/store/profiles';
import { addBlock, addLike, blocks, likes } from '../src/store/social';
import { makeMember, useService } from './harness';

/**
 * One fixed instant serves the service, the expected ages and the times written on skips. Ages
 * near a birthday and the ten-minute rule therefore come out the same whenever the tests run. The
 * month argument counts from zero.
 */
const NOW = Date.UTC(2026, 4, 10, 12);
const service = useService({ now: () => NOW });

/**
 * Values are strings because they travel as form fields. Each is optional so a case names only
 * what it changes; the rest comes from the full set below.
 */
interface Filters {
  lat?: string;
  lng?: string;
  duration?: string;
  age_min?: string;
  age_max?: string;
  men?: string;
  women?: string;
  others?: string;
}

/**
 * The key order is part of the request: the form is sent in this order, and a form with lat and
 * lng swapped is expected to be refused. The refusal cases also cut by position, slice(1) dropping
 * lat and slice(2) dropping lat and lng, so moving a key changes what they test.
 */
const ALL: Required<Filters> = {
  lat: String(TEHRAN.lat),
  lng: String(TEHRAN.lng),
  duration: '2000',
  age_min: '18',
  age_max: '80',
  men: 'true',
  women: 'true',
  others: 'true',
};

/**
 * `filters` changes single values of a well-formed form. `fields` replaces the whole body, token
 * included, for cases that need a wrong order, a missing field or an extra one.
 */
async function swipe(token: string, filters: Filters = {}, scenario?: string, fields?: [string, string][]) {
  // Spreading `filters` over ALL replaces values but leaves each key in its original place, so an
  // override does not disturb the field order.
  const body = new URLSearchParams(
    fields ?? [['fingerPrint', token], ...Object.entries({ ...ALL, ...filters })],
  );
  const reply = await fetch(`${service.base}/app-api/swipe?apptype=tazmero&cache=1`, {
    method: 'POST',
    body,
    headers: scenario ? { cookie: `tazmero-scenario=${scenario}` } : {},
  });
  // A response body can be read only once, so the text is kept and parsed on demand. Cases whose
  // body is not JSON can then still look at the status and the text.
  const text = await reply.text();
  return { status: reply.status, text, json: () => JSON.parse(text) as Record<string, unknown>[] };
}

/**
 * A missing users section and a section without items both give an empty list, so callers that
 * need to tell them apart must look at the whole reply.
 */
const itemsOf = (list: Record<string, unknown>[]) =>
  (list.find((s) => s.name === 'users')?.items ?? []) as Record<string, unknown>[];

/** What the deck should hold, worked out member by member outside SQL. */
function expectedDeck(me: number, f: Required<Filters>): number[] {
  const db = service.db;
  // Only the exact string 'true' admits a gender. With all three flags 'false' the list is empty
  // and nobody passes.
  const genders = [
    ['men', 'gender_male'],
    ['women', 'gender_female'],
    ['others', 'gender_other'],
  ].flatMap(([flag, gender]) => (f[flag as keyof Filters] === 'true' ? [gender] : []));
  const ids = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[];
  // The cut to 20 comes last, after filtering and sorting, so it takes the nearest of those who
  // qualify; equal distances go to the lower id. A like counts only from `me` outwards, a block in
  // both directions. Skips exclude whatever their age, so this list does not model old skips
  // coming back.
  return ids
    .map((id) => memberCard(db, id)!)
    .filter((c) => c.id !== me && c.status === 'active' && c.lat != null && c.lng != null && c.birthday)
    .filter(
      (c) => db.prepare('SELECT register_step FROM members WHERE id = ?').pluck().get(c.id) === 'completed',
    )
    .filter((c) => genders.includes(c.gender ?? ''))
    .filter((c) => {
      // Both bounds are inclusive. A range of 40 to 30 lets no age through, which gives the empty
      // deck that case expects.
      const age = Number(ageOn(c.birthday, NOW));
      return age >= Number(f.age_min) && age <= Number(f.age_max);
    })
    .filter((c) => !likes(db, me, c.id) && !blocks(db, me, c.id) && !blocks(db, c.id, me))
    .filter((c) => !db.prepare('SELECT 1 FROM skips WHERE skipper = ? AND skipped = ?').get(me, c.id))
    .map((c) => ({ id: c.id, km: greatCircleKm(Number(f.lat), Number(f.lng), c.lat!, c.lng!) }))
    .filter((c) => c.km <= Number(f.duration))
    .sort((a, b) => a.km - b.km || a.id - b.id)
    .slice(0, 20)
    .map((c) => c.id);
}

describe('the demo community for the deck', () => {
  it('lives from a few to thousands of km around Tehran, aged 18 to 80', () => {
    const cards = Array.from({ length: COMMUNITY_SIZE }, (_, i) =>
      memberCard(service.db, COMMUNITY_FIRST_ID + i)!,
    );
    // Keeps the order of `cards`, so the same index gives a member's distance further down.
    const km = cards.map((c) => greatCircleKm(TEHRAN.lat, TEHRAN.lng, c.lat!, c.lng!));
    expect(Math.min(...km)).toBeLessThan(10);
    expect(km.filter((d) => d > 100 && d < 1500).length).toBeGreaterThanOrEqual(5);
    expect(km.filter((d) => d > 2000).length).toBeGreaterThanOrEqual(10);
    const ages = cards.map((c) => Number(ageOn(c.birthday, NOW)));
    // The extremes equal the default age filter exactly, so the default form drops no community
    // member for age.
    expect([Math.min(...ages), Math.max(...ages)]).toEqual([18, 80]);
    // Enough near Tehran for every gender filter to show someone.
    const near = cards.filter((_, i) => km[i]! <= 50);
    for (const gender of ['gender_female', 'gender_male']) {
      const fit = near.filter(
        (c) =>
          c.gender === gender && Number(ageOn(c.birthday, NOW)) >= 25 && Number(ageOn(c.birthday, NOW)) <= 40,
      );
      expect(fit.length, gender).toBeGreaterThanOrEqual(2);
    }
  });
});

describe('/swipe', () => {
  it('answers the 20 nearest members in the kinds the deck reads, with the media base in element 0', async () => {
    const me = await makeMember(service);
    const reply = await swipe(me.token);
    expect(reply.status).toBe(200);
    const list = reply.json();
    expect(list[0]!.site_url).toBe(service.base);
    const items = itemsOf(list);
    expect(items.map((i) => i.id)).toEqual(expectedDeck(me.id, ALL));
    // Comparing with the expected list alone would also pass on a short deck; this makes sure the
    // limit of 20 is really reached.
    expect(items).toHaveLength(20);
    expect(items.map((i) => i.id)).not.toContain(GLOBALLY_BLOCKED_ID);
    for (const item of items) {
      expect(item).toMatchObject({
        global_blocked: 0,
        fullname: expect.any(String),
        avatar: expect.stringMatching(/^cdn\//),
      });
      expect(Number.isInteger(item.id) && Number.isInteger(item.verification)).toBe(true);
      expect(item.age).toMatch(/^\d+$/);
      expect(item.away).toMatch(/^\d+ km$/);
      // The photo list is a JSON string inside the JSON reply, so it needs a second parse.
      const images: unknown = JSON.parse(item.images as string);
      expect(
        Array.isArray(images) && images.every((p) => typeof p === 'string' && p.startsWith('cdn/')),
      ).toBe(true);
    }
    // parseInt stops at the space, so '12 km' gives 12. Neighbours may show the same whole number,
    // which the ascending check allows.
    const away = items.map((i) => parseInt(i.away as string, 10));
    // The copy matters: sort works in place, and sorting `away` itself would compare the array
    // with itself.
    expect(away).toEqual([...away].sort((a, b) => a - b));
  });

  // The last value says whether anyone should be found. Without it, a case would pass if the
  // service and the expected list were both wrongly empty.
  it.each<[string, Filters, boolean]>([
    [
      'women only, 25 to 40, within 50 km',
      { women: 'true', men: 'false', others: 'false', age_min: '25', age_max: '40', duration: '50' },
      true,
    ],
    ['men and others, 18 to 30, within 500 km', { women: 'false', age_max: '30', duration: '500' }, true],
    ['others only, anywhere', { men: 'false', women: 'false', duration: '20000' }, true],
    ['everyone near London', { lat: '51.5072', lng: '-0.1276', duration: '300' }, true],
    ['no gender at all', { men: 'false', women: 'false', others: 'false' }, false],
    ['an age range the wrong way round', { age_min: '40', age_max: '30' }, false],
  ])('filters: %s', async (_case, filters, someone) => {
    const me = await makeMember(service);
    const items = itemsOf((await swipe(me.token, filters)).json());
    const expected = expectedDeck(me.id, { ...ALL, ...filters });
    expect(items.map((i) => i.id)).toEqual(expected);
    expect(items.length > 0).toBe(someone);
    for (const item of items) {
      if (filters.women === 'true' && filters.men === 'false') expect(item.gender).toBe('gender_female');
      expect(Number(item.age)).toBeGreaterThanOrEqual(Number(filters.age_min ?? 18));
      expect(Number(item.age)).toBeLessThanOrEqual(Number(filters.age_max ?? 80));
    }
  });

  it('leaves out members liked or skipped by the member, and blocks either way', async () => {
    const me = await makeMember(service);
    const first = itemsOf((await swipe(me.token)).json()).map((i) => i.id as number);
    // These are the five nearest, in order. Once the first four are liked, skipped or blocked, the
    // fifth should move up to the front, which is what the check on `after[0]` relies on.
    const [liked, skipped, blocked, blocker, likesMe] = first;
    addLike(service.db, me.id, liked!, NOW);
    addSkip(service.db, me.id, skipped!, NOW);
    addBlock(service.db, me.id, blocked!, NOW);
    addBlock(service.db, blocker!, me.id, NOW);
    addLike(service.db, likesMe!, me.id, NOW);
    const after = itemsOf((await swipe(me.token)).json()).map((i) => i.id as number);
    expect(after).not.toContain(liked);
    expect(after).not.toContain(skipped);
    expect(after).not.toContain(blocked);
    expect(after).not.toContain(blocker);
    // A member who likes the member is still shown: liking them back is a match.
    expect(after[0]).toBe(likesMe);
    expect(after).toEqual(expectedDeck(me.id, ALL));
  });

  it('once nobody new is left, brings back the members skipped more than ten minutes ago', async () => {
    const me = await makeMember(service);
    const near = { duration: '15' };
    // The case needs everyone within 15 km to fit in one deck. Anyone beyond the limit of 20 would
    // turn up as new after the pile is skipped and spoil the exact comparisons.
    const pile = itemsOf((await swipe(me.token, near)).json()).map((i) => i.id as number);
    // At least four are needed: one left new, one skipped recently, and two or more in `rest` so
    // that their order means something.
    expect(pile.length).toBeGreaterThan(3);
    const [fresh, recent, ...rest] = pile;
    // Eleven minutes and nine minutes lie on either side of the ten-minute limit, so `rest` may
    // return while `recent` must stay away.
    rest.forEach((id) => addSkip(service.db, me.id, id, NOW - 11 * 60_000));
    addSkip(service.db, me.id, recent!, NOW - 9 * 60_000);
    // Someone new is left: only they are shown.
    expect(itemsOf((await swipe(me.token, near)).json()).map((i) => i.id)).toEqual([fresh]);
    // Liking the last new member empties the deck of new people, which is the condition for old
    // skips to return.
    addLike(service.db, me.id, fresh!, NOW);
    // Nobody new: the skips older than ten minutes come back, nearest first, under the same filters.
    expect(itemsOf((await swipe(me.token, near)).json()).map((i) => i.id)).toEqual(rest);
  });

  // Each case builds the full field list from a real token, so the refusal comes from the form and
  // not from the session.
  it.each<[string, (token: string) => [string, string][]]>([
    [
      'fields out of order',
      (t) => [['fingerPrint', t], ['lng', ALL.lng], ['lat', ALL.lat], ...Object.entries(ALL).slice(2)],
    ],
    ['a field missing', (t) => [['fingerPrint', t], ...Object.entries(ALL).slice(1)]],
    ['a field too many', (t) => [['fingerPrint', t], ...Object.entries(ALL), ['extra', '1']]],
    [
      'a latitude that is no number',
      (t) => [['fingerPrint', t], ...Object.entries({ ...ALL, lat: '35.6,9' })],
    ],
    ['a latitude out of range', (t) => [['fingerPrint', t], ...Object.entries({ ...ALL, lat: '95' })]],
    [
      'a distance with a fraction',
      (t) => [['fingerPrint', t], ...Object.entries({ ...ALL, duration: '2000.9' })],
    ],
    [
      'a gender flag that is not true or false',
      (t) => [['fingerPrint', t], ...Object.entries({ ...ALL, men: '1' })],
    ],
  ])('refuses %s with 400', async (_case, fields) => {
    const me = await makeMember(service);
    expect((await swipe(me.token, {}, undefined, fields(me.token))).status).toBe(400);
  });

  it('ends an unknown session with "command:logout"', async () => {
    // The form itself is valid, so only the token is at fault. The reply is still a 200, and the
    // logout command has to be found in its text.
    const reply = await swipe('not-a-session');
    expect([reply.status, reply.text.includes('command:logout')]).toEqual([200, true]);
  });
});

describe('/swipe scenarios', () => {
  it.each<[string, (list: Record<string, unknown>[]) => void]>([
    ['swipe:noitems', (list) => expect(list).toEqual([{ site_url: service.base, name: 'users' }])],
    ['swipe:nousers', (list) => expect(list).toEqual([{ site_url: service.base }])],
    ['swipe:nosite', (list) => expect(list[0]).not.toHaveProperty('site_url')],
    [
      'swipe:logout',
      (list) => {
        // The logout command arrives along with a full deck, not in place of one.
        expect(itemsOf(list)).toHaveLength(20);
        expect(JSON.stringify(list)).toContain('command:logout');
      },
    ],
    [
      'swipe:photolists',
      (list) => {
        // The first three items carry different spellings of the photo list: one that does not
        // parse, one with escaped slashes and one padded with spaces. The last two must still
        // parse to usable paths.
        const [bad, escaped, spaced] = itemsOf(list).map((i) => i.images as string);
        expect(() => JSON.parse(bad!)).toThrow();
        expect(escaped).toContain('\\/');
        expect(spaced).toMatch(/^\[ ".*" \]$/);
        for (const text of [escaped, spaced])
          expect(JSON.parse(text!).every((p: string) => p.startsWith('cdn/'))).toBe(true);
      },
    ],
  ])('%s', async (scenario, check) => {
    const me = await makeMember(service);
    const reply = await swipe(me.token, {}, scenario);
    expect(reply.status).toBe(200);
    check(reply.json());
  });

  it('swipe:missingphoto names a first photo that is not there', async () => {
    const me = await makeMember(service);
    const [first] = itemsOf((await swipe(me.token, {}, 'swipe:missingphoto')).json());
    expect((await fetch(`${service.base}/${first!.avatar as string}`)).status).toBe(404);
  });

  it.each([
    ['swipe:fail', 500],
    ['swipe:badjson', 200],
  ])('%s answers %d without a list', async (scenario, status) => {
    const me = await makeMember(service);
    const reply = await swipe(me.token, {}, scenario);
    expect(reply.status).toBe(status);
    let body: unknown;
    // Either outcome is accepted: a body that does not parse becomes undefined, and one that
    // parses must simply not be an array.
    try {
      body = reply.json();
    } catch {
      body = undefined;
    }
    expect(Array.isArray(body)).toBe(false);
  });
});

describe('the test hook for the deck', () => {
  it('gives a registered member a home in Tehran, photos, and nearby admirers who come first in the deck', async () => {
    const me = await makeMember(service, { nearby: '2' });
    const admirers = me.body.nearbyAdmirers as { id: number; lat: number; lng: number }[];
    expect(admirers).toHaveLength(2);
    const card = memberCard(service.db, me.id)!;
    expect([card.lat, card.lng]).toEqual([TEHRAN.lat, TEHRAN.lng]);
    expect(card.pictures).toHaveLength(2);
    const photo = await fetch(`${service.base}/${card.pictures[0]}`);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    for (const a of admirers) expect(likes(service.db, a.id, me.id)).toBe(true);
    const [a] = admirers;
    // Asking from the first admirer's own coordinates makes that distance zero, so that admirer
    // should lead the deck.
    const items = itemsOf((await swipe(me.token, { lat: String(a!.lat), lng: String(a!.lng) })).json());
    expect(items[0]!.id).toBe(a!.id);
    // Without asking, nobody likes a new member.
    const plain = await makeMember(service);
    expect(plain.body).not.toHaveProperty('nearbyAdmirers');
  });
});
