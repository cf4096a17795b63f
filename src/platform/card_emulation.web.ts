// The browser's card emulation: the stand-in keeps what the emulated card would serve, and the
// browser tests play the payer's reader and the tags read while the app is open (test hook "hce").
import { bindChannelStandIn } from './channel';
import { CARD_EMULATION_CHANNEL, createCardEmulationStandIn } from './card_emulation_stand_in';
import { registerTestHook } from './test_hooks';

export { CARD_EMULATION_CHANNEL } from './card_emulation_stand_in';

let installed = false;

/** Binds the browser stand-in to the card-emulation channel (once per run). */
export function installCardEmulationStandIn(): void {
  if (installed) return;
  installed = true;
  const standIn = createCardEmulationStandIn();
  bindChannelStandIn(CARD_EMULATION_CHANNEL, standIn.binding);
  registerTestHook('hce', {
    state: () => standIn.state(),
    servedRecord: () => standIn.servedRecord(),
    readerTap: () => standIn.readerTap(),
    ambientTag: (text: string) => standIn.ambientTag(text),
    nativeCall: (method: string, args: unknown) => standIn.nativeCall(method, args ?? null),
    setInstalledPackages: (ids: string[]) => standIn.setInstalledPackages(ids),
    launched: () => standIn.launched(),
    setMissing: (missing: boolean) => standIn.setMissing(missing),
  });
}
