import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shell around the web build in www/ (add a platform with `npx cap add android`). */
const config: CapacitorConfig = {
  appId: 'id.vantora.app',
  appName: 'Vantora',
  webDir: 'www',
  plugins: {
    // The app hides the splash screen itself once the platform is ready, with the
    // 200 ms fade that was Android's default before Capacitor 9.
    SplashScreen: { launchAutoHide: false, launchFadeOutDuration: 200 },
    // On phones the app's requests go out through the platform's own HTTP client
    // rather than the web view's: the member service's JSON POSTs then need no CORS
    // preflight, which the operator's servers may not answer. The browser build is
    // unaffected.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
