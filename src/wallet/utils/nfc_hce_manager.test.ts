import { COMPANION_APP_PACKAGE } from '../../config';
import { CARD_EMULATION_CHANNEL } from '../../platform/card_emulation';
import { createCardEmulationStandIn } from '../../platform/card_emulation_stand_in';
import { bindChannelStandIn, MissingPluginError } from '../../platform/channel';
import { NfcHceManager } from './nfc_hce_manager';

const standIn = createCardEmulationStandIn();

beforeAll(() => {
  bindChannelStandIn(CARD_EMULATION_CHANNEL, standIn.binding);
  NfcHceManager.initialize();
  NfcHceManager.initialize(); // harmless: still one handler
});

afterAll(() => bindChannelStandIn(CARD_EMULATION_CHANNEL, undefined));

beforeEach(() => {
  standIn.calls.length = 0;
  standIn.setMissing(false);
  standIn.setInstalledPackages([]);
});

/** Lets the handler's calls land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NfcHceManager', () => {
  it('hands each ambient text and tap to the listeners of the moment, once', async () => {
    const texts: string[] = [];
    let taps = 0;
    const stopTexts = NfcHceManager.onAmbientNdefTag.listen((text) => texts.push(text));
    const stopTaps = NfcHceManager.onNfcTapped.listen(() => (taps += 1));

    standIn.ambientTag('https://zorv.africa/c?id=ZCARD-1');
    // These four calls must not reach the text listener: no arguments, a `uri` that is not text, a
    // list instead of a map, and an unknown method. The tap after them counts whatever its
    // arguments hold.
    standIn.nativeCall('onAmbientNdefTag', null);
    standIn.nativeCall('onAmbientNdefTag', { uri: 42 });
    standIn.nativeCall('onAmbientNdefTag', ['https://zorv.africa/c?id=X']);
    standIn.nativeCall('somethingElse', { uri: 'ignored' });
    standIn.nativeCall('onNfcTapped', { whatever: true });
    await settle();
    expect(texts).toEqual(['https://zorv.africa/c?id=ZCARD-1']);
    expect(taps).toBe(1);

    stopTexts();
    stopTaps();
    // Sent while nobody listens, so the text is lost; it is not kept for the listener that joins
    // below.
    standIn.ambientTag('id=LATE');
    await settle();
    // A listener that comes later sees nothing of what came before.
    const late: string[] = [];
    const stopLate = NfcHceManager.onAmbientNdefTag.listen((text) => late.push(text));
    await settle();
    expect(late).toEqual([]);
    expect(texts).toHaveLength(1);
    stopLate();
  });

  it('calls the native side with the table arguments', async () => {
    await NfcHceManager.startSharingMode();
    await NfcHceManager.startHce('ZORVWALLET:PAY:pi_1');
    // Read before the two stop calls, while sharing and emulation are both still on.
    expect(standIn.state()).toEqual({
      sharing: true,
      emulating: true,
      content: 'ZORVWALLET:PAY:pi_1',
    });
    await NfcHceManager.stopHce();
    await NfcHceManager.stopSharingMode();
    expect(standIn.calls.map((call) => [call.method, call.args])).toEqual([
      ['startSharingMode', null],
      ['startHce', { content: 'ZORVWALLET:PAY:pi_1' }],
      ['stopHce', null],
      ['stopSharingMode', null],
    ]);
  });

  it('asks for and launches the companion app by its package id', async () => {
    expect(await NfcHceManager.isPackageInstalled()).toBe(false);
    standIn.setInstalledPackages([COMPANION_APP_PACKAGE]);
    expect(await NfcHceManager.isPackageInstalled()).toBe(true);
    expect(await NfcHceManager.launchPackage()).toBe(true);
    expect(standIn.launched()).toContain(COMPANION_APP_PACKAGE);
    // The first call recorded is the check made before the package was installed; the package id
    // is filled in by the manager, as the test passes none.
    expect(standIn.calls[0]).toEqual({
      method: 'isPackageInstalled',
      args: { packageName: COMPANION_APP_PACKAGE },
    });
  });

  it('fails as missing without the native side', async () => {
    // The error is expected to arrive as the channel's own `MissingPluginError`, so callers can
    // tell an absent native side from an answer of false.
    standIn.setMissing(true);
    await expect(NfcHceManager.isPackageInstalled()).rejects.toBeInstanceOf(MissingPluginError);
    await expect(NfcHceManager.openVusko()).rejects.toBeInstanceOf(MissingPluginError);
  });
});
