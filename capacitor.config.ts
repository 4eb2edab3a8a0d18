import type { CapacitorConfig } from '@capacitor/cli';

// The application identifier is also sent as the Apple sign-in client identifier,
// so it is a setting rather than a literal buried in native files (android/app/build.gradle
// reads the same variable).
const config: CapacitorConfig = {
  appId: process.env.TAZMERO_APP_ID || 'app.tazmero.client',
  appName: 'Tazmero',
  webDir: 'dist',
  android: {
    // The app's page is served from https://localhost, and the message socket can only speak
    // "ws://" to the host the service names at start-up: without this the web view blocks the
    // socket as mixed content. Clear-text traffic itself is allowed in the network security config.
    allowMixedContent: true,
  },
  plugins: {
    // Route fetch through the native HTTP stack on the device (no CORS, real cookies).
    CapacitorHttp: { enabled: true },
    // Only Google goes through the sign-in plugin (Apple runs its web flow in the system browser),
    // so the other providers' native libraries stay out of the app.
    SocialLogin: { providers: { google: true, apple: false, facebook: false, twitter: false } },
  },
};

export default config;
