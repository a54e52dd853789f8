import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shell around the web build in www/ (add a platform with `npx cap add android`). */
const config: CapacitorConfig = {
  appId: 'id.vantora.app',
  appName: 'Vantora',
  webDir: 'www',
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
