import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantorr.diduzuvu',
  appName: 'Vantorr',
  webDir: 'dist',
  android: { backgroundColor: '#000000' },
  ios: { backgroundColor: '#000000' },
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
};

export default config;
