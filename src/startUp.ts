import { SharedPreferencesManager } from './common/SharedPreferencesManager';
import { generateUniqueId } from './common/utils';
import { Translation } from './languages/Translation';
import type { Platform } from './platform';

/** Everything that runs once per process before the first frame; returns the app's one store. */
export async function startUp(platform: Platform): Promise<SharedPreferencesManager> {
  // All four reads at once: each waits on its own file or plugin code, none on another.
  // Both tables are read once here; every later load comes from the kept copies.
  const [store, model] = await Promise.all([
    SharedPreferencesManager.open(platform.preferences),
    platform.device.model().catch(() => 'Unknown'),
    new Translation().load('en'),
    new Translation().load('fa'),
  ]);
  void store.setUserMobileModel(model);
  void store.setPlatform();
  if (store.getUserUUID() === 'empty') void store.setUserUUID(generateUniqueId());
  return store;
}
