import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { buildSettings, SiteDomain } from '../config';
import type { HttpClient } from './http';

/** How a provider's sign-in ended: a credential, the person backing out, or a failure. */
export type SignInOutcome<T> =
  | { readonly kind: 'ok'; readonly value: T }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly reason: string };

export interface GoogleCredential {
  readonly accessToken: string;
}

export interface AppleCredential {
  readonly authorizationCode: string;
  readonly givenName?: string;
  readonly familyName?: string;
}

/** The Apple web flow's options: whom the code is for and where Apple posts its answer. */
export interface AppleWebFlowOptions {
  readonly clientId: string;
  readonly redirectUrl: string;
  readonly scopes: readonly string[];
}

export type SignInProvider = 'google' | 'apple';

/** One of the local stand-in service's demo accounts, as its chooser lists them. */
export interface DemoAccount {
  readonly id: string;
  readonly label: string;
  readonly detail: string;
}

/** Shows the demo accounts and resolves with the chosen one, or undefined when the person backs out. */
export type DemoAccountChooser = (
  provider: SignInProvider,
  accounts: readonly DemoAccount[],
) => Promise<DemoAccount | undefined>;

export interface SignInProviders {
  /** The standard Google sign-in with no extra scopes. */
  google(): Promise<SignInOutcome<GoogleCredential>>;
  /** Sign in with Apple through its web flow. */
  apple(options: AppleWebFlowOptions): Promise<SignInOutcome<AppleCredential>>;
  /**
   * Only the browser build's local stand-in needs this: it has no screens of its own, so
   * the app draws its account chooser. Real providers bring their own screens.
   */
  attachChooser?(chooser: DemoAccountChooser): () => void;
}

const ok = <T>(value: T): SignInOutcome<T> => ({ kind: 'ok', value });
const cancelled = { kind: 'cancelled' } as const;
const failed = (reason: string) => ({ kind: 'failed', reason }) as const;

/** A value the answer must carry back unchanged; 32 random bytes as hex. */
export function newSignInState(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The address that starts Apple's web flow. */
export function appleAuthorizeAddress(
  authorizeUrl: string,
  options: AppleWebFlowOptions,
  state: string,
): string {
  const query = new URLSearchParams({
    response_type: 'code',
    // Apple posts the answer as a form whenever a scope is asked for.
    response_mode: 'form_post',
    client_id: options.clientId,
    redirect_uri: options.redirectUrl,
    scope: options.scopes.join(' '),
    state,
  });
  return `${authorizeUrl}?${query.toString()}`;
}

function nonEmpty(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * Reads the answer that the redirect service hands back ("code", "state", and the names
 * as "given_name"/"family_name" or Apple's own "user" JSON). An answer that does not carry
 * our state back is refused: it may have been started by someone else.
 */
export function readAppleAnswer(
  answer: URLSearchParams,
  expectedState: string,
): SignInOutcome<AppleCredential> {
  const error = answer.get('error');
  if (error) return error === 'user_cancelled_authorize' ? cancelled : failed(`apple: ${error}`);
  if (answer.get('state') !== expectedState) return failed('apple: the answer lacks our state');
  const code = nonEmpty(answer.get('code'));
  if (!code) return failed('apple: no authorisation code');
  let givenName = nonEmpty(answer.get('given_name'));
  let familyName = nonEmpty(answer.get('family_name'));
  const user = answer.get('user');
  if (user && !givenName && !familyName) {
    try {
      const name = (JSON.parse(user) as { name?: { firstName?: unknown; lastName?: unknown } }).name;
      givenName = typeof name?.firstName === 'string' ? nonEmpty(name.firstName) : undefined;
      familyName = typeof name?.lastName === 'string' ? nonEmpty(name.lastName) : undefined;
    } catch {
      // The names are optional; a garbled "user" only loses them.
    }
  }
  return ok({ authorizationCode: code, givenName, familyName });
}

export interface NativeSignInSettings {
  readonly googleWebClientId: string;
  readonly appleAuthorizeUrl: string;
  /** The app address the redirect service sends Apple's answer back to. */
  readonly appleReturnUrl: string;
}

/** After the app comes back to the front without an answer, the person has left the Apple page. */
const APPLE_RETURN_GRACE_MS = 1500;

/** The device build: Google through the sign-in plugin, Apple through its web flow in the system browser. */
export class CapacitorSignInProviders implements SignInProviders {
  private initialised: Promise<void> | undefined;

  constructor(private readonly settings: NativeSignInSettings) {}

  private async plugin() {
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    this.initialised ??= SocialLogin.initialize({
      google: { webClientId: this.settings.googleWebClientId, mode: 'online' },
    }).catch((error: unknown) => {
      this.initialised = undefined;
      throw error;
    });
    await this.initialised;
    return SocialLogin;
  }

  async google(): Promise<SignInOutcome<GoogleCredential>> {
    if (!this.settings.googleWebClientId) return failed('google: no client id in this build');
    try {
      const plugin = await this.plugin();
      // Without signing out the last account is taken silently, and a member could never switch.
      await plugin.logout({ provider: 'google' }).catch(() => undefined);
      const { result } = await plugin.login({ provider: 'google', options: {} });
      if (result.responseType !== 'online') return failed('google: offline answer');
      const token = result.accessToken?.token;
      return token ? ok({ accessToken: token }) : failed('google: no access token');
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return /cancel/i.test(message) ? cancelled : failed(`google: ${message}`);
    }
  }

  /*
   * Each run is a new authorisation in the system browser, so there is no provider
   * session on the device to sign out of first.
   */
  async apple(options: AppleWebFlowOptions): Promise<SignInOutcome<AppleCredential>> {
    const state = newSignInState();
    const returnUrl = this.settings.appleReturnUrl;
    return new Promise((resolve) => {
      const handles: Array<Promise<{ remove(): Promise<void> }>> = [];
      let done = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      let opened = false;
      const finish = (outcome: SignInOutcome<AppleCredential>) => {
        if (done) return;
        done = true;
        if (grace !== undefined) clearTimeout(grace);
        for (const handle of handles) void handle.then((h) => h.remove());
        resolve(outcome);
      };
      handles.push(
        App.addListener('appUrlOpen', ({ url }) => {
          if (!url.startsWith(returnUrl)) return;
          finish(readAppleAnswer(new URL(url).searchParams, state));
        }),
        App.addListener('appStateChange', ({ isActive }) => {
          if (!isActive || !opened || done) return;
          grace ??= setTimeout(() => finish(cancelled), APPLE_RETURN_GRACE_MS);
        }),
      );
      AppLauncher.openUrl({ url: appleAuthorizeAddress(this.settings.appleAuthorizeUrl, options, state) })
        .then(({ completed }) => {
          opened = completed;
          if (!completed) finish(failed('apple: the browser did not open'));
        })
        .catch((error: unknown) => finish(failed(`apple: ${String(error)}`)));
    });
  }
}

/**
 * LOCAL STAND-IN for the browser build, where neither provider can run: the person picks
 * one of the local stand-in service's demo accounts, and the stand-in service issues the
 * access token or authorisation code that its sign-in accepts. Never part of a device build.
 */
export class LocalSignInStandIn implements SignInProviders {
  private chooser: DemoAccountChooser | undefined;

  constructor(
    private readonly serviceOrigin: string,
    private readonly http: HttpClient,
  ) {}

  attachChooser(chooser: DemoAccountChooser): () => void {
    this.chooser = chooser;
    return () => {
      if (this.chooser === chooser) this.chooser = undefined;
    };
  }

  async google(): Promise<SignInOutcome<GoogleCredential>> {
    const grant = await this.grant('google', []);
    if (grant.kind !== 'ok') return grant;
    const token = grant.value.get('access_token');
    return token ? ok({ accessToken: token }) : failed('stand-in: no access token');
  }

  async apple(options: AppleWebFlowOptions): Promise<SignInOutcome<AppleCredential>> {
    const state = newSignInState();
    const grant = await this.grant('apple', [
      ['client_id', options.clientId],
      ['redirect_uri', options.redirectUrl],
      ['scope', options.scopes.join(' ')],
      ['state', state],
    ]);
    if (grant.kind !== 'ok') return grant;
    return readAppleAnswer(grant.value, state);
  }

  private async grant(
    provider: SignInProvider,
    extra: ReadonlyArray<readonly [string, string]>,
  ): Promise<SignInOutcome<URLSearchParams>> {
    const chooser = this.chooser;
    if (!chooser) return failed('stand-in: no chooser attached');
    try {
      const listed = await this.http.send({
        method: 'GET',
        url: `${this.serviceOrigin}/__signin-standin/accounts?provider=${provider}`,
      });
      if (listed.status !== 200) return failed(`stand-in: accounts ${listed.status}`);
      const accounts = JSON.parse(listed.body) as DemoAccount[];
      const chosen = await chooser(provider, accounts);
      if (!chosen) return cancelled;
      const reply = await this.http.send({
        method: 'POST',
        url: `${this.serviceOrigin}/__signin-standin/grant`,
        body: { type: 'form', fields: [['provider', provider], ['account', chosen.id], ...extra] },
      });
      if (reply.status !== 200) return failed(`stand-in: grant ${reply.status}`);
      const answer = JSON.parse(reply.body) as Record<string, unknown>;
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(answer))
        if (typeof value === 'string') params.set(key, value);
      return ok(params);
    } catch (error) {
      return failed(`stand-in: ${String(error)}`);
    }
  }
}

export function createSignInProviders(http: HttpClient): SignInProviders {
  if (Capacitor.isNativePlatform()) {
    return new CapacitorSignInProviders({
      googleWebClientId: buildSettings.googleWebClientId,
      appleAuthorizeUrl: buildSettings.appleAuthorizeUrl,
      appleReturnUrl: buildSettings.appleReturnUrl,
    });
  }
  return new LocalSignInStandIn(SiteDomain, http);
}

/** Test fake: each provider answers with its knob; every call is recorded. */
export class FakeSignInProviders implements SignInProviders {
  googleOutcome: SignInOutcome<GoogleCredential> = ok({ accessToken: 'google-token' });
  appleOutcome: SignInOutcome<AppleCredential> = ok({ authorizationCode: 'apple-code' });
  readonly calls: Array<{ provider: SignInProvider; options?: AppleWebFlowOptions }> = [];
  /** When set, each call waits for it before answering. */
  gate: Promise<void> | undefined;

  async google(): Promise<SignInOutcome<GoogleCredential>> {
    this.calls.push({ provider: 'google' });
    await this.gate;
    return this.googleOutcome;
  }

  async apple(options: AppleWebFlowOptions): Promise<SignInOutcome<AppleCredential>> {
    this.calls.push({ provider: 'apple', options });
    await this.gate;
    return this.appleOutcome;
  }
}
