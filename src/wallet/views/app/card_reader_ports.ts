// What the ambient card reader reaches in the running app: the native side, the wallet service,
// the stored session and default wallet, the lock's unlocked flag, the card prompt layer and the
// one navigator.
import { navigatorKey } from '../../navigator_key';
import { NfcHceManager } from '../../utils/nfc_hce_manager';
import { getAccessToken, getDefaultWalletId } from '../../utils/preferences';
import { isAppUnlocked } from '../auth/biometric_lock_state';
import {
  askCardOwner,
  cardPromptsReady,
  showCardError,
  showCardReading,
} from './card_prompt_layer';
import { pushScreen } from './page_openers';
import { ambientRepositories, type AmbientNfcPorts } from '../../services/ambient_nfc_service';

export function appAmbientNfcPorts(): AmbientNfcPorts {
  return {
    isPackageInstalled: () => NfcHceManager.isPackageInstalled(),
    launchPackage: () => NfcHceManager.launchPackage(),
    hasSession: async () => (await getAccessToken()) !== null,
    promptsReady: () => navigatorKey.isReady() && cardPromptsReady(),
    showReading: showCardReading,
    resolve: (productId) => ambientRepositories().nfc.resolve(productId),
    showError: showCardError,
    isUnlocked: isAppUnlocked,
    askOwner: askCardOwner,
    defaultWalletId: getDefaultWalletId,
    navigatorMounted: () => navigatorKey.isReady(),
    getWallet: (walletId) => ambientRepositories().wallets.getWallet(walletId),
    openTransfer: (wallet, device) => {
      void pushScreen('TransferView', {
        wallet,
        prefilledUserId: device.userId,
        prefilledName: device.displayName,
      });
    },
  };
}
