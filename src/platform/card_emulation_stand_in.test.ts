// The card-emulation channel's stand-in, reached through the channel as the app reaches it.
import { bindTestCardEmulation, uninstallInPersonFakes } from '../wallet/testing/in_person_fakes';
import { CARD_EMULATION_CHANNEL } from './card_emulation';
import { MethodChannel, MissingPluginError } from './channel';
import { ndefTextRecord } from './nfc_records';

/**
 * Lets pending promise work finish before a test looks at what the handler received.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => uninstallInPersonFakes());

describe('the card-emulation stand-in', () => {
  it('serves a URI record of identifier code 0 and the content’s UTF-8, while emulating', async () => {
    const standIn = bindTestCardEmulation();
    const channel = new MethodChannel(CARD_EMULATION_CHANNEL);

    await channel.invoke('startSharingMode');
    await channel.invoke('startHce', { content: 'ZORVWALLET:PAY:Ọ₦' });
    expect(standIn.state()).toEqual({
      sharing: true,
      emulating: true,
      content: 'ZORVWALLET:PAY:Ọ₦',
    });
    // The leading 0 is the URI identifier code for "no prefix shortened", so the content follows
    // whole. Its 15 ASCII characters take one byte each, while Ọ (e1 bb 8c) and ₦ (e2 82 a6) take
    // three each, giving 22 bytes with the code.
    expect(standIn.servedRecord()).toEqual({
      payload: [0, ...Buffer.from('ZORVWALLET:PAY:', 'ascii'), 0xe1, 0xbb, 0x8c, 0xe2, 0x82, 0xa6],
    });

    await channel.invoke('stopHce');
    await channel.invoke('stopSharingMode');
    expect(standIn.state()).toEqual({ sharing: false, emulating: false, content: null });
    expect(standIn.servedRecord()).toBeNull();
    expect(standIn.readerTap()).toBe(false);
  });

  it('delivers the native side’s calls to the app’s handler', async () => {
    const standIn = bindTestCardEmulation();
    const channel = new MethodChannel(CARD_EMULATION_CHANNEL);
    const calls: unknown[] = [];
    // With no handler set the tag is refused, not queued: the list checked at the end holds only
    // the later one.
    expect(standIn.ambientTag('https://zorv.africa/c?id=ZCARD-ADA-0001')).toBe(false);

    // `void` drops the number that `push` returns, so the handler answers undefined.
    channel.setMethodCallHandler((method, args) => void calls.push([method, args]));
    await channel.invoke('startHce', { content: 'ZORVWALLET:PAY:pi_1' });
    expect(standIn.ambientTag('https://zorv.africa/c?id=ZCARD-ADA-0001')).toBe(true);
    expect(standIn.readerTap()).toBe(true);
    await settle();
    expect(calls).toEqual([
      ['onAmbientNdefTag', { uri: 'https://zorv.africa/c?id=ZCARD-ADA-0001' }],
      ['onNfcTapped', null],
    ]);
  });

  it('answers for the companion app from the installed set', async () => {
    const standIn = bindTestCardEmulation();
    const channel = new MethodChannel(CARD_EMULATION_CHANNEL);
    const companion = { packageName: 'com.zorv.vusko' };

    await expect(channel.invoke('isPackageInstalled', companion)).resolves.toBe(false);
    await expect(channel.invoke('launchPackage', companion)).resolves.toBe(false);
    standIn.setInstalledPackages(['com.zorv.vusko']);
    await expect(channel.invoke('isPackageInstalled', companion)).resolves.toBe(true);
    await expect(channel.invoke('launchPackage', companion)).resolves.toBe(true);
    await expect(channel.invoke('openVusko')).resolves.toBeNull();
    // The `launchPackage` call answered with false left no entry. `openVusko` is logged under its
    // method name, not a package id.
    expect(standIn.launched()).toEqual(['com.zorv.vusko', 'openVusko']);
  });

  it('fails as missing when unbound, or when told to behave as a phone without it', async () => {
    const channel = new MethodChannel(CARD_EMULATION_CHANNEL);
    await expect(channel.invoke('startSharingMode')).rejects.toBeInstanceOf(MissingPluginError);

    const standIn = bindTestCardEmulation();
    standIn.setMissing(true);
    await expect(channel.invoke('startHce', { content: 'x' })).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    // A handler is set so that the refusal below can only come from the missing state, not from
    // the lack of a listener.
    channel.setMethodCallHandler(() => undefined);
    expect(standIn.ambientTag('id=ZCARD-ADA-0001')).toBe(false);
    // The `startHce` call that failed as missing is not recorded either.
    expect(standIn.calls).toEqual([]);
  });
});

describe('NDEF records', () => {
  it('puts the language code’s length in the Text record’s status byte', () => {
    // The status byte is 2 for the default language `en` (0x65 0x6e), and the text follows
    // directly.
    expect(ndefTextRecord('AB').payload).toEqual([2, 0x65, 0x6e, 0x41, 0x42]);
    // `fr-CA` makes the status byte 5. The two UTF-8 bytes of é are text and do not count towards
    // it.
    expect(ndefTextRecord('é', 'fr-CA').payload).toEqual([5, ...Buffer.from('fr-CA'), 0xc3, 0xa9]);
  });
});
