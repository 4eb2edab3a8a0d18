import { LIKE_SETTING_DEFAULTS } from '../../src/likeSettings';

/** The like requests' query key and like-source tokens: the app's build settings, with their defaults. */
export const likeSettings = {
  queryKey: process.env.TAZMERO_LIKE_QUERY_KEY || LIKE_SETTING_DEFAULTS.likeQueryKey,
  deckToken: process.env.TAZMERO_DECK_LIKE_TOKEN || LIKE_SETTING_DEFAULTS.deckLikeSourceToken,
  otherToken: process.env.TAZMERO_OTHER_LIKE_TOKEN || LIKE_SETTING_DEFAULTS.otherLikeSourceToken,
};
