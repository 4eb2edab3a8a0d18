/*
 * Trades a Google or Apple token for a session: the token's grant yields an account, the account
 * finds or creates the member, and the new session goes back as "fingerprint". A bad token or a
 * closed member is answered with HTTP 200 too, so only "status" tells the outcomes apart.
 */
import { field, type Handler } from '../context';
import { sendJson } from '../http';
import { demoAccounts, demoIdentity, UNKNOWN_NAME } from '../signIn/demoAccounts';
import { systemOf } from '../signIn/deviceSystem';
import { takeGrant } from '../store/grants';
import { insertMember, memberByAccount, memberById, setFullname } from '../store/members';
import { seedDemoSettings } from '../store/accountSettings';
import { createSession } from '../store/sessions';

/** POST /social-login: exchanges a provider token for a session. */
export const socialLogin: Handler = (ctx) => {
  const { db } = ctx;
  const now = ctx.now();
  const type = field(ctx, 'type');
  const token = type === 'google' ? field(ctx, 'accessToken') : field(ctx, 'authorizationCode');
  // Any other type skips the lookup and ends as "invalid_token", whatever token came with it.
  const grant = type === 'google' || type === 'apple' ? takeGrant(db, type, token, now) : undefined;
  if (!grant) return sendJson(ctx.res, 200, { status: 'invalid_token' });

  const sentName = field(ctx, 'fullname');
  // An empty name and the text "null" both count as no name; the stored null lets a later sign-in
  // fill it in, while a name already stored is never overwritten.
  const knownName = sentName !== '' && sentName !== 'null' ? sentName.slice(0, 100) : null;
  let member = memberByAccount(db, grant.account);
  if (!member) {
    const id = insertMember(db, { account: grant.account, provider: type, fullname: knownName }, now);
    member = memberById(db, id)!;
  } else if (member.fullname === null && knownName !== null) {
    setFullname(db, member.id, knownName);
    member = { ...member, fullname: knownName };
  }

  // Checked before createSession, so a blocked or deleted member gets no session.
  if (member.status === 'blocked' || member.status === 'deleted') {
    return sendJson(ctx.res, 200, { status: member.status });
  }
  // The session list names the device as the app reported it, and its system as the device's
  // browser or HTTP client does (the app itself sends only the build's platform name).
  const system = systemOf(ctx.req.headers['user-agent'], field(ctx, 'platform'));
  const session = createSession(db, member.id, now, system, field(ctx, 'device'));
  // For these demo accounts member 7 is sent as 7, for others as "7"; "verification" follows suit.
  const numeric = demoAccounts.some((a) => a.numericReply && demoIdentity(a.id) === member.account);
  if (demoAccounts.some((a) => demoIdentity(a.id) === member.account))
    seedDemoSettings(db, member.id, member.account === demoIdentity('completed'), now);
  sendJson(ctx.res, 200, {
    status: 'ok',
    user_id: numeric ? member.id : String(member.id),
    fingerprint: ctx.scenario.signin === 'nofingerprint' ? '' : session,
    register_step: member.register_step,
    verification: numeric ? member.verification : String(member.verification),
    user_fullname: member.fullname ?? UNKNOWN_NAME,
  });
};
