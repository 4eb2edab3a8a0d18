import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from './http';
import {
  appleAuthorizeAddress,
  CapacitorSignInProviders,
  LocalSignInStandIn,
  newSignInState,
  readAppleAnswer,
} from './signIn';

/**
 * Hoisted because the vi.mock calls are lifted above the imports too, so this record exists before
 * a mocked module can load.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  loginResult: undefined as unknown,
  loginError: undefined as Error | undefined,
}));

/**
 * Listeners are kept by event name, one per name, so a second flow started while one is pending
 * would replace the first one's listeners.
 */
const device = vi.hoisted(() => ({
  listeners: new Map<string, (event: never) => void>(),
  opened: [] as string[],
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (event: never) => void) => {
      device.listeners.set(name, listener);
      // Deletes the entry, so the map's size after a flow shows whether both of its listeners were
      // let go.
      return { remove: async () => void device.listeners.delete(name) };
    },
  },
}));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      device.opened.push(url);
      // The provider starts its grace timer only once the page is known to have opened; a false
      // here would end the flow as failed at once.
      return { completed: true };
    },
  },
}));

vi.mock('@capgo/capacitor-social-login', () => ({
  SocialLogin: {
    initialize: async (options: unknown) => void plugin.calls.push(`initialize ${JSON.stringify(options)}`),
    logout: async ({ provider }: { provider: string }) => {
      plugin.calls.push(`logout ${provider}`);
      // Rejects on every call, as with nobody signed in. A sign-in that still succeeds shows that
      // the provider swallows this error and goes on to login.
      throw new Error('Not logged in');
    },
    login: async (options: unknown) => {
      plugin.calls.push(`login ${JSON.stringify(options)}`);
      if (plugin.loginError) throw plugin.loginError;
      return plugin.loginResult;
    },
  },
}));

const options = {
  clientId: 'app.tazmero.client',
  redirectUrl: 'https://svc.test/app-api/deeplink?type=sign_in_with_apple',
  scopes: ['email'],
};

describe('the Apple web flow', () => {
  it('asks for a code with our state, the client id, the redirect address and the email scope', () => {
    const state = newSignInState();
    // Two hex digits for each of 32 bytes make 64 characters; a byte such as 5 must appear as "05"
    // or the length falls short.
    expect(state).toMatch(/^[0-9a-f]{64}$/);
    expect(newSignInState()).not.toBe(state);
    const url = new URL(appleAuthorizeAddress('https://apple.test/auth/authorize', options, state));
    // Compares the whole decoded query, so a stray parameter fails too, and the redirect address
    // must survive encoding with its own "?" and "=" intact.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      response_type: 'code',
      response_mode: 'form_post',
      client_id: 'app.tazmero.client',
      redirect_uri: options.redirectUrl,
      scope: 'email',
      state,
    });
  });

  // Each answer is read with "S" as the expected state. In the user JSON row there is no
  // given_name or family_name, so firstName supplies "Ava" and the absent lastName leaves the
  // family name undefined.
  it.each([
    [
      'code, state and names',
      'code=c1&state=S&given_name=Ava&family_name=Rahimi',
      { kind: 'ok', value: { authorizationCode: 'c1', givenName: 'Ava', familyName: 'Rahimi' } },
    ],
    [
      "Apple's own user JSON",
      `code=c1&state=S&user=${encodeURIComponent('{"name":{"firstName":"Ava"}}')}`,
      { kind: 'ok', value: { authorizationCode: 'c1', givenName: 'Ava', familyName: undefined } },
    ],
    [
      'no names',
      'code=c1&state=S',
      { kind: 'ok', value: { authorizationCode: 'c1', givenName: undefined, familyName: undefined } },
    ],
    ['no state', 'code=c1', { kind: 'failed' }],
    ['another state', 'code=c1&state=T', { kind: 'failed' }],
    ['an empty state', 'code=c1&state=', { kind: 'failed' }],
    ['no code', 'state=S', { kind: 'failed' }],
    ['the person backing out', 'error=user_cancelled_authorize&state=S', { kind: 'cancelled' }],
    ['an error', 'error=invalid_request&state=S', { kind: 'failed' }],
  ])('an answer with %s', (_name, query, expected) => {
    // A partial match, because failed outcomes also carry a reason text that these rows leave
    // open.
    expect(readAppleAnswer(new URLSearchParams(query), 'S')).toMatchObject(expected);
  });
});

describe('the local stand-in', () => {
  const accounts = [{ id: 'new', label: 'New member', detail: 'fresh' }];
  const standIn = (grant: Record<string, string>) => {
    const http = new FakeHttpClient()
      .onJson('/__signin-standin/accounts', accounts)
      .on('/__signin-standin/grant', (request) => {
        // The form's fields are pairs; turning them into an object gives access to the state the
        // provider has just made up.
        const fields = request.body?.type === 'form' ? Object.fromEntries(request.body.fields) : {};
        // The state is random, so a test cannot write it in advance: the marker "<echo>" is
        // swapped for the one received, and any other grant goes back unchanged.
        const echo = grant.state === '<echo>' ? { ...grant, state: fields.state } : grant;
        return { status: 200, body: JSON.stringify(echo) };
      });
    return { http, signIn: new LocalSignInStandIn('http://svc.test', http) };
  };

  it("shows the service's demo accounts and yields the access token it issues for the chosen one", async () => {
    const { http, signIn } = standIn({ access_token: 'AbC_-9' });
    const shown: unknown[] = [];
    signIn.attachChooser(async (provider, list) => {
      shown.push(provider, list);
      return list[0];
    });
    expect(await signIn.google()).toEqual({ kind: 'ok', value: { accessToken: 'AbC_-9' } });
    expect(shown).toEqual(['google', accounts]);
    const grant = http.last('/__signin-standin/grant')!;
    // Google adds no fields of its own, so the form holds exactly these two; "new" is the id of
    // the account the chooser returned.
    expect(grant.body).toEqual({
      type: 'form',
      fields: [
        ['provider', 'google'],
        ['account', 'new'],
      ],
    });
  });

  it('Apple: an answer that carries our state back is taken, one without it is refused', async () => {
    const good = standIn({ code: 'c1', state: '<echo>', given_name: 'Ava' });
    good.signIn.attachChooser(async (_p, list) => list[0]);
    expect(await good.signIn.apple(options)).toMatchObject({
      kind: 'ok',
      value: { authorizationCode: 'c1', givenName: 'Ava' },
    });
    // With no state in the grant, the reader compares null with the generated state and refuses,
    // although the code "c1" is present.
    const stripped = standIn({ code: 'c1' });
    stripped.signIn.attachChooser(async (_p, list) => list[0]);
    expect(await stripped.signIn.apple(options)).toMatchObject({ kind: 'failed' });
  });

  it('backing out of the chooser cancels without asking for a token; a detached chooser fails', async () => {
    const { http, signIn } = standIn({ access_token: 'x' });
    const detach = signIn.attachChooser(async () => undefined);
    expect(await signIn.google()).toEqual({ kind: 'cancelled' });
    // The account list was fetched, but the grant request comes after the choice, so none may be
    // recorded.
    expect(http.last('/__signin-standin/grant')).toBeUndefined();
    detach();
    expect((await signIn.google()).kind).toBe('failed');
  });
});

describe("the device build's Google sign-in", () => {
  beforeEach(() => {
    plugin.calls = [];
    plugin.loginError = undefined;
    plugin.loginResult = {
      provider: 'google',
      result: { responseType: 'online', accessToken: { token: 'ya29.x' } },
    };
  });
  // Builds a new instance on each call, because the plugin's initialisation is remembered per
  // instance.
  const providers = () =>
    new CapacitorSignInProviders({
      googleWebClientId: 'web-id',
      appleAuthorizeUrl: 'https://apple.test',
      appleReturnUrl: 'tazmero://apple',
    });

  it('signs out of the last account before every standard sign-in, with no extra scopes', async () => {
    const google = providers();
    expect(await google.google()).toEqual({ kind: 'ok', value: { accessToken: 'ya29.x' } });
    expect(await google.google()).toEqual({ kind: 'ok', value: { accessToken: 'ya29.x' } });
    // Both sign-ins use one instance, hence a single initialize, while logout comes before login
    // each time. The order matters: without the logout the plugin would silently reuse the last
    // account.
    expect(plugin.calls).toEqual([
      'initialize {"google":{"webClientId":"web-id","mode":"online"}}',
      'logout google',
      'login {"provider":"google","options":{}}',
      'logout google',
      'login {"provider":"google","options":{}}',
    ]);
  });

  // The outcome hangs on the message alone: "canceled" contains "cancel" and counts as backing
  // out, while the console message does not.
  it.each([
    ['backing out', new Error('The user canceled the sign-in flow.'), 'cancelled'],
    ['a failure', new Error('Developer console is not set up correctly'), 'failed'],
  ])('%s', async (_name, error, kind) => {
    plugin.loginError = error;
    expect((await providers().google()).kind).toBe(kind);
  });

  it('an answer without an access token is a failure, and so is a build without a client id', async () => {
    plugin.loginResult = { provider: 'google', result: { responseType: 'online', accessToken: null } };
    expect((await providers().google()).kind).toBe('failed');
    const unset = new CapacitorSignInProviders({
      googleWebClientId: '',
      appleAuthorizeUrl: '',
      appleReturnUrl: '',
    });
    expect((await unset.google()).kind).toBe('failed');
  });
});

describe("the device build's Apple web flow", () => {
  const apple = () =>
    new CapacitorSignInProviders({
      googleWebClientId: '',
      appleAuthorizeUrl: 'https://apple.test/auth/authorize',
      appleReturnUrl: 'tazmero://apple',
    });
  const fire = (name: string, event: unknown) => device.listeners.get(name)?.(event as never);
  // A real zero-delay timer lets the queued promise callbacks run first, so the provider has noted
  // that the page opened before an event is fired.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    device.listeners.clear();
    device.opened = [];
  });

  it('opens the authorisation page and takes the answer that comes back with its state', async () => {
    // Not awaited here, since the promise settles only through an event fired further down.
    const pending = apple().apple(options);
    await flush();
    const state = new URL(device.opened[0]).searchParams.get('state')!;
    // An address that does not start with the return address is ignored, not refused, so the flow
    // stays pending for the next one.
    fire('appUrlOpen', { url: 'https://elsewhere.test/?code=x' });
    fire('appUrlOpen', { url: `tazmero://apple?code=c7&state=${state}&given_name=Ava` });
    expect(await pending).toMatchObject({ kind: 'ok', value: { authorizationCode: 'c7', givenName: 'Ava' } });
    // The removals are queued before the outcome resolves, so both listeners are gone by now.
    expect(device.listeners.size).toBe(0);
  });

  it('refuses an answer with another state', async () => {
    const pending = apple().apple(options);
    await flush();
    // The return address matches, so this answer is read and ends the flow; the provider does not
    // wait for a better one.
    fire('appUrlOpen', { url: 'tazmero://apple?code=c7&state=forged' });
    expect((await pending).kind).toBe('failed');
  });

  it('coming back to the app without an answer counts as backing out', async () => {
    // Must come before the flow starts, so that its grace timer is a fake one.
    vi.useFakeTimers();
    try {
      const pending = apple().apple(options);
      // Runs the pending promise callbacks without moving the clock. Otherwise the provider would
      // not yet count the page as opened and would ignore the return to the front.
      await vi.advanceTimersByTimeAsync(0);
      fire('appStateChange', { isActive: true });
      // Passes the 1500 ms grace period, after which the flow gives up waiting for an answer.
      await vi.advanceTimersByTimeAsync(2000);
      expect(await pending).toEqual({ kind: 'cancelled' });
    } finally {
      // Restored even on failure, since flush would hang on a faked setTimeout.
      vi.useRealTimers();
    }
  });
});
