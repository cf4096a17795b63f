// The app's brand images, bundled with the app.
import type { ImageSourcePropType } from 'react-native';

import type { AssetModule } from '../../platform/asset_bytes';

/** The app logo: splash screen, logo component, the receipt screen's app bar. */
export const appLogoImage: ImageSourcePropType = require('../../../assets/icon/splash_logo.png');

/** The white brand lockup on a transparent background, as its module (for `readAssetBytes`). */
export const lockupWhiteAsset: AssetModule = require('../../../assets/icon/lomari_lockup_white.png');

/** The white brand lockup, for an `Image` (the receipts). */
export const lockupWhiteImage: ImageSourcePropType = lockupWhiteAsset;
