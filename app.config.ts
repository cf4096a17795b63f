import type { ExpoConfig } from 'expo/config';

// Identity of the app comes from build settings, with the production values as defaults.
const appName = process.env.LOMARI_APP_NAME || 'Lomari';
const packageId = process.env.LOMARI_PACKAGE_ID || 'com.zorv.lomari';

const config: ExpoConfig = {
  name: appName,
  slug: 'lomari',
  version: process.env.LOMARI_APP_VERSION || '1.0.0',
  scheme: 'lomari',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/icon/splash_logo.png',
  platforms: ['android', 'web'],
  backgroundColor: '#0B0F0E',
  android: {
    package: packageId,
    versionCode: Number(process.env.LOMARI_BUILD_NUMBER || '1'),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: appName,
    backgroundColor: '#0B0F0E',
  },
  plugins: [],
};

export default config;
