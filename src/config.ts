// Build settings. Every value is fixed when the bundle is built: Metro inlines each
// `process.env.EXPO_PUBLIC_*` read below (it must stay a plain property access), and the
// defaults are the production values. Nothing here is read at run time.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Origin of the wallet service; the wallet client's base address is this followed by "/api". */
export const WALLET_API_ORIGIN = setting(
  process.env.EXPO_PUBLIC_WALLET_API_ORIGIN,
  'https://wallet-api.zorv.africa',
);

/** Origin of the account service (sign-in, refresh, profile, look-ups). */
export const AUTH_API_ORIGIN = setting(
  process.env.EXPO_PUBLIC_AUTH_API_ORIGIN,
  'https://auth-api.zorv.africa',
);

/** Origin of the account web site: account pages and the image upload. */
export const AUTH_WEB_ORIGIN = setting(
  process.env.EXPO_PUBLIC_AUTH_WEB_ORIGIN,
  'https://accounts.zorv.africa',
);

/** Origin of the wallet web site: app links, pay links, the card callback. */
export const WALLET_WEB_ORIGIN = setting(
  process.env.EXPO_PUBLIC_WALLET_WEB_ORIGIN,
  'https://lomari.zorv.africa',
);

/** Public web site: help, terms and privacy pages, and the host shown on receipts. */
export const PUBLIC_WEB_ORIGIN = setting(
  process.env.EXPO_PUBLIC_PUBLIC_WEB_ORIGIN,
  'https://zorv.africa',
);

/**
 * Host of the card provider's hosted checkout page. Its close address (this host followed by
 * "/close") ends a checkout in the app's payment web view, as the page's callback does.
 */
export const CARD_CHECKOUT_HOST = setting(
  process.env.EXPO_PUBLIC_CARD_CHECKOUT_HOST,
  'checkout.paystack.com',
);

export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@zorv.africa');

/** Package id of the card maker's companion app on the same phone. */
export const COMPANION_APP_PACKAGE = setting(
  process.env.EXPO_PUBLIC_COMPANION_APP_PACKAGE,
  'com.zorv.vusko',
);

/** Build stamp: branch, seven-digit commit and build time ("yyyy-MM-dd HH:mm"). */
export const BUILD_BRANCH = setting(process.env.EXPO_PUBLIC_BUILD_BRANCH, 'main');
export const BUILD_COMMIT = setting(process.env.EXPO_PUBLIC_BUILD_COMMIT, '0000000');
export const BUILD_TIME = setting(process.env.EXPO_PUBLIC_BUILD_TIME, '');

/** Stand-in version and build number for the browser build, which has no package information. */
export const WEB_APP_VERSION = setting(process.env.EXPO_PUBLIC_APP_VERSION, '1.0.0');
export const WEB_BUILD_NUMBER = setting(process.env.EXPO_PUBLIC_BUILD_NUMBER, '1');

/**
 * True only in the browser build made for the end-to-end tests: the stand-ins then expose
 * hooks that the tests drive. The production bundle leaves this false and the hooks out.
 */
export const E2E = process.env.EXPO_PUBLIC_E2E === '1';

/**
 * Release codenames of the major versions 2 to 26, in order (major 1 is "Vusko"). Only the
 * profile's version stamp shows them.
 */
export const LATER_RELEASE_CODENAMES: readonly string[] = [
  'Tamsa',
  'Orilo',
  'Bekuna',
  'Zanfe',
  'Imolu',
  'Kadro',
  'Seyin',
  'Ufora',
  'Nabeko',
  'Lurumi',
  'Awendo',
  'Mizra',
  'Ketobi',
  'Ranuwa',
  'Fenlo',
  'Gadimo',
  'Yorexa',
  'Hulanu',
  'Pewasi',
  'Ebrido',
  'Quesal',
  'Wandiko',
  'Osumbe',
  'Jirale',
  'Talvoro',
];
