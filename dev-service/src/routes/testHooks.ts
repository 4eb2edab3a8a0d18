import { field, type Handler } from '../context';
import { sendJson } from '../http';
import { insertMember } from '../store/members';
import { createSession, newToken } from '../store/sessions';

/**
 * Browser tests only (the service must run with scenarios on): makes a member at a
 * given registration step with a session, so a test can start signed in.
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
  sendJson(ctx.res, 200, { token: createSession(ctx.db, memberId, now), user_id: String(memberId) });
};
