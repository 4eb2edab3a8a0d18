/*
 * Tests what a member meets when discovering others: the demo profiles and their photos, the
 * profile view, likes, skips and reports. member() makes a member with a circle of matches,
 * admirers and blockers, post() sends an ordered form with an optional scenario cookie, and json()
 * insists on a 200 before reading the reply. The tests share one service and its database, and
 * each that acts as a member makes a new one, so likes and reports do not mix. Stored effects are
 * read directly from that database.
 */
import { describe, expect, it } from 'vitest';
import { COMMUNITY_FIRST_ID, COMMUNITY_SIZE, GLOBALLY_BLOCKED_ID } from '../src/demo/community';
import { likeSettings } from '../src/likeSettings';
import { likeSource } from '../src/store/likes';
import { memberCard } from '../src/store/profiles';
import { matchesOf } from '../src/store/social';
import { makeMember, useService } from './harness';

const service = useService();

/**
 * The part of the circle that these tests use, as ids of community members.
 */
interface Circle {
  matches: number[];
  blockedBy: number;
  admirers: number[];
}

async function member() {
  const made = await makeMember(service, { community: '1', fullname: 'Tester' });
  return { ...made, circle: made.body.circle as Circle };
}

/**
 * The query must begin with "&", since it is put straight after the first parameter. The scenario
 * travels as a cookie and so leaves the form and URL unchanged.
 */
function post(path: string, fields: [string, string][], query = '', scenario?: string) {
  return fetch(`${service.base}/app-api${path}?apptype=tazmero${query}&cache=1`, {
    method: 'POST',
    headers: scenario ? { cookie: `tazmero-scenario=${scenario}` } : {},
    body: new URLSearchParams(fields),
  });
}

/**
 * The viewer names its action in the query, while the deck puts it in the form as a third field.
 * Each has its own token, and the tests check that they are not interchangeable.
 */
const viewerQuery = (action: string, token = likeSettings.otherToken) =>
  `&action=${action}&${likeSettings.queryKey}=${token}`;
const deckQuery = `&${likeSettings.queryKey}=${likeSettings.deckToken}&`;

async function json(reply: Response): Promise<unknown> {
  // Checked first, so that a refusal shows up as a wrong status and not as a JSON parse error.
  expect(reply.status).toBe(200);
  return reply.json();
}

describe('the demo community, as the profile viewer shows it', () => {
  it('about 60 members, each detail given for some and absent for others, 0 to 5 further photos', () => {
    // Relies on the community's ids running without gaps from COMMUNITY_FIRST_ID.
    const cards = Array.from({ length: COMMUNITY_SIZE }, (_, i) =>
      memberCard(service.db, COMMUNITY_FIRST_ID + i)!,
    );
    expect(cards.length).toBeGreaterThanOrEqual(55);
    for (const key of [
      'education',
      'smoking',
      'job',
      'height',
      'drinking',
      'exercise',
      'kids',
      'field_of_study',
      'hometown',
      'about',
      'interests',
      'hoping',
    ] as const) {
      // The loose comparison treats null and undefined alike, so a detail counts as absent in
      // either form. Each must be present on one card and absent on another, so that both displays
      // can be seen.
      expect(
        cards.some((c) => c[key as keyof typeof c] != null),
        key,
      ).toBe(true);
      expect(
        cards.some((c) => c[key as keyof typeof c] == null),
        key,
      ).toBe(true);
    }
    // An empty list stored as text, which is different from an absent value.
    expect(cards.some((c) => c.languages === '[]')).toBe(true);
    // A field of study without an education must occur too, so neither can be assumed from the
    // other.
    expect(cards.some((c) => c.field_of_study != null && c.education == null)).toBe(true);
    expect(cards.some((c) => c.verification === 1) && cards.some((c) => c.verification === 0)).toBe(true);
    // The first picture is the main one, so a card with one picture has 0 further photos and one
    // with six has 5.
    const further = new Set(cards.map((c) => c.pictures.length - 1));
    // sort() without a comparator orders numbers as text, which is right here because they are
    // single digits.
    expect([...further].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('serves a further photo as a 720 x 960 JPEG', async () => {
    const card = memberCard(service.db, COMMUNITY_FIRST_ID + 1)!;
    // A card may have no further photo; then the second picture of the next member is used.
    const path =
      card.pictures.find((p) => p.startsWith('cdn/photos/')) ??
      memberCard(service.db, COMMUNITY_FIRST_ID + 2)!.pictures[1];
    const reply = await fetch(`${service.base}/${path}`);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await reply.arrayBuffer());
    const { default: sharp } = await import('sharp');
    // The image is actually decoded as far as its header, so the size comes from the file and not
    // from a claim in the reply.
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', width: 720, height: 960 });
    expect((await fetch(`${service.base}/cdn/photos/1/9.jpg`)).status).toBe(404);
  });
});

describe('/getUserProfile', () => {
  it('answers the member in the viewer kinds, with the media base, and counts a view', async () => {
    const me = await member();
    const target = me.circle.matches[1];
    // The reply is a list even for one member; an id without an account gives an empty one.
    const list = (await json(
      await post('/getUserProfile', [
        ['fingerPrint', me.token],
        ['target_id', String(target)],
      ]),
    )) as Record<string, unknown>[];
    const item = list[0];
    expect(item).toMatchObject({
      id: target,
      user_matched_you: 1,
      global_blocked: 0,
      site_url: service.base,
    });
    // The kinds are part of the contract: age is text, while verification is a number.
    expect(typeof item.age).toBe('string');
    expect(typeof item.verification).toBe('number');
    expect(item).not.toHaveProperty('user_blocked');
    expect(item).not.toHaveProperty('matched');
    // The service escapes every "/" in the photo list, as its JSON writer does.
    expect(String(item.images)).not.toMatch(/[^\\]\//);
    // The photos are JSON text inside the JSON reply, so they need a second parse, which also
    // turns "\/" back into "/". The main picture is not among them, hence slice(1).
    expect(JSON.parse(String(item.images))).toEqual(memberCard(service.db, target)!.pictures.slice(1));
    // Looking at a profile has a side effect: it records the viewer against the member viewed.
    const views = service.db.prepare('SELECT viewer FROM views WHERE viewed = ?').pluck().all(target);
    expect(views).toContain(me.id);
  });

  // Each row pairs a scenario with its own check, because the forced replies differ in shape: an
  // empty list, a list whose id is text, and a logout command.
  it.each([
    ['empty', (body: unknown) => expect(body).toEqual([])],
    ['wrongkinds', (body: unknown) => expect((body as { id: unknown }[])[0].id).toBeTypeOf('string')],
    ['logout', (body: unknown) => expect(JSON.stringify(body)).toContain('command:logout')],
  ])('scenario profile:%s', async (scenario, check) => {
    const me = await member();
    const reply = await post(
      '/getUserProfile',
      [
        ['fingerPrint', me.token],
        ['target_id', String(COMMUNITY_FIRST_ID)],
      ],
      '',
      `profile:${scenario}`,
    );
    check(await json(reply));
  });

  it('answers "[]" for an id without an account; refuses a form out of order and a foreign session', async () => {
    const me = await member();
    // An unknown member is not an error: the reply is a 200 with an empty list.
    expect(
      await json(
        await post('/getUserProfile', [
          ['fingerPrint', me.token],
          ['target_id', '999999'],
        ]),
      ),
    ).toEqual([]);
    // The same two fields in the opposite order are refused.
    expect(
      (
        await post('/getUserProfile', [
          ['target_id', '100'],
          ['fingerPrint', me.token],
        ])
      ).status,
    ).toBe(400);
    // An unknown session gets a normal 200 whose body tells the client to log out.
    expect(
      await json(
        await post('/getUserProfile', [
          ['fingerPrint', 'nobody'],
          ['target_id', '100'],
        ]),
      ),
    ).toMatchObject({ message: 'command:logout' });
    expect(
      (
        await post(
          '/getUserProfile',
          [
            ['fingerPrint', me.token],
            ['target_id', '100'],
          ],
          '',
          'profile:fail',
        )
      ).status,
    ).toBe(500);
  });
});

describe('/likeAction and /skipAction', () => {
  it('a like from the viewer: "liked", liked back "matched" and in the match list, "unliked"', async () => {
    const me = await member();
    // Picks an active community member with no like to or from this one, so the first like cannot
    // turn into a match.
    const stranger = service.db
      .prepare(
        `SELECT id FROM members WHERE id >= ? AND status = 'active'
         AND id NOT IN (SELECT liker FROM likes WHERE liked = ?) AND id NOT IN (SELECT liked FROM likes WHERE liker = ?)`,
      )
      .pluck()
      .get(COMMUNITY_FIRST_ID, me.id, me.id) as number;
    const like = (target: number, action: string) =>
      post(
        '/likeAction',
        [
          ['fingerPrint', me.token],
          ['target_id', String(target)],
        ],
        viewerQuery(action),
      );
    expect(await json(await like(stranger, 'like'))).toEqual({ status: 'liked' });
    // The token sent with the like is kept as its source, which tells viewer likes from deck likes
    // later.
    expect(likeSource(service.db, me.id, stranger)).toBe(likeSettings.otherToken);

    const admirer = me.circle.admirers[0];
    // The admirer has liked this member already, so this like completes the pair and the reply
    // carries what a match display needs.
    const matched = (await json(await like(admirer, 'like'))) as Record<string, unknown>;
    expect(matched).toMatchObject({
      status: 'matched',
      target_id: admirer,
      target_fullname: memberCard(service.db, admirer)!.fullname,
    });
    expect(String(matched.target_avatar)).toMatch(/^cdn\//);
    expect(matched).toHaveProperty('user_avatar');
    expect(matchesOf(service.db, me.id).map((m) => m.partner)).toContain(admirer);

    // Taking back one's own like is enough to end the match, as a match needs both directions.
    expect(await json(await like(admirer, 'unlike'))).toEqual({ status: 'unliked' });
    expect(matchesOf(service.db, me.id).map((m) => m.partner)).not.toContain(admirer);
  });

  it('a match with a member who blocked one, or with a blocked account, is not told', async () => {
    const me = await member();
    // The reply is the same "liked" that an unreturned like gets, so it does not reveal that the
    // other side has blocked the member or is blocked.
    for (const target of [me.circle.blockedBy, GLOBALLY_BLOCKED_ID]) {
      const reply = await post(
        '/likeAction',
        [
          ['fingerPrint', me.token],
          ['target_id', String(target)],
        ],
        viewerQuery('like'),
      );
      expect(await json(reply)).toEqual({ status: 'liked' });
    }
  });

  it('the deck form: its own token, "action" in the form', async () => {
    const me = await member();
    const target = String(me.circle.admirers[1]);
    const reply = await post(
      '/likeAction',
      [
        ['fingerPrint', me.token],
        ['target_id', target],
        ['action', 'like'],
      ],
      deckQuery,
    );
    expect(await json(reply)).toMatchObject({ status: 'matched' });
    expect(likeSource(service.db, me.id, Number(target))).toBe(likeSettings.deckToken);
  });

  // T, X and ME are placeholders, since the member's token and id do not exist when the table is
  // built. The test replaces them with the token, a community member's id and the member's own id.
  it.each([
    [
      'a wrong token',
      [
        ['fingerPrint', 'T'],
        ['target_id', 'X'],
      ],
      viewerQuery('like', 'nope12345'),
    ],
    [
      'no token',
      [
        ['fingerPrint', 'T'],
        ['target_id', 'X'],
      ],
      '&action=like',
    ],
    [
      'the other token in the deck form',
      [
        ['fingerPrint', 'T'],
        ['target_id', 'X'],
        ['action', 'like'],
      ],
      `&${likeSettings.queryKey}=${likeSettings.otherToken}&`,
    ],
    [
      'a form out of order',
      [
        ['target_id', 'X'],
        ['fingerPrint', 'T'],
      ],
      viewerQuery('like'),
    ],
    [
      'an unknown action',
      [
        ['fingerPrint', 'T'],
        ['target_id', 'X'],
      ],
      viewerQuery('love'),
    ],
    [
      'oneself',
      [
        ['fingerPrint', 'T'],
        ['target_id', 'ME'],
      ],
      viewerQuery('like'),
    ],
    [
      'no member id',
      [
        ['fingerPrint', 'T'],
        ['target_id', '1 OR 1=1'],
      ],
      viewerQuery('like'),
    ],
  ])('refuses %s', async (_, fields, query) => {
    const me = await member();
    // Values that are not placeholders, such as "like" or "1 OR 1=1", pass through unchanged.
    const value = (v: string) =>
      ({ T: me.token, X: String(COMMUNITY_FIRST_ID + 3), ME: String(me.id) })[v] ?? v;
    const filled = fields.map(([k, v]) => [k, value(v)]) as [string, string][];
    expect((await post('/likeAction', filled, query)).status).toBe(400);
  });

  it('"/skipAction" answers "skiped" and keeps the skip', async () => {
    const me = await member();
    const reply = await post('/skipAction', [
      ['fingerPrint', me.token],
      ['target_id', String(COMMUNITY_FIRST_ID + 4)],
    ]);
    expect(await json(reply)).toEqual({ status: 'skiped' });
    // An exact list: one skip gives one row, naming the member skipped.
    expect(service.db.prepare('SELECT skipped FROM skips WHERE skipper = ?').pluck().all(me.id)).toEqual([
      COMMUNITY_FIRST_ID + 4,
    ]);
    // A third field is refused although the first two are in order.
    expect(
      (
        await post('/skipAction', [
          ['fingerPrint', me.token],
          ['target_id', '5'],
          ['x', '1'],
        ])
      ).status,
    ).toBe(400);
    // The scenario replies with an HTML content type, so a client can be tried against a reply
    // that is not JSON.
    expect(
      (
        await post(
          '/skipAction',
          [
            ['fingerPrint', me.token],
            ['target_id', '104'],
          ],
          '',
          'skip:badjson',
        )
      ).headers.get('content-type'),
    ).toContain('text/html');
  });
});

describe('/reportAction', () => {
  it('"ok" once, "error1" on a repeat; a report needs a reason', async () => {
    const me = await member();
    const report = (text: string) =>
      post('/reportAction', [
        ['fingerPrint', me.token],
        ['target_id', String(COMMUNITY_FIRST_ID + 5)],
        ['text', text],
      ]);
    // The empty report leaves nothing behind, or the next one would already count as a repeat.
    expect((await report('')).status).toBe(400);
    expect(await json(await report('گزارش جعلی'))).toEqual({ status: 'ok' });
    // The repeat has another text, so it is the pair of members that counts. The first text stays
    // the stored one.
    expect(await json(await report('Spam'))).toEqual({ status: 'error1' });
    expect(service.db.prepare('SELECT text FROM reports WHERE reporter = ?').pluck().all(me.id)).toEqual([
      'گزارش جعلی',
    ]);
  });
});
