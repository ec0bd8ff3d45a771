import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantorr.diduzuvu',
  appName: 'Vantorr',
  webDir: 'dist',
  android: { backgroundColor: '#000000' },
  ios: { backgroundColor: '#000000' },
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
    // Android 15 and later draw the web view under the system bars; index.html asks for
    // viewport-fit=cover and the screens pad with env(safe-area-inset-*), so say so from the first frame.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
