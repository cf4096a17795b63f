// The bridge to the app's own native NFC side over the channel "com.zorv.lomari/hce": serving a
// payment request's payload by card emulation, hearing that a reader read the emulated card,
// checking for and launching the card maker's companion app, and the tags the native side reads
// while the app is open. Calls fail as the channel says (`PlatformError`, `MissingPluginError`).
import { COMPANION_APP_PACKAGE } from '../../config';
import { CARD_EMULATION_CHANNEL } from '../../platform/card_emulation';
import { MethodChannel } from '../../platform/channel';
import { isJsonObject } from './json';

/** Events for whoever listens now: a listener sees only what comes after it subscribed. */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  /** Starts listening; gives the function that stops it. */
  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Hands `value` to every listener; with none it is lost. */
  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }
}

const channel = new MethodChannel(CARD_EMULATION_CHANNEL);
let initialized = false;

export class NfcHceManager {
  /** A reader read the emulated card. */
  static readonly onNfcTapped = new BroadcastStream<void>();
  /** The text of a tag that the native side read while the app is open. */
  static readonly onAmbientNdefTag = new BroadcastStream<string>();

  /** Installs the handler of the native side's calls, once per run; later calls do nothing. */
  static initialize(): void {
    if (initialized) return;
    initialized = true;
    channel.setMethodCallHandler((method, args) => {
      if (method === 'onNfcTapped') {
        NfcHceManager.onNfcTapped.emit();
      } else if (method === 'onAmbientNdefTag' && isJsonObject(args)) {
        const uri = args.uri;
        if (typeof uri === 'string') NfcHceManager.onAmbientNdefTag.emit(uri);
      }
      return null;
    });
  }

  /** Makes the phone serve `content` as an emulated card. */
  static async startHce(content: string): Promise<void> {
    await channel.invoke('startHce', { content });
  }

  static async stopHce(): Promise<void> {
    await channel.invoke('stopHce');
  }

  static async startSharingMode(): Promise<void> {
    await channel.invoke('startSharingMode');
  }

  static async stopSharingMode(): Promise<void> {
    await channel.invoke('stopSharingMode');
  }

  /** Whether the card maker's companion app is installed; only a plain true counts. */
  static async isPackageInstalled(): Promise<boolean> {
    return (await channel.invoke('isPackageInstalled', companionArgs())) === true;
  }

  /** Brings the companion app to the front; true only when the native side says true. */
  static async launchPackage(): Promise<boolean> {
    return (await channel.invoke('launchPackage', companionArgs())) === true;
  }

  /** Opens the card maker's companion app from the profile's version stamp. */
  static async openVusko(): Promise<void> {
    await channel.invoke('openVusko');
  }
}

function companionArgs(): { packageName: string } {
  return { packageName: COMPANION_APP_PACKAGE };
}
