import { field, type Handler } from '../context';
import { HttpError, sendJson } from '../http';
import { demoAccount, demoAccounts, demoIdentity } from '../signIn/demoAccounts';
import { issueGrant, type Provider } from '../store/grants';
import { newToken } from '../store/sessions';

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
  providerOf(ctx.url.searchParams.get('provider'));
  sendJson(
    ctx.res,
    200,
    demoAccounts.map(({ id, label, detail }) => ({ id, label, detail })),
  );
};

/** POST /__signin-standin/grant: provider, account (and for Apple the web flow's state, echoed back). */
export const standInGrant: Handler = (ctx) => {
  const provider = providerOf(field(ctx, 'provider'));
  const account = demoAccount(field(ctx, 'account'));
  if (!account) throw new HttpError(400, 'unknown demo account');
  const identity = account.member ? demoIdentity(account.id) : `new:${newToken()}`;
  const token = issueGrant(ctx.db, provider, identity, ctx.now());
  if (provider === 'google') return sendJson(ctx.res, 200, { access_token: token });
  const state = ctx.form.get('state');
  const [given, family] = account.appleNames ?? [];
  sendJson(ctx.res, 200, {
    code: token,
    ...(typeof state === 'string' ? { state } : {}),
    ...(given ? { given_name: given } : {}),
    ...(family ? { family_name: family } : {}),
  });
};
