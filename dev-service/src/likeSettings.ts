/**
 * The like requests' query key and the two like-source tokens that "/likeAction" accepts: the
 * deck's (9 lower-case letters and digits) and the other openers' of the profile viewer (10).
 * The tokens are settings of the app's build; these defaults are the app's defaults, and the
 * same environment variables change both.
 */
export const LIKE_SETTING_DEFAULTS = {
  likeQueryKey: 'vash53ghsjh5',
  deckLikeSourceToken: 'dk7q2m9xa',
  otherLikeSourceToken: 'pv3n8r1tz6',
} as const;

export const likeSettings = {
  queryKey: process.env.TAZMERO_LIKE_QUERY_KEY || LIKE_SETTING_DEFAULTS.likeQueryKey,
  deckToken: process.env.TAZMERO_DECK_LIKE_TOKEN || LIKE_SETTING_DEFAULTS.deckLikeSourceToken,
  otherToken: process.env.TAZMERO_OTHER_LIKE_TOKEN || LIKE_SETTING_DEFAULTS.otherLikeSourceToken,
};
