/*
 * Posts the deck's like and skip forms to the running service and checks the replies, along with
 * the like left in the database. A like becomes a match when the other member has already liked
 * this one, which the admirer made with the member provides. The refusals depart from the accepted
 * form in one respect each.
 */
import { describe, expect, it } from 'vitest';
import { memberCard } from '../src/store/profiles';
import { likes } from '../src/store/social';
import { makeMember, useService } from './harness';

const service = useService();
/**
 * The query part that marks a like as the deck's. It ends in "&" and post() adds "&cache=1", so
 * the URL contains "&&".
 */
const DECK = 'vash53ghsjh5=dk7q2m9xa&';

/**
 * The fields are pairs in a list because the service checks their order, and URLSearchParams keeps
 * it.
 */
async function post(endpoint: string, query: string, fields: [string, string][]) {
  const reply = await fetch(`${service.base}/app-api/${endpoint}?apptype=tazmero${query}&cache=1`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  // The body is parsed for a 200 alone; other replies give an empty object, so they need not be
  // JSON.
  return {
    status: reply.status,
    body: reply.status === 200 ? ((await reply.json()) as Record<string, unknown>) : {},
  };
}

describe("the deck's like and skip", () => {
  it('answers "matched" with both photos for an admirer, "liked" otherwise, "skiped" for a skip', async () => {
    const me = await makeMember(service, { admirers: '1' });
    const [admirer] = me.body.admirers as { id: number }[];
    // Far above the ids in use here, so no account answers to it and the like ends in "error".
    const other = me.id + 100_000;
    const like = (id: number) =>
      post('likeAction', `&${DECK}`, [
        ['fingerPrint', me.token],
        ['target_id', String(id)],
        ['action', 'like'],
      ]);
    expect((await like(admirer!.id)).body).toEqual({
      status: 'matched',
      target_id: admirer!.id,
      target_avatar: memberCard(service.db, admirer!.id)!.pictures[0],
      target_fullname: memberCard(service.db, admirer!.id)!.fullname,
      user_avatar: memberCard(service.db, me.id)!.pictures[0],
    });
    // The reply alone would not show that the like was stored.
    expect(likes(service.db, me.id, admirer!.id)).toBe(true);
    expect((await like(110)).body).toEqual({ status: 'liked' });
    expect((await like(other)).body).toEqual({ status: 'error' });
    const skip = await post('skipAction', '', [
      ['fingerPrint', me.token],
      ['target_id', '111'],
    ]);
    expect(skip.body).toEqual({ status: 'skiped' });
  });

  it.each<[string, string, string, (token: string) => [string, string][]]>([
    [
      'another like source',
      'likeAction',
      '&vash53ghsjh5=other&',
      (t) => [
        ['fingerPrint', t],
        ['target_id', '110'],
        ['action', 'like'],
      ],
    ],
    [
      'a like form out of order',
      'likeAction',
      `&${DECK}`,
      (t) => [
        ['fingerPrint', t],
        ['action', 'like'],
        ['target_id', '110'],
      ],
    ],
    [
      'a skip with a field too many',
      'skipAction',
      '',
      (t) => [
        ['fingerPrint', t],
        ['target_id', '110'],
        ['action', 'x'],
      ],
    ],
  ])('refuses %s with 400', async (_case, endpoint, query, fields) => {
    const me = await makeMember(service);
    expect((await post(endpoint, query, fields(me.token))).status).toBe(400);
  });
});
