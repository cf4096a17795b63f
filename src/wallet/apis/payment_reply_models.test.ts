/*
 * Checks how the reply models turn loosely typed JSON into fields, and how the pay link value
 * behaves when copied, without any server. The record cases hand a literal straight to a fromJson
 * and look at the result, which pins down defaults, accepted kinds and derived flags. The pay link
 * cases share one instance, which they must leave unchanged.
 */
import { WALLET_WEB_ORIGIN } from '../../config';
import { Timestamp } from '../utils/timestamps';
import { Merchant } from './merchant_api';
import { MyPayLink } from './pay_link_api';
import { PosAgent, PosTerminal, PosTransaction } from './pos_agent_api';

describe('MyPayLink', () => {
  const link = new MyPayLink({
    username: '@ada',
    enabled: true,
    showAccountNumber: false,
    accountNumberAvailable: true,
  });

  it('changes only the switches it is given', () => {
    const off = link.copyWith({ enabled: false });
    expect(off).toMatchObject({
      username: 'ada',
      enabled: false,
      showAccountNumber: false,
      accountNumberAvailable: true,
    });
    expect(off.copyWith({ showAccountNumber: true })).toMatchObject({
      enabled: false,
      showAccountNumber: true,
    });
    expect(link.copyWith()).toEqual(link);
    // copyWith gives a new object, so the shared link is still on after its copy was switched off.
    expect(link.enabled).toBe(true);
  });

  it('keeps its link through copies', () => {
    expect(link.copyWith({ enabled: false }).url).toBe(`${WALLET_WEB_ORIGIN}/pay/@ada`);
    expect(new MyPayLink().url).toBeNull();
  });
});

describe('PosTerminal', () => {
  // Statuses match letter for letter, so "active" is not usable. PENDING is neither usable nor
  // deactivated, so the two flags are not opposites.
  it.each<[string, boolean, boolean]>([
    ['ASSIGNED', true, false],
    ['ACTIVE', true, false],
    ['DEACTIVATED', false, true],
    ['PENDING', false, false],
    ['active', false, false],
    ['', false, false],
  ])('status %j: usable %p, deactivated %p', (status, usable, deactivated) => {
    const terminal = PosTerminal.fromJson({ status });
    expect([terminal.isUsable, terminal.isDeactivated]).toEqual([usable, deactivated]);
  });

  it('reads an empty record with its defaults', () => {
    expect(PosTerminal.fromJson({})).toMatchObject({
      id: '',
      terminalId: '',
      terminalSerialNumber: null,
      status: '',
    });
    expect(PosAgent.fromJson({ terminals: null }).terminals).toEqual([]);
  });
});

describe('PosTransaction', () => {
  it('reads its time from any value, and falls back to now', () => {
    const before = Date.now();
    const sale = PosTransaction.fromJson({ createdAt: 1700000000 });
    // The number is not taken as a time: read as one, in seconds or in milliseconds, 1700000000
    // would lie before the moment noted above.
    expect(sale.createdAt.toDate().getTime()).toBeGreaterThanOrEqual(before);
    const dated = PosTransaction.fromJson({ createdAt: '2026-03-04T23:30:00Z' });
    expect(dated.createdAt.isSameMoment(Timestamp.parse('2026-03-05T00:30:00+01:00')!)).toBe(true);
  });

  it('reads amounts by the number rule', () => {
    // Spaces around a text amount do not matter, and text that is no number gives 0 instead of
    // failing.
    expect(PosTransaction.fromJson({ amount: ' 1500.50 ', fee: 'n/a' })).toMatchObject({
      amount: 1500.5,
      fee: 0,
      approved: false,
      rrn: '',
    });
  });
});

it('reads a merchant profile in text form', () => {
  expect(Merchant.fromJson({ businessName: 12, businessAddress: null })).toMatchObject({
    businessName: '12',
    businessAddress: null,
    companyId: null,
  });
});
