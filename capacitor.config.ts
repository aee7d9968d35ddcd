import type { CapacitorConfig } from '@capacitor/cli';
import settings from './congress.config.json';
import { BRAND, appIdentity } from './scripts/app-identity.mjs';

const { appId, appName } = appIdentity(settings);

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist/app',
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: BRAND },
  },
};

export default config;
