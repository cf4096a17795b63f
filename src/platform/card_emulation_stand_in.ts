// A stand-in for the native side of the card-emulation channel, for the browser build and the
// tests. It keeps what the phone would: whether sharing mode is on and which content the emulated
// card serves, as the URI record a payer's reader would read (identifier code 0, then the
// content's UTF-8). It answers whether the companion app is installed from a set the test sets,
// and makes the native side's calls to the app: a reader tapping the emulated card
// ("onNfcTapped") and a tag read while the app is open ("onAmbientNdefTag").
import { type ChannelBinding, MissingPluginError, PlatformError } from './channel';
import { createNativeSide, isMap, type NativeCall } from './native_side_stand_in';
import type { NfcRecord } from './nfc_reader';
import { ndefUriRecord } from './nfc_records';

export const CARD_EMULATION_CHANNEL = 'com.zorv.lomari/hce';

export interface CardEmulationState {
  sharing: boolean;
  emulating: boolean;
  /** The content the emulated card serves; null while it serves none. */
  content: string | null;
}

export interface CardEmulationStandIn {
  binding: ChannelBinding;
  /** Every call the app made, oldest first. */
  readonly calls: NativeCall[];
  state(): CardEmulationState;
  /** The record a payer's reader reads now, or null while nothing is served. */
  servedRecord(): NfcRecord | null;
  /** A reader reads the emulated card ("onNfcTapped"); false when nothing is served. */
  readerTap(): boolean;
  /** The native side read a tag holding `text` ("onAmbientNdefTag" with { uri: text }). */
  ambientTag(text: string): boolean;
  /** Any call from the native side; false when no handler listens. */
  nativeCall(method: string, args: unknown): boolean;
  setInstalledPackages(ids: string[]): void;
  /** What was brought to the front: package ids from "launchPackage", "openVusko" for that call. */
  launched(): string[];
  /** Behaves as a phone without the native module: every call fails as missing. */
  setMissing(missing: boolean): void;
}

export function createCardEmulationStandIn(): CardEmulationStandIn {
  const installed = new Set<string>();
  const launched: string[] = [];
  let sharing = false;
  let content: string | null = null;

  const side = createNativeSide(CARD_EMULATION_CHANNEL, (method, args) => {
    switch (method) {
      case 'startSharingMode':
        sharing = true;
        return null;
      case 'stopSharingMode':
        sharing = false;
        return null;
      case 'startHce':
        content = requireText(args, 'content');
        return null;
      case 'stopHce':
        content = null;
        return null;
      case 'isPackageInstalled':
        return installed.has(requireText(args, 'packageName'));
      case 'launchPackage': {
        const packageName = requireText(args, 'packageName');
        if (!installed.has(packageName)) return false;
        launched.push(packageName);
        return true;
      }
      case 'openVusko':
        launched.push('openVusko');
        return null;
      default:
        throw new MissingPluginError(CARD_EMULATION_CHANNEL, method);
    }
  });

  return {
    binding: side.binding,
    calls: side.calls,
    state: () => ({ sharing, emulating: content !== null, content }),
    servedRecord: () => (content === null ? null : ndefUriRecord(content, 0)),
    readerTap: () => content !== null && side.deliver('onNfcTapped', null),
    ambientTag: (text) => side.deliver('onAmbientNdefTag', { uri: text }),
    nativeCall: (method, args) => side.deliver(method, args),
    setInstalledPackages(ids) {
      installed.clear();
      for (const id of ids) installed.add(id);
    },
    launched: () => [...launched],
    setMissing: side.setMissing,
  };
}

function requireText(args: unknown, name: string): string {
  const value = isMap(args) ? args[name] : undefined;
  if (typeof value !== 'string') throw new PlatformError('INVALID_ARGUMENT', `Missing "${name}".`);
  return value;
}
