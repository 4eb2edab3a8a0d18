import type { Handler } from '../context';
import { HttpError, readForm, sendJson } from '../http';
import { createSession } from '../sessions';

/**
 * Browser tests only (the service must run with scenarios on): makes a member at a
 * given registration step with a session, so a test can start signed in.
 */
export const testMember: Handler = async (ctx) => {
  if (ctx.req.method !== 'POST') throw new HttpError(405, 'POST only');
  const form = await readForm(ctx.req);
  const step = String(form.get('step') ?? 'step_1');
  const fullname = form.get('fullname');
  const now = ctx.now();
  const account = `test-${now}-${Math.random().toString(36).slice(2)}`;
  const { lastInsertRowid } = ctx.db
    .prepare(
      'INSERT INTO members (account, provider, fullname, register_step, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(account, 'test', typeof fullname === 'string' ? fullname : null, step, now);
  const memberId = Number(lastInsertRowid);
  sendJson(ctx.res, 200, { token: createSession(ctx.db, memberId, now), user_id: String(memberId) });
};
