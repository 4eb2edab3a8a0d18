/** Values fixed when the app is built (see vite.config.ts for the variables). */
export const buildSettings = {
  serviceDomain: import.meta.env.TAZMERO_SERVICE_DOMAIN || 'app.tazmero.example',
  serviceOrigin: import.meta.env.TAZMERO_SERVICE_ORIGIN || '',
  platformName: import.meta.env.TAZMERO_PLATFORM_NAME || 'ionic_android',
  /** The like requests' query key and the two like-source tokens (the deck's, everyone else's). */
  likeQueryKey: import.meta.env.TAZMERO_LIKE_QUERY_KEY || 'vash53ghsjh5',
  deckLikeSourceToken: import.meta.env.TAZMERO_DECK_LIKE_TOKEN || 'dk7q2m9xa',
  otherLikeSourceToken: import.meta.env.TAZMERO_OTHER_LIKE_TOKEN || 'pv3n8r1tz6',
  testHooks: import.meta.env.TAZMERO_TEST_HOOKS === '1',
  production: import.meta.env.PROD && import.meta.env.TAZMERO_TEST_HOOKS !== '1',
};
