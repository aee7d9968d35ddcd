import type { CapacitorConfig } from '@capacitor/cli';
import settings from './congress.config.json';
import { BRAND, appIdentity } from './scripts/app-identity.mjs';

const { appId, appName } = appIdentity(settings);

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist/app',
  android: {
    // Android 15 draws apps edge to edge, and many Android web views report no safe-area
    // insets then: the web view is laid out between the status bar and the navigation bar
    // instead. Where insets are reported (iOS, browsers), the style sheets keep clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: BRAND },
  },
};

export default config;
