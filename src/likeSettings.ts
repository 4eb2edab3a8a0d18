/**
 * The like requests' query key and the two like-source tokens: build settings of the app
 * (TAZMERO_LIKE_QUERY_KEY, TAZMERO_DECK_LIKE_TOKEN, TAZMERO_OTHER_LIKE_TOKEN) with these
 * defaults, which the local stand-in service checks as well.
 */
export const LIKE_SETTING_DEFAULTS = {
  likeQueryKey: 'vash53ghsjh5',
  /** Sent by the swipe deck's likes and passed to the viewers it opens (9 characters). */
  deckLikeSourceToken: 'dk7q2m9xa',
  /** Passed by every other opener of the profile viewer (10 characters). */
  otherLikeSourceToken: 'pv3n8r1tz6',
} as const;
