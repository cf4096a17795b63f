// The game hidden behind the version stamp lives on the app's native side, reached through the
// card-emulation channel. Any failure of the call is ignored; its reply is not used.
import { MethodChannel } from '../../../platform/channel';

const HCE_CHANNEL = new MethodChannel('com.zorv.lomari/hce');

export async function openVusko(): Promise<void> {
  try {
    await HCE_CHANNEL.invoke('openVusko');
  } catch {
    // No native side, or it declined: the stamp simply does nothing.
  }
}
