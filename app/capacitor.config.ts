import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'bo.cumbrevia.zelvo',
  appName: 'Zelvo',
  webDir: 'dist',
  backgroundColor: '#F0F0F0',
  android: {
    // Orientation is fixed to portrait in the native manifest; the web layer also locks it.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
