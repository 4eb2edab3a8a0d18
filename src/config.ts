import { DEFAULT_SERVICE_DOMAIN, serviceAddress } from './contentSecurityPolicy';
import { LIKE_SETTING_DEFAULTS } from './likeSettings';

/**
 * Values fixed when the app is built (see vite.config.ts for the variables), and the service's
 * addresses made from them. A leaf: it imports only constants and pure leaves, so every layer may read it.
 */
export const buildSettings = {
  serviceDomain: import.meta.env.TAZMERO_SERVICE_DOMAIN || DEFAULT_SERVICE_DOMAIN,
  serviceOrigin: import.meta.env.TAZMERO_SERVICE_ORIGIN || '',
  platformName: import.meta.env.TAZMERO_PLATFORM_NAME || 'ionic_android',
  /** The like requests' query key and the two like-source tokens (the deck's, everyone else's). */
  likeQueryKey: import.meta.env.TAZMERO_LIKE_QUERY_KEY || LIKE_SETTING_DEFAULTS.likeQueryKey,
  deckLikeSourceToken: import.meta.env.TAZMERO_DECK_LIKE_TOKEN || LIKE_SETTING_DEFAULTS.deckLikeSourceToken,
  otherLikeSourceToken:
    import.meta.env.TAZMERO_OTHER_LIKE_TOKEN || LIKE_SETTING_DEFAULTS.otherLikeSourceToken,
  /** The application identifier; Apple's web flow takes it as its client identifier. */
  appId: import.meta.env.TAZMERO_APP_ID || 'app.tazmero.client',
  /** Google's web client id for the device build's sign-in; without it Google sign-in reports a failure. */
  googleWebClientId: import.meta.env.TAZMERO_GOOGLE_CLIENT_ID || '',
  /** Where Apple posts its answer; empty means API_URL + "/deeplink?type=sign_in_with_apple". */
  appleRedirectUrl: import.meta.env.TAZMERO_APPLE_REDIRECT_URL || '',
  appleAuthorizeUrl:
    import.meta.env.TAZMERO_APPLE_AUTHORIZE_URL || 'https://appleid.apple.com/auth/authorize',
  /** The app address the redirect service sends Apple's answer back to (an intent filter of the device build). */
  appleReturnUrl: import.meta.env.TAZMERO_APPLE_RETURN_URL || 'app.tazmero.client://sign-in-with-apple',
  /**
   * Whether the device build carries the messaging project's android/app/google-services.json
   * (vite.config.ts looks for it); without it the app never registers for pushes.
   */
  pushConfigured: import.meta.env.TAZMERO_PUSH_CONFIGURED === '1',
  testHooks: import.meta.env.TAZMERO_TEST_HOOKS === '1',
  production: import.meta.env.PROD && import.meta.env.TAZMERO_TEST_HOOKS !== '1',
};

export const serviceDomain = buildSettings.serviceDomain;
/** The service's web address: https:// + serviceDomain, or the whole-origin override of a local build. */
export const SiteDomain = serviceAddress(buildSettings.serviceOrigin, serviceDomain);
export const API_URL = `${SiteDomain}/app-api`;
export const appType = 'tazmero';
