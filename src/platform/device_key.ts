// The device-key channel's binding. On the phone the channel binds to the app's own native module
// once one is installed; until then its calls fail as missing and fingerprint payments stay off.
// The browser build binds a stand-in instead (device_key.web.ts).

export const DEVICE_KEY_CHANNEL = 'com.zorv.lomari/device_key';

/** Binds the browser's stand-in; on the phone there is nothing to bind. Start-up calls it once. */
export function installDeviceKeyStandIn(): void {
  // The native module, when present, is found by the channel itself.
}
