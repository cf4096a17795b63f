// The card-emulation channel's binding. On the phone the channel binds to the app's own native
// module once one is installed; until then its calls fail as missing and paying by tap stays off.
// The browser build binds a stand-in instead (card_emulation.web.ts).

export const CARD_EMULATION_CHANNEL = 'com.zorv.lomari/hce';

/** Binds the browser's stand-in; on the phone there is nothing to bind. Start-up calls it once. */
export function installCardEmulationStandIn(): void {
  // The native module, when present, is found by the channel itself.
}
