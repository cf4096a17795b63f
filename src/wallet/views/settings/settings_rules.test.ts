/*
 * Checks which settings rows appear for what the phone answered, and how the support and public
 * page addresses are put together. The functions are pure, so each case passes plain values and
 * compares the result.
 */
import { PUBLIC_WEB_ORIGIN, SUPPORT_EMAIL } from '../../../config';
import { FULL_CAPABILITY, NO_CAPABILITY, SCREEN_LOCK_ONLY } from '../../testing/biometric_fakes';
import {
  biometricsAvailable,
  NOTHING_ANSWERED,
  publicPageAddress,
  showsPaymentsRow,
  supportMailto,
} from './settings_rules';

describe('the rows shown', () => {
  // Either answer alone is enough, so only the phone with neither is refused.
  it.each([
    ['biometrics and a screen lock', FULL_CAPABILITY, true],
    ['a screen lock only', SCREEN_LOCK_ONLY, true],
    [
      'a sensor without anything enrolled',
      { canCheckBiometrics: true, isDeviceSupported: false },
      true,
    ],
    ['neither', NO_CAPABILITY, false],
  ])('biometric unlock with %s: %j', (_, capability, shown) => {
    expect(biometricsAvailable(capability)).toBe(shown);
  });

  // The third case matters most: payments that are on without device key support must keep their
  // row, or they could not be turned off.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])(
    'payments with a device key supported %j and payments on %j: %j',
    (deviceKeySupported, fingerprintPaymentsOn, shown) => {
      // Starting from `NOTHING_ANSWERED` keeps the other answers false, so only the two under test
      // decide.
      expect(
        showsPaymentsRow({ ...NOTHING_ANSWERED, deviceKeySupported, fingerprintPaymentsOn }),
      ).toBe(shown);
    },
  );
});

describe('the addresses', () => {
  it('come from the build settings', () => {
    expect(supportMailto()).toBe(`mailto:${SUPPORT_EMAIL}`);
    expect(publicPageAddress('help')).toBe(`${PUBLIC_WEB_ORIGIN}/help`);
  });

  // The second origin ends in a slash, which is stripped before the page is joined on, so the
  // address has one slash there and not two.
  it.each([
    ['help', 'https://zorv.africa', 'https://zorv.africa/help'],
    ['terms', 'https://zorv.africa/', 'https://zorv.africa/terms'],
    ['privacy', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/privacy'],
  ] as const)('%s on %s is %s', (page, origin, address) => {
    expect(publicPageAddress(page, origin)).toBe(address);
  });

  it('writes the support mailbox as a mailto link', () => {
    expect(supportMailto('help@lomari.test')).toBe('mailto:help@lomari.test');
  });
});
