/*
 * Exercises `/likesAndViews`, which answers with a section of likers followed by one of viewers.
 * `member` registers someone with a ready circle of admirers and matches, `post` sends the
 * request, and the tests compare the lists with that circle. The position in the reply matters:
 * index 0 is read as likes and index 1 as views.
 */
import { describe, expect, it } from 'vitest';
import { MANY_LIKES } from '../src/routes/likesAndViews';
import { makeMember, useService } from './harness';

const service = useService();

interface Section {
  name: string;
  site_url?: string;
  items: Record<string, unknown>[];
}

/**
 * Returns the raw response, so that a test can read it as JSON or, for the unknown token, as plain
 * text.
 */
function post(token: string, scenario?: string) {
  return fetch(`${service.base}/app-api/likesAndViews?apptype=tazmero&cache=1`, {
    method: 'POST',
    headers: scenario ? { cookie: `tazmero-scenario=likesAndViews:${scenario}` } : {},
    body: new URLSearchParams({ fingerPrint: token }),
  });
}

/**
 * `community: '1'` makes the endpoint answer with a `circle`. Its `admirers` are expected newest
 * first, and the order checks below depend on that.
 */
async function member() {
  const made = await makeMember(service, { community: '1', fullname: 'Tester' });
  return { token: made.token, circle: made.body.circle as { admirers: number[]; matches: number[] } };
}

describe('/likesAndViews', () => {
  it('lists the admirers and the viewers newest first, in the list kinds', async () => {
    const { token, circle } = await member();
    const reply = (await (await post(token)).json()) as Section[];
    expect(reply.map((s) => s.name)).toEqual(['likes', 'views']);
    expect(reply[0]!.site_url).toMatch(/^http:\/\//);
    const likers = reply[0]!.items.map((i) => i.id);
    // The admirers, newest first, among the members of the circle who like the member too.
    expect(likers.filter((id) => circle.admirers.includes(id as number))).toEqual(circle.admirers);
    // An admirer's like is not returned by the member, hence 0; other likers in the list may be
    // matches.
    for (const item of reply[0]!.items)
      if (circle.admirers.includes(item.id as number)) expect(item.matched).toBe(0);
    // The circle starts with three views: the two newest admirers, then the first match. Admirers
    // 7, 5, 4 and matches 9, 8 give 7, 5, 9.
    expect(reply[1]!.items.map((i) => i.id)).toEqual([...circle.admirers.slice(0, 2), circle.matches[0]]);
    for (const item of [...reply[0]!.items, ...reply[1]!.items]) {
      expect(typeof item.id).toBe('number');
      expect(typeof item.verification).toBe('string');
      expect([0, 1]).toContain(item.matched);
      for (const flag of ['liked', 'global_blocked', 'user_blocked', 'user_blocked_alt'])
        expect(item).toHaveProperty(flag);
    }
    expect(reply[1]!.items.at(-1)!.matched).toBe(1);
  });

  it('a profile opened counts as a view, newest first', async () => {
    const tester = await makeMember(service, { community: '1', fullname: 'Tester' });
    const other = await makeMember(service, { community: '1', fullname: 'Other' });
    // The other member opens the tester's profile after the circle's views were made, so this
    // visit has to come first in the list.
    const opened = await fetch(`${service.base}/app-api/getUserProfile?apptype=tazmero&cache=1`, {
      method: 'POST',
      body: new URLSearchParams({ fingerPrint: other.token, target_id: String(tester.body.user_id) }),
    });
    expect(opened.status).toBe(200);
    const reply = (await (await post(tester.token)).json()) as Section[];
    expect(reply[1]!.items[0]!.id).toBe(Number(other.body.user_id));
  });

  // `MANY_LIKES` comes from the route's own module, so the expected length follows the service if
  // the constant changes.
  it.each([
    ['nosite', (r: Section[]) => expect(r[0]!.site_url).toBeUndefined()],
    ['nosection', (r: Section[]) => expect(r.map((s) => s.name)).toEqual(['likes'])],
    ['logout', (r: Section[]) => expect(JSON.stringify(r)).toContain('command:logout')],
    ['many', (r: Section[]) => expect(r[0]!.items).toHaveLength(MANY_LIKES)],
  ])('scenario %s', async (scenario, check) => {
    const { token } = await member();
    check((await (await post(token, scenario)).json()) as Section[]);
  });

  it('answers an unknown token with the logout command', async () => {
    const body = await (await post('nope')).text();
    expect(body).toContain('command:logout');
  });
});
