// The POS terminal channel's binding. On the phone the channel binds to the app's own native module
// (the card-terminal software) once one is installed; until then its calls fail as missing and
// card payments are not set up. The browser build binds a stand-in instead (pos_terminal.web.ts).

export const POS_TERMINAL_CHANNEL = 'zorv.wallet/netplus_pos';

/** Binds the browser's stand-in; on the phone there is nothing to bind. Start-up calls it once. */
export function installPosTerminalStandIn(): void {
  // The native module, when present, is found by the channel itself.
}
