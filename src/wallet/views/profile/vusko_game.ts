// The game hidden behind the version stamp lives on the app's native side, reached through the
// card-emulation bridge. Any failure of the call is ignored; its reply is not used.
import { NfcHceManager } from '../../utils/nfc_hce_manager';

export async function openVusko(): Promise<void> {
  try {
    await NfcHceManager.openVusko();
  } catch {
    // No native side, or it declined: the stamp simply does nothing.
  }
}
