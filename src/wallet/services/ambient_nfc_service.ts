// Zorv cards and wristbands tapped on the phone anywhere in the app. A tap is handed to the card
// maker's companion app when it is installed; otherwise the card's owner is looked up and shown
// over the current screen, and, while the app is unlocked and the owner can be paid, "Send money"
// opens the send screen for them from the user's default wallet.
//
// A screen that reads NFC itself holds `screenHoldsNfc` while it does, and every tag is ignored.
import { NfcRepository, type ResolvedNfcDevice } from '../apis/nfc_api';
import { WalletApiException } from '../apis/wallet_api_exception';
import { WalletRepository } from '../apis/wallet_api';
import type { Wallet } from '../models/wallet_model';
import { extractProductIdFromText } from '../utils/convert_payload';
import { NfcHceManager } from '../utils/nfc_hce_manager';

/** What handling a tag reaches: the native side, the services, the phone's storage, the screen. */
export interface AmbientNfcPorts {
  isPackageInstalled(): Promise<boolean>;
  launchPackage(): Promise<boolean>;
  /** Whether a session is stored (an access token): no look-up goes out without one. */
  hasSession(): Promise<boolean>;
  /** Whether the navigator and the card prompt layer are up. */
  promptsReady(): boolean;
  /** Shows "Reading Zorv card…"; gives the function that removes it. */
  showReading(): () => void;
  resolve(productId: string): Promise<ResolvedNfcDevice>;
  showError(message: string): void;
  /** The biometric lock's app-wide unlocked flag, as it stands now. */
  isUnlocked(): boolean;
  /** Shows the owner prompt; true for "Send money", false or undefined otherwise. */
  askOwner(device: ResolvedNfcDevice, locked: boolean): Promise<boolean | undefined>;
  defaultWalletId(): Promise<string | null>;
  navigatorMounted(): boolean;
  getWallet(walletId: string): Promise<Wallet>;
  openTransfer(wallet: Wallet, device: ResolvedNfcDevice): void;
}

/** The one handling of a tag's text; each tag runs its own. */
export async function handleAmbientTag(
  text: string,
  ports: AmbientNfcPorts,
  screenHoldsNfc: () => boolean,
): Promise<void> {
  if (screenHoldsNfc()) return;
  try {
    if (await ports.isPackageInstalled()) {
      await ports.launchPackage();
      return;
    }
  } catch {
    return; // the companion check failed: this tag ends here
  }
  const productId = extractProductIdFromText(text);
  if (productId === null) return;
  if (!(await ports.hasSession())) return;
  if (!ports.promptsReady()) return;

  const removeReading = ports.showReading();
  let device: ResolvedNfcDevice;
  try {
    device = await ports.resolve(productId);
  } catch (failure) {
    removeReading();
    if (failure instanceof WalletApiException) ports.showError(failure.message);
    return;
  }
  removeReading();

  const locked = !ports.isUnlocked();
  const answer = await ports.askOwner(device, locked);
  // The lock may have come on while the prompt was up: it is asked again at the answer.
  if (answer !== true || locked || !device.canPay || !ports.isUnlocked()) return;

  const walletId = await ports.defaultWalletId();
  if (walletId === null || walletId === '' || !ports.navigatorMounted()) return;
  let wallet: Wallet;
  try {
    wallet = await ports.getWallet(walletId);
  } catch {
    return;
  }
  if (!ports.navigatorMounted() || !ports.isUnlocked()) return;
  ports.openTransfer(wallet, device);
}

let ports: AmbientNfcPorts | null = null;
let initialized = false;
let nfcRepository: NfcRepository | null = null;
let walletRepository: WalletRepository | null = null;

export class AmbientNfcService {
  /** True while a screen runs its own NFC reader session. */
  static screenHoldsNfc = false;

  /** Listens to the tags that the native side reports, once per run. */
  static initialize(appPorts: AmbientNfcPorts): void {
    ports = appPorts;
    if (initialized) return;
    initialized = true;
    NfcHceManager.onAmbientNdefTag.listen((text) => {
      if (ports === null) return;
      void handleAmbientTag(text, ports, () => AmbientNfcService.screenHoldsNfc).catch(
        () => undefined,
      );
    });
  }
}

/** The look-ups of the running app, over the shared wallet client, made on first use. */
export function ambientRepositories(): { nfc: NfcRepository; wallets: WalletRepository } {
  nfcRepository ??= new NfcRepository();
  walletRepository ??= new WalletRepository();
  return { nfc: nfcRepository, wallets: walletRepository };
}
