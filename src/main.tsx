import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { buildSettings } from './common/buildSettings';
import { RestartWidget } from './common/RestartWidget';
import { SharedPreferencesManager } from './common/SharedPreferencesManager';
import { generateUniqueId } from './common/utils';
import { Translation } from './languages/Translation';
import { MyApp } from './MyApp';
import { createDefaultPlatform, installPlatform, platform } from './platform';
import { installTestHooks } from './testHooks';
import { registerFonts } from './theme/fonts';
import './theme/app.css';

async function main(): Promise<void> {
  // Our own dispatcher owns the back key; the toolkit must not act on it as well.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  installPlatform(createDefaultPlatform());
  registerFonts();

  const store = await SharedPreferencesManager.open(platform().preferences);
  // Both tables are read once before the first frame; later loads come from the kept copies.
  await new Translation().load('en');
  await new Translation().load('fa');

  const model = await platform()
    .device.model()
    .catch(() => 'Unknown');
  void store.setUserMobileModel(model);
  void store.setPlatform();
  if (store.getUserUUID() === 'empty') void store.setUserUUID(generateUniqueId());

  if (buildSettings.testHooks) installTestHooks(store);

  createRoot(document.getElementById('root')!).render(
    <RestartWidget>
      <MyApp store={store} />
    </RestartWidget>,
  );
}

void main();
