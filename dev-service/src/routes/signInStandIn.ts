import type { Handler } from '../context';
import { HttpError, readForm, sendJson } from '../http';
import { newToken } from '../sessions';
import { demoAccount, demoAccounts, demoIdentity } from '../signIn/demoAccounts';
import { issueGrant, type Provider } from '../signIn/grants';

/*
 * The local stand-in of the sign-in providers, for the browser build, which cannot reach
 * Google or Apple: it lists demo accounts and issues the tokens that "/social-login" accepts.
 */

function providerOf(value: unknown): Provider {
  if (value !== 'google' && value !== 'apple') throw new HttpError(400, 'unknown provider');
  return value;
}

/** GET /__signin-standin/accounts?provider=… */
export const standInAccounts: Handler = (ctx) => {
  if (ctx.req.method !== 'GET') throw new HttpError(405, 'GET only');
  providerOf(ctx.url.searchParams.get('provider'));
  sendJson(
    ctx.res,
    200,
    demoAccounts.map(({ id, label, detail }) => ({ id, label, detail })),
  );
};

/** POST /__signin-standin/grant: provider, account (and for Apple the web flow's state, echoed back). */
export const standInGrant: Handler = async (ctx) => {
  if (ctx.req.method !== 'POST') throw new HttpError(405, 'POST only');
  const form = await readForm(ctx.req);
  const provider = providerOf(form.get('provider'));
  const account = demoAccount(String(form.get('account') ?? ''));
  if (!account) throw new HttpError(400, 'unknown demo account');
  const identity = account.member ? demoIdentity(account.id) : `new:${newToken()}`;
  const token = issueGrant(ctx.db, provider, identity, ctx.now());
  if (provider === 'google') return sendJson(ctx.res, 200, { access_token: token });
  const state = form.get('state');
  const [given, family] = account.appleNames ?? [];
  sendJson(ctx.res, 200, {
    code: token,
    ...(typeof state === 'string' ? { state } : {}),
    ...(given ? { given_name: given } : {}),
    ...(family ? { family_name: family } : {}),
  });
};
