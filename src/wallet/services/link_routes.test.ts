/*
 * Checks the path rules as plain input and output, with no router or shell. Lists of segments go
 * to `routeOfSegments` and whole addresses to `linkSegments`, so matching and decoding are tested
 * apart. The last table joins the two through `routeOfAddress`, for paths that do not decode.
 */
import { parseWebAddress } from '../utils/web_address';
import { linkSegments, routeOfAddress, routeOfSegments, type LinkTarget } from './link_routes';

/**
 * Throws on a mistyped table entry, so that a null never reaches the function under test.
 */
function address(text: string) {
  const parsed = parseWebAddress(text);
  if (parsed === null) throw new Error(`not an address: ${text}`);
  return parsed;
}

describe('routeOfSegments', () => {
  // Segments count as decoded already, so the invite code 'a%20b' passes through unchanged. Under
  // a company an unknown or overlong tail falls back to `businessOne`: in 'team', 'x' the extra
  // 'x' rules out `team`.
  it.each<[string[], LinkTarget]>([
    [[], { route: 'home' }],
    [['dashboard'], { route: 'home' }],
    [['transactions'], { route: 'history' }],
    [['transactions', 'ABC'], { route: 'receipt', reference: 'ABC' }],
    [['disputes'], { route: 'disputes' }],
    [['disputes', 'd7'], { route: 'dispute', disputeId: 'd7' }],
    [['notifications'], { route: 'notifications' }],
    [['cards'], { route: 'cards' }],
    [['settings', 'kyc'], { route: 'kyc' }],
    [['business'], { route: 'business' }],
    [['business', 'c1'], { route: 'businessOne', companyId: 'c1' }],
    [['business', 'c1', 'salaries'], { route: 'payroll', companyId: 'c1' }],
    [['business', 'c1', 'salaries', 'r9'], { route: 'payrollRun', companyId: 'c1', runId: 'r9' }],
    [['business', 'c1', 'team'], { route: 'team', companyId: 'c1' }],
    [['business', 'c1', 'get-paid'], { route: 'sales', companyId: 'c1' }],
    [['business', 'c1', 'team', 'x'], { route: 'businessOne', companyId: 'c1' }],
    [['business', 'c1', 'salaries', 'r9', 'x'], { route: 'businessOne', companyId: 'c1' }],
    [['business', 'c1', 'settings'], { route: 'businessOne', companyId: 'c1' }],
    [['business', 'c1', 'get-paid', 'x'], { route: 'businessOne', companyId: 'c1' }],
    [['invite', 'a%20b'], { route: 'invite', code: 'a%20b' }],
    [['wallet-details'], { route: 'walletDetails' }],
    [['request-money', 'manage'], { route: 'requests' }],
    [['merchant'], { route: 'merchant' }],
    [['merchant', 'sales'], { route: 'merchantSales' }],
  ])('%j leads to %j', (segments, target) => {
    expect(routeOfSegments(segments)).toEqual(target);
  });

  // Outside a company's pages one segment too many refuses the link: 'transactions', 'ABC', 'x'
  // leaves one in `rest`, so `pair` gives null. Names match by exact case.
  it.each<[string[]]>([
    [['dashboard', 'x']],
    [['transactions', 'ABC', 'x']],
    [['disputes', 'd7', 'x']],
    [['notifications', 'x']],
    [['cards', 'x']],
    [['settings']],
    [['settings', 'profile']],
    [['settings', 'kyc', 'x']],
    [['invite']],
    [['invite', 'code', 'x']],
    [['wallet-details', 'x']],
    [['request-money']],
    [['request-money', 'new']],
    [['merchant', 'pos']],
    [['merchant', 'sales', 'x']],
    [['referral']],
    [['referral', 'ADA123']],
    [['Transactions']],
    [['TRANSACTIONS', 'ABC']],
    [['pay', 'ada']],
  ])('%j leads nowhere', (segments) => {
    expect(routeOfSegments(segments)).toBeNull();
  });
});

describe('linkSegments', () => {
  // The path is split before it is decoded, so 'A%2FB' stays one segment, and '%2520' is decoded
  // once, to '%20'. Dot segments are resolved when the address is parsed, also when written
  // '%2e%2e'.
  it.each([
    ['https://lomari.zorv.africa', []],
    ['https://lomari.zorv.africa/', []],
    ['https://lomari.zorv.africa//transactions//ABC/', ['transactions', 'ABC']],
    ['https://lomari.zorv.africa/transactions/A%2FB', ['transactions', 'A/B']],
    ['https://lomari.zorv.africa/invite/a%2520b', ['invite', 'a%20b']],
    ['https://lomari.zorv.africa/business/%C3%A0', ['business', 'à']],
    ['https://lomari.zorv.africa/transactions/a+b', ['transactions', 'a+b']],
    ['https://lomari.zorv.africa/business/c1/../../transactions', ['transactions']],
    ['https://lomari.zorv.africa/transactions/%2e%2e', []],
  ])('%s has the segments %j', (text, segments) => {
    expect(linkSegments(address(text))).toEqual(segments);
  });

  // '100%' has no hex digits after its percent sign, and the byte FF never occurs in UTF-8, so
  // `decodeURIComponent` throws for both.
  it.each(['https://lomari.zorv.africa/transactions/100%', 'https://lomari.zorv.africa/x/%FF'])(
    'gives null for %s, whose segment does not decode',
    (text) => {
      expect(linkSegments(address(text))).toBeNull();
      // Null must stay distinct from an empty list, which would lead to `home`.
      expect(routeOfAddress(address(text))).toBeNull();
    },
  );
});
