import { setupIonicReact } from '@ionic/react';

// Imported first by every module that draws toolkit components, so the toolkit is set up before
// any of them renders, and stays out of the splash page's script. Our own dispatcher owns the
// back key; the toolkit must not act on it as well.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
