// The app's brand images, bundled with the app.
import type { ImageSourcePropType } from 'react-native';

/** The app logo: splash screen, logo component, the receipt screen's app bar. */
export const appLogoImage: ImageSourcePropType = require('../../../assets/icon/splash_logo.png');

/** The white brand lockup on a transparent background, for the receipts. */
export const lockupWhiteImage: ImageSourcePropType = require('../../../assets/icon/lomari_lockup_white.png');
