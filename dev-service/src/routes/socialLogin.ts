import type { Handler } from '../context';
import { HttpError, readForm, sendJson } from '../http';
import { createSession } from '../sessions';
import { demoAccounts, demoIdentity, ensureDemoMembers, UNKNOWN_NAME } from '../signIn/demoAccounts';
import { takeGrant } from '../signIn/grants';

interface MemberRow {
  id: number;
  account: string;
  fullname: string | null;
  status: string;
  register_step: string;
  verification: number;
}

const field = (form: FormData, name: string) => {
  const value = form.get(name);
  return typeof value === 'string' ? value : '';
};

/** POST /social-login: exchanges a provider token for a session. */
export const socialLogin: Handler = async (ctx) => {
  if (ctx.req.method !== 'POST') throw new HttpError(405, 'POST only');
  const form = await readForm(ctx.req);
  const mode = ctx.scenario.signin;
  if (mode === 'slow') await new Promise((r) => setTimeout(r, Number(ctx.scenario.signinDelay ?? 1500)));
  if (mode === 'fail') return sendJson(ctx.res, 500, { status: 'error' });
  if (mode === 'badjson') {
    ctx.res.writeHead(200, { 'content-type': 'text/html' });
    ctx.res.end('<html>maintenance</html>');
    return;
  }

  const now = ctx.now();
  ensureDemoMembers(ctx.db, now);
  const type = field(form, 'type');
  const token = type === 'google' ? field(form, 'accessToken') : field(form, 'authorizationCode');
  const grant = type === 'google' || type === 'apple' ? takeGrant(ctx.db, type, token, now) : undefined;
  if (!grant) return sendJson(ctx.res, 200, { status: 'invalid_token' });

  const sentName = field(form, 'fullname');
  const knownName = sentName !== '' && sentName !== 'null' ? sentName.slice(0, 100) : null;
  let member = ctx.db
    .prepare(
      'SELECT id, account, fullname, status, register_step, verification FROM members WHERE account = ?',
    )
    .get(grant.account) as MemberRow | undefined;
  if (!member) {
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO members (account, provider, fullname, created_at) VALUES (?, ?, ?, ?)')
      .run(grant.account, type, knownName, now);
    member = ctx.db
      .prepare('SELECT id, account, fullname, status, register_step, verification FROM members WHERE id = ?')
      .get(lastInsertRowid) as MemberRow;
  } else if (member.fullname === null && knownName !== null) {
    ctx.db.prepare('UPDATE members SET fullname = ? WHERE id = ?').run(knownName, member.id);
    member = { ...member, fullname: knownName };
  }

  if (member.status === 'blocked' || member.status === 'deleted') {
    return sendJson(ctx.res, 200, { status: member.status });
  }
  const session = createSession(ctx.db, member.id, now, field(form, 'platform'), field(form, 'device'));
  const numeric = demoAccounts.some((a) => a.numericReply && demoIdentity(a.id) === member.account);
  sendJson(ctx.res, 200, {
    status: 'ok',
    user_id: numeric ? member.id : String(member.id),
    fingerprint: mode === 'nofingerprint' ? '' : session,
    register_step: member.register_step,
    verification: numeric ? member.verification : String(member.verification),
    user_fullname: member.fullname ?? UNKNOWN_NAME,
  });
};
