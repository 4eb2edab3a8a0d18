/*
 * Tests LandingWidgetState without rendering a page. The harness builds the state on fake
 * services, answers '/social-login' with a chosen reply, and logs dialogs and notices in one
 * ordered list. Each test then drives the state's methods and compares the request fields, the
 * store writes, that list and the route stack. The groups go from the request and its replies to
 * the provider flows that lead up to it, and end with the page's other controls.
 */
import { describe, expect, it } from 'vitest';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import { API_URL, buildSettings } from '../../config';
import type { FakeHttpHandler, HttpReply } from '../../platform/http';
import type { TrKey } from '../../languages/keys';
import { clientFakes, english as en } from '../../testing/clientFakes';
import { fullNameOf, LandingWidgetState } from './LandingWidgetState';

/**
 * A complete successful reply. Tests spread it and override single fields; a field set to
 * undefined is dropped by JSON.stringify, so the reply then lacks it altogether.
 */
const okReply = {
  status: 'ok',
  user_id: '41',
  fingerprint: 'tok_abc-123',
  register_step: 'step_3',
  verification: '0',
  user_fullname: 'Sara Karimi',
};

/**
 * Builds a started state for one test. The reply may be a fixed answer or a handler, which lets a
 * test throw or hold the answer back.
 */
async function harness(reply: FakeHttpHandler | HttpReply = { status: 200, body: JSON.stringify(okReply) }) {
  // The value 'empty' in FingerPrint is what the failure tests expect to find unchanged. Platform
  // and UserMobileModel come back as the form's platform and device fields.
  const fakes = await clientFakes({
    prefs: { FingerPrint: 'empty', Platform: 'ionic_android', UserMobileModel: 'Pixel 9' },
    language: 'en',
    root: 'landing',
  });
  const { store, http, nav, overlays } = fakes;
  http.on('/social-login', reply);
  const signIn = fakes.platform.signIn;
  // Dialogs and notices share this one list so that a test can check their order against each
  // other, such as the wait dialog closing before a notice appears.
  const events: string[] = [];
  const toggles: string[] = [];
  let continueSignIn: (() => void) | undefined;
  let wait: OverlayHandle | undefined;
  const state = new LandingWidgetState({
    store,
    // Both toggles only record their call, so the store's language and colour mode do not change
    // through them.
    toggleDarkMode: () => toggles.push('dark'),
    toggleLang: (code) => toggles.push(`lang:${code}`),
    api: fakes.api,
    signIn,
    t: fakes.t,
    route: fakes.route,
    openAbout: (title, key) => void nav.push(`about:${key}:${title}`),
    notices: { error: (text) => events.push(`notice:${text}`) },
    dialogs: {
      // Keeps the continue callback instead of running it, so a test decides when, or whether, the
      // person agrees.
      beforeSignIn: (onContinue) => {
        events.push('notice-dialog');
        continueSignIn = onContinue;
        return overlays.show(() => null);
      },
      wait: () => {
        events.push('wait:open');
        const shown = overlays.show(() => null, { dismissible: false, backKey: 'ignore' });
        // Wraps the real handle to log its closing. Opening and testing still go to the overlay
        // controller.
        wait = {
          ...shown,
          close: (result) => {
            // isOpen has to be asked before the real close. The check keeps a repeated close of
            // the same dialog from adding a second 'wait:closed'.
            if (shown.isOpen()) events.push('wait:closed');
            shown.close(result);
          },
        };
        return wait;
      },
      exit: () => {
        events.push('exit-dialog');
        return overlays.show(() => null);
      },
    },
  });
  state.start();
  // Writes made during set-up are counted here, and the writes helper below cuts off that many, so
  // tests see only what their own sign-in stored.
  const writes = await fakes.writes();
  return {
    fakes,
    state,
    store,
    http,
    signIn,
    nav,
    overlays,
    events,
    toggles,
    // A function, because the handle is assigned only when the wait dialog opens; a plain property
    // would stay at the undefined it holds now.
    wait: () => wait,
    continueSignIn: () => continueSignIn?.(),
    /** The store writes this sign-in made, once they reached the device. */
    writes: async () => (await fakes.writes()).slice(writes.length),
    top: () => nav.top?.element,
  };
}

/**
 * Returns the last sign-in request's fields as ordered name and value pairs, or undefined if no
 * request was sent or its body is not a form.
 */
const fieldsOf = (h: Awaited<ReturnType<typeof harness>>) => {
  const body = h.http.last('/social-login')?.body;
  return body?.type === 'form' ? body.fields : undefined;
};

/** Lets the promise chain of a sign-in settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('socialsignin: the request', () => {
  it('sends the form fields in order, without a session token, at the sign-in address', async () => {
    const h = await harness();
    h.state.loadingDialog();
    await h.state.socialsignin('apple', 'code-1', '', 'Ava', 'Rahimi');
    // An array comparison, so the order of the fields counts as well as their values. The empty
    // accessToken is sent as a field, not left out.
    expect(fieldsOf(h)).toEqual([
      ['type', 'apple'],
      ['authorizationCode', 'code-1'],
      ['accessToken', ''],
      ['mode', 'android'],
      ['platform', 'ionic_android'],
      ['device', 'Pixel 9'],
      ['fullname', 'Ava Rahimi'],
    ]);
    const request = h.http.last('/social-login')!;
    expect(request.method).toBe('POST');
    expect(request.timeoutMs).toBeUndefined();
    // The whole address is compared, so an added or missing query parameter fails the test too.
    expect(request.url).toBe(`${API_URL}/social-login?apptype=tazmero&cache=1700000000000`);
  });

  // Given and family name are joined by a space, and a missing one leaves no stray space. If both
  // are missing or empty, the result is the text 'null', not a null value.
  it.each([
    ['Ava', 'Rahimi', 'Ava Rahimi'],
    ['Ava', undefined, 'Ava'],
    [undefined, 'Rahimi', 'Rahimi'],
    [null, null, 'null'],
    ['', '', 'null'],
  ])('full name of %s and %s is "%s"', (given, family, expected) => {
    expect(fullNameOf(given, family)).toBe(expected);
  });
});

describe('socialsignin: a session', () => {
  it('stores the session in order, then closes the wait dialog and replaces the page by the wizard', async () => {
    const h = await harness();
    h.state.loadingDialog();
    await h.state.socialsignin('google', '', 'tok');
    await settle();
    // Stored values are JSON, hence the inner quotes. The name is cleared first and written again
    // last, so a name left from before cannot outlive a reply that brings none.
    expect(await h.writes()).toEqual([
      ['UserFullname', '""'],
      ['UserID', '"41"'],
      ['FingerPrint', '"tok_abc-123"'],
      ['UserRegStep', '"step_3"'],
      ['UserVerifyStatus', '"0"'],
      ['UserFullname', '"Sara Karimi"'],
    ]);
    expect(h.events).toEqual(['wait:open', 'wait:closed']);
    expect(h.nav.routes.map((r) => r.element)).toEqual(['wizard']);
  });

  // The numbers 41, 1 and 987654321 must end up as the texts "41", "1" and "987654321". This
  // reply's name is the unknown-name marker, so the second UserFullname write does not happen:
  // five writes here against six for a named member.
  it('stores numbers as their decimal text, keeps the name empty for an unknown name, and leads a completed member to the shell', async () => {
    const h = await harness({
      status: 200,
      body: JSON.stringify({
        ...okReply,
        user_id: 41,
        verification: 1,
        fingerprint: 987654321,
        register_step: 'completed',
        user_fullname: ':::!:::empty:::!:::',
      }),
    });
    await h.state.socialsignin('google', '', 'tok');
    expect(await h.writes()).toEqual([
      ['UserFullname', '""'],
      ['UserID', '"41"'],
      ['FingerPrint', '"987654321"'],
      ['UserRegStep', '"completed"'],
      ['UserVerifyStatus', '"1"'],
    ]);
    expect(h.store.getUserFullname()).toBe('');
    expect(h.top()).toBe('shell');
    // One route means the shell took the place of the sign-in page and was not pushed on top of
    // it.
    expect(h.nav.routes).toHaveLength(1);
  });
});

// Each row gives a label, a reply and the key of the notice it must cause. Known refusals have
// their own text, another status text asks to try again, and a reply that cannot be used gives the
// server error. The row with code 500 has a body saying "ok", which shows that the HTTP status
// outweighs the body.
describe('socialsignin: failures store nothing, show their notice and stay', () => {
  const json = (value: unknown): HttpReply => ({ status: 200, body: JSON.stringify(value) });
  it.each<[string, FakeHttpHandler | HttpReply, TrKey]>([
    ['blocked', json({ status: 'blocked' }), 'your_account_blocked'],
    ['deleted', json({ status: 'deleted' }), 'your_account_deleted'],
    ['another status', json({ status: 'maintenance' }), 'sm_try_again'],
    ['status code 500', { status: 500, body: '{"status":"ok"}' }, 'server_error_msg'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'server_error_msg'],
    ['a JSON list', json([okReply]), 'server_error_msg'],
    ['no status', json({ fingerprint: 'x' }), 'server_error_msg'],
    ['a status that is a number', json({ ...okReply, status: 1 }), 'server_error_msg'],
    [
      'no connection',
      () => {
        // A throwing handler plays a request that fails before any reply arrives.
        throw new TypeError('Failed to fetch');
      },
      'server_error_msg',
    ],
    // A reply that says "ok" without a usable session token has made no session.
    ['ok without a fingerprint', json({ ...okReply, fingerprint: undefined }), 'server_error_msg'],
    ['ok with an empty fingerprint', json({ ...okReply, fingerprint: '' }), 'server_error_msg'],
    ['ok with a fingerprint of null', json({ ...okReply, fingerprint: null }), 'server_error_msg'],
    ['ok with a fractional fingerprint', json({ ...okReply, fingerprint: 1.5 }), 'server_error_msg'],
    ['ok with an object fingerprint', json({ ...okReply, fingerprint: { t: 1 } }), 'server_error_msg'],
    ['ok without a register step', json({ ...okReply, register_step: undefined }), 'server_error_msg'],
  ])('%s', async (_name, reply, notice) => {
    const h = await harness(reply);
    h.state.loadingDialog();
    await h.state.socialsignin('google', '', 'tok');
    await settle();
    // The wait dialog has to be closed before the notice is shown.
    expect(h.events).toEqual(['wait:open', 'wait:closed', `notice:${en[notice]}`]);
    // No writes at all, so even the clearing of the name has to wait until the reply is known to
    // be a usable session.
    expect(await h.writes()).toEqual([]);
    expect(h.store.getFingerPrint()).toBe('empty');
    expect(h.nav.routes.map((r) => r.element)).toEqual(['landing']);
  });

  it('closes the wait dialog through its own handle, leaving a dialog above it open', async () => {
    // The handler stores its resolver here, so the test picks the moment of the reply. This relies
    // on socialsignin sending its request before it first waits, since `answer` is called without
    // any pause in between.
    let answer!: (reply: HttpReply) => void;
    const h = await harness(() => new Promise<HttpReply>((r) => (answer = r)));
    h.state.loadingDialog();
    const pending = h.state.socialsignin('google', '', 'tok');
    // Opened after the wait dialog, so it lies on top. Closing whatever is topmost would shut this
    // one and leave the wait dialog open.
    const above = h.overlays.show(() => null);
    answer({ status: 200, body: JSON.stringify({ status: 'blocked' }) });
    await pending;
    expect(h.wait()!.isOpen()).toBe(false);
    expect(above.isOpen()).toBe(true);
  });

  it('a page that is gone closes its wait dialog and aborts the request; a late reply neither notifies nor routes', async () => {
    let answer!: (reply: HttpReply) => void;
    const h = await harness(() => new Promise<HttpReply>((r) => (answer = r)));
    h.state.loadingDialog();
    void h.state.socialsignin('google', '', 'tok');
    // stop stands for the page being removed while the request is still under way.
    h.state.stop();
    expect(h.events).toEqual(['wait:open', 'wait:closed']);
    expect(h.http.last('/social-login')?.signal?.aborted).toBe(true);
    // The fake still delivers its reply after the abort, so the state itself has to ignore it. A
    // good session reply is used because it would otherwise store values and change the route.
    answer({ status: 200, body: JSON.stringify(okReply) });
    await settle();
    expect(h.events).toEqual(['wait:open', 'wait:closed']);
    expect(h.top()).toBe('landing');
    expect(await h.writes()).toEqual([]);
  });

  it('a start page whose script cannot be fetched leaves the sign-in page with a notice', async () => {
    const h = await harness();
    // Makes the fake refuse to open a page, so the sign-in succeeds and only the step after it
    // fails. No wait dialog was opened here, which is why the notice is the single event.
    h.fakes.refuseRoutes = true;
    await h.state.socialsignin('google', '', 'tok');
    await settle();
    expect(h.events).toEqual([`notice:${en.server_error_msg}`]);
    expect(h.top()).toBe('landing');
  });
});

describe('provider flows', () => {
  it('the notice dialog comes first; only its continue button starts the Google flow', async () => {
    const h = await harness();
    h.state.persianAlert('google');
    expect(h.events).toEqual(['notice-dialog']);
    expect(h.signIn.calls).toEqual([]);
    // The callback gives back no promise to await, so the two settle calls below let the
    // provider's answer and then the request run through.
    h.continueSignIn();
    await settle();
    await settle();
    expect(h.signIn.calls.map((c) => c.provider)).toEqual(['google']);
    expect(fieldsOf(h)?.slice(0, 3)).toEqual([
      ['type', 'google'],
      ['authorizationCode', ''],
      ['accessToken', 'google-token'],
    ]);
    // The Google flow passes on no names here, so the full name becomes the text 'null'.
    expect(fieldsOf(h)?.[6]).toEqual(['fullname', 'null']);
    expect(h.top()).toBe('wizard');
  });

  it('Apple runs its web flow with the email scope, the app id and the redirect address, and sends its code and names', async () => {
    const h = await harness();
    // Only a given name is supplied, so the full name sent is 'Ava' with no trailing space.
    h.signIn.appleOutcome = { kind: 'ok', value: { authorizationCode: 'code-9', givenName: 'Ava' } };
    await h.state.appleFlow();
    expect(h.signIn.calls[0].options).toEqual({
      clientId: buildSettings.appId,
      redirectUrl: `${API_URL}/deeplink?type=sign_in_with_apple`,
      scopes: ['email'],
    });
    const fields = fieldsOf(h)!;
    expect(fields[1]).toEqual(['authorizationCode', 'code-9']);
    expect(fields[2]).toEqual(['accessToken', '']);
    expect(fields[6]).toEqual(['fullname', 'Ava']);
  });

  // Both providers get the same outcome, though only the one named in the row is run. The empty
  // event list shows that the wait dialog opens only after a provider has answered with success.
  it.each([
    ['google', { kind: 'cancelled' }],
    ['google', { kind: 'failed', reason: 'no token' }],
    ['apple', { kind: 'cancelled' }],
    ['apple', { kind: 'failed', reason: 'state' }],
  ] as const)('%s answering %o: no wait dialog, no request, no notice', async (provider, outcome) => {
    const h = await harness();
    h.signIn.googleOutcome = outcome;
    h.signIn.appleOutcome = outcome;
    await (provider === 'google' ? h.state.googleFlow() : h.state.appleFlow());
    expect(h.events).toEqual([]);
    expect(h.http.requests).toEqual([]);
    expect(h.top()).toBe('landing');
  });

  it('a second tap while a provider is still open starts no second flow', async () => {
    const h = await harness();
    let release!: () => void;
    // The gate holds the provider's answer back until release is called, which keeps the first
    // flow open during the second and third tap.
    h.signIn.gate = new Promise((r) => (release = r));
    const first = h.state.googleFlow();
    h.state.persianAlert('apple');
    // This call has to return at once. If it waited for the provider, the test would hang, because
    // release comes only afterwards.
    await h.state.googleFlow();
    release();
    await first;
    expect(h.signIn.calls.map((c) => c.provider)).toEqual(['google']);
    expect(h.events.filter((e) => e === 'notice-dialog')).toEqual([]);
    // Exactly one request shows that the first flow still finishes normally after the ignored
    // taps.
    expect(h.http.requests).toHaveLength(1);
  });
});

describe('page controls', () => {
  it('the back key opens the exit dialog and reports that the page stays', async () => {
    const h = await harness();
    // True tells the caller that the key was dealt with, so the page is not popped.
    expect(h.state.onBackKey()).toBe(true);
    expect(h.events).toEqual(['exit-dialog']);
  });

  it('the language chooser shows the current language and calls toggleLang by the chosen name', async () => {
    const h = await harness();
    expect(h.state.languageName()).toBe(en.english);
    // The chooser passes the translated name, and the state turns it into the code: the name for
    // Persian gives 'fa', the one for English gives 'en'.
    h.state.chooseLanguage(en.persian);
    h.state.chooseLanguage(en.english);
    expect(h.toggles).toEqual(['lang:fa', 'lang:en']);
  });

  it('the colour-mode switch sets its flag before calling toggleDarkMode; a build re-reads the store', async () => {
    const h = await harness();
    const seen: boolean[] = [];
    // Reads the flag at the moment subscribers are notified, so the new value must already be set
    // by then. A single entry also means a single notification.
    h.state.subscribe(() => seen.push(h.state.darkModeFlag));
    h.state.onStateChanged(true);
    expect(seen).toEqual([true]);
    expect(h.toggles).toEqual(['dark']);
    // Changes the store behind the state's back. The flag was true, so the false below can only
    // come from reading the store again, and it must be readable before the write has been
    // awaited.
    void h.store.setIsDarkModeEnabled(false);
    expect(h.state.readDarkModeFlag()).toBe(false);
  });

  it('the privacy and terms links push the about page with the translated title and the key', async () => {
    const h = await harness();
    h.state.openAbout('privacy');
    expect(h.top()).toBe(`about:privacy:${en.privacy}`);
    // Takes the privacy page off again, so the terms page lies directly on the landing page in the
    // final check.
    h.nav.pop();
    h.state.openAbout('terms');
    expect(h.nav.routes.map((r) => r.element)).toEqual(['landing', `about:terms:${en.terms}`]);
  });
});
