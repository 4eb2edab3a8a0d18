import type { CapacitorConfig } from '@capacitor/cli';

// The application identifier is also sent as the Apple sign-in client identifier,
// so it is a setting rather than a literal buried in native files.
const config: CapacitorConfig = {
  appId: process.env.TAZMERO_APP_ID ?? 'app.tazmero.client',
  appName: 'Tazmero',
  webDir: 'dist',
  plugins: {
    // Route fetch through the native HTTP stack on the device (no CORS, real cookies).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
