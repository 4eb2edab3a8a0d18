import type { SharedPreferencesManager } from './SharedPreferencesManager';

/**
 * A session's end leaves nothing of the member on the phone: their own settings go back to their
 * defaults and the photos seen are dropped. The pages that are ending may still fetch a photo or
 * two until they have gone: the returned step drops those too, for the caller to run by then.
 */
export function forgetMemberOnPhone(
  store: Pick<SharedPreferencesManager, 'forgetMember'>,
  clearImageCache: () => Promise<void>,
  log: (...parts: unknown[]) => void,
): () => void {
  void store.forgetMember();
  const forgetPhotos = () => void clearImageCache().catch((error: unknown) => log('clear cache', error));
  forgetPhotos();
  return forgetPhotos;
}
