/*
 * Checks how a wallet is built from service JSON, how its KYC status is read and how it is written
 * back. The parse cases go through `Wallet.fromJson`, so they cover the JSON readers together with
 * the constructor's defaults; the KYC and write cases build the wallet straight from fields. The
 * expected keys are spelled out in full and in order, so a key added to `toJson` fails the write
 * case until it is listed here.
 */
import { JsonFormatError } from '../utils/json_readers';
import { Wallet } from './wallet_model';

describe('Wallet', () => {
  it('fills every absent key with its default', () => {
    const wallet = Wallet.fromJson({ id: 'w1', balance: '1500.50' });
    expect(wallet).toMatchObject({
      id: 'w1',
      userId: '',
      label: null,
      currency: 'NGN',
      balance: 1500.5,
      ledgerBalance: 0,
      status: 'ACTIVE',
      tier: 'BASIC',
      kycStatus: 'UNVERIFIED',
      kycLevel: 'ZERO',
      kycRejectionReason: null,
      hasPin: false,
      isDefault: false,
      virtualAccountNumber: null,
      virtualAccountBank: null,
      dailyLimit: null,
      singleTxLimit: null,
    });
    expect(wallet.isKycVerified).toBe(false);
  });

  it('leaves an unreadable limit empty rather than zero', () => {
    // 'lots' is not a number, so the reader yields no value and the constructor falls back to
    // null. Numeric text is still converted: '50000' becomes 50000.
    const wallet = Wallet.fromJson({ id: 'w1', dailyLimit: 'lots', singleTxLimit: '50000' });
    expect(wallet.dailyLimit).toBeNull();
    expect(wallet.singleTxLimit).toBe(50000);
  });

  it.each([
    ['no id', { balance: 5 }, 'id'],
    ['a numeric id', { id: 7 }, 'id'],
    ['"hasPin" as text', { id: 'w1', hasPin: 'true' }, 'hasPin'],
    ['"label" as a number', { id: 'w1', label: 3 }, 'label'],
  ])('fails the parse for %s', (_case, json, key) => {
    expect(() => Wallet.fromJson(json)).toThrow(JsonFormatError);
    // Parsed a second time because one `toThrow` checks either the class or the message. The
    // message must hold the key in double quotes, so that a failed parse names the field at fault.
    expect(() => Wallet.fromJson(json)).toThrow(`"${key}"`);
  });

  // The lower-case row pins an exact match: a status in another spelling is neither verified nor
  // rejected.
  it.each([
    ['BVN_VERIFIED', true, false],
    ['REJECTED', false, true],
    ['bvn_verified', false, false],
  ])('KYC status %s', (kycStatus, verified, rejected) => {
    const wallet = new Wallet({ id: 'w1', kycStatus });
    expect([wallet.isKycVerified, wallet.isKycRejected]).toEqual([verified, rejected]);
  });

  it('writes all seventeen keys in order and reads them back unchanged', () => {
    const wallet = new Wallet({
      id: 'w1',
      userId: 'u1',
      label: 'Savings',
      balance: 1500.5,
      ledgerBalance: 1400,
      kycStatus: 'BVN_VERIFIED',
      kycLevel: 'ONE',
      hasPin: true,
      isDefault: true,
      virtualAccountNumber: '0123456789',
      virtualAccountBank: 'Wema Bank',
      dailyLimit: 500000,
    });
    const json = wallet.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'label',
      'currency',
      'balance',
      'ledgerBalance',
      'status',
      'tier',
      'kycStatus',
      'kycLevel',
      'kycRejectionReason',
      'hasPin',
      'isDefault',
      'virtualAccountNumber',
      'virtualAccountBank',
      'dailyLimit',
      'singleTxLimit',
    ]);
    expect(json.singleTxLimit).toBeNull();
    // `toStrictEqual` compares the class as well as the values, so a plain object with the same
    // keys would not pass.
    expect(Wallet.fromJson(JSON.parse(JSON.stringify(json)))).toStrictEqual(wallet);
  });

  it('cannot be changed once built', () => {
    const wallet = new Wallet({ id: 'w1' });
    expect(Object.isFrozen(wallet)).toBe(true);
    try {
      (wallet as { balance: number }).balance = 1;
    } catch {
      // strict mode throws; either way the value stays
    }
    expect(wallet.balance).toBe(0);
  });
});
