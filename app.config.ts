import type { ExpoConfig } from 'expo/config';

// Identity of the app comes from build settings, with the production values as defaults.
const appName = process.env.LOMARI_APP_NAME || 'Lomari';
const packageId = process.env.LOMARI_PACKAGE_ID || 'com.zorv.lomari';

// App links: Android opens the wallet web site's links in the app (verified through the site's
// assetlinks.json), but only those whose path the app's link router knows; every other page of
// the site (pay links, say) stays in the browser. The origin is the same build setting the app
// itself reads (src/config.ts), with the same default.
const walletWebOrigin = process.env.EXPO_PUBLIC_WALLET_WEB_ORIGIN || 'https://lomari.zorv.africa';
const walletWebHost = new URL(walletWebOrigin).hostname;
const LINK_PATH_PREFIXES = [
  '/dashboard',
  '/transactions',
  '/disputes',
  '/notifications',
  '/cards',
  '/settings/kyc',
  '/business',
  '/invite/',
  '/wallet-details',
  '/request-money/manage',
  '/merchant',
];

// Notifications: the small white icon, the accent colour, the channel that push messages naming
// none land on, and the channels' sounds (made by scripts/make_notification_assets.py).
const NOTIFICATION_SOUNDS = ['pos_sale', 'money_in', 'money_out', 'security'];
const notificationsPlugin: [string, Record<string, unknown>] = [
  'expo-notifications',
  {
    icon: './assets/notifications/ic_notification.png',
    color: '#0FB880',
    defaultChannel: 'wallet_alerts',
    sounds: NOTIFICATION_SOUNDS.map((name) => `./assets/notifications/${name}.wav`),
  },
];

// Permissions nobody in the app uses, kept out of the release manifest even when a library or the
// project template asks for them: no sound is recorded (the camera only scans QR codes), nothing
// draws over other apps, and pictures and receipts go through the system's pickers and share
// sheet, not through shared storage.
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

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
    // The Firebase project's google-services.json; without it the phone gets no push token.
    googleServicesFile: process.env.LOMARI_GOOGLE_SERVICES_FILE || undefined,
    // The secure store (session tokens, PIN material) and the preferences stay on this phone:
    // nothing of them goes into a backup.
    allowBackup: false,
    blockedPermissions: BLOCKED_PERMISSIONS,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host: walletWebHost, path: '/' },
          ...LINK_PATH_PREFIXES.map((pathPrefix) => ({
            scheme: 'https',
            host: walletWebHost,
            pathPrefix,
          })),
        ],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: appName,
    backgroundColor: '#0B0F0E',
  },
  plugins: [
    notificationsPlugin,
    // The NFC reader (the NFC permission) and the camera for the QR scanner. Nothing records
    // sound: the image picker only reads the gallery, so the microphone stays blocked.
    'react-native-nfc-manager',
    [
      'expo-camera',
      {
        cameraPermission: 'Allow $(PRODUCT_NAME) to use the camera to scan payment QR codes.',
        recordAudioAndroid: false,
      },
    ],
    ['expo-image-picker', { microphonePermission: false }],
  ],
};

export default config;
