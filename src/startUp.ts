import { SharedPreferencesManager } from './common/SharedPreferencesManager';
import { generateUniqueId } from './common/utils';
import { Translation } from './languages/Translation';
import type { Platform } from './platform';

/** Everything that runs once per process before the first frame; returns the app's one store. */
export async function startUp(platform: Platform): Promise<SharedPreferencesManager> {
  const store = await SharedPreferencesManager.open(platform.preferences);
  // Both tables are read once here; every later load comes from the kept copies.
  await new Translation().load('en');
  await new Translation().load('fa');
  const model = await platform.device.model().catch(() => 'Unknown');
  void store.setUserMobileModel(model);
  void store.setPlatform();
  if (store.getUserUUID() === 'empty') void store.setUserUUID(generateUniqueId());
  return store;
}
