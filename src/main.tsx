/*
 * Boots the app in a fixed order: the platform is installed first because startUp is handed
 * platform(), and rendering waits for the store that startUp resolves to, which MyApp and the
 * optional test hooks share.
 */
import { createRoot } from 'react-dom/client';
import { buildSettings } from './config';
import { installDoubleTapGuard } from './common/oneTap';
import { RestartWidget } from './common/RestartWidget';
import { MyApp } from './MyApp';
import { createDefaultPlatform, installPlatform, platform } from './platform';
import { startUp } from './startUp';
import { installTestHooks } from './testHooks';
import { registerFonts } from './theme/fonts';
import './theme/app.css';

async function main(): Promise<void> {
  installPlatform(createDefaultPlatform());
  registerFonts();
  installDoubleTapGuard(window);
  const store = await startUp(platform());
  if (buildSettings.testHooks) installTestHooks(store);
  createRoot(document.getElementById('root')!).render(
    <RestartWidget>
      <MyApp store={store} />
    </RestartWidget>,
  );
}

void main();
