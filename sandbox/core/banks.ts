// Nigerian banks as the payment provider lists them, and the few bank accounts that exist in the
// sandbox's pretend banking system (so account look-ups, BVN checks and payouts have something
// to find).

export interface Bank {
  name: string;
  code: string;
  slug: string;
  type: 'commercial' | 'microfinance' | 'mobile money' | 'non-interest';
}

const bank = (
  name: string,
  code: string,
  slug: string,
  type: Bank['type'] = 'commercial',
): Bank => ({
  name,
  code,
  slug,
  type,
});

/** Sorted by name, as the provider returns them. */
export const NIGERIAN_BANKS: readonly Bank[] = [
  bank('Access Bank', '044', 'access-bank'),
  bank('Carbon', '565', 'carbon', 'microfinance'),
  bank('Citibank Nigeria', '023', 'citibank-nigeria'),
  bank('Ecobank Nigeria', '050', 'ecobank-nigeria'),
  bank('Fidelity Bank', '070', 'fidelity-bank'),
  bank('First Bank of Nigeria', '011', 'first-bank-of-nigeria'),
  bank('First City Monument Bank', '214', 'first-city-monument-bank'),
  bank('Globus Bank', '00103', 'globus-bank'),
  bank('Guaranty Trust Bank', '058', 'guaranty-trust-bank'),
  bank('Jaiz Bank', '301', 'jaiz-bank', 'non-interest'),
  bank('Keystone Bank', '082', 'keystone-bank'),
  bank('Kuda Bank', '50211', 'kuda-bank', 'microfinance'),
  bank('Lotus Bank', '303', 'lotus-bank', 'non-interest'),
  bank('Moniepoint MFB', '50515', 'moniepoint-mfb-ng', 'microfinance'),
  bank('OPay Digital Services Limited (OPay)', '999992', 'paycom', 'mobile money'),
  bank('Optimus Bank Limited', '107', 'optimus-bank-ltd'),
  bank('PalmPay', '999991', 'palmpay', 'mobile money'),
  bank('Parallex Bank', '104', 'parallex-bank'),
  bank('Polaris Bank', '076', 'polaris-bank'),
  bank('PremiumTrust Bank', '105', 'premiumtrust-bank-ng'),
  bank('Providus Bank', '101', 'providus-bank'),
  bank('Signature Bank Ltd', '106', 'signature-bank-ltd'),
  bank('Stanbic IBTC Bank', '221', 'stanbic-ibtc-bank'),
  bank('Standard Chartered Bank', '068', 'standard-chartered-bank'),
  bank('Sterling Bank', '232', 'sterling-bank'),
  bank('Suntrust Bank', '100', 'suntrust-bank'),
  bank('TAJ Bank', '302', 'taj-bank', 'non-interest'),
  bank('Titan Bank', '102', 'titan-bank'),
  bank('Union Bank of Nigeria', '032', 'union-bank-of-nigeria'),
  bank('United Bank For Africa', '033', 'united-bank-for-africa'),
  bank('Unity Bank', '215', 'unity-bank'),
  bank('VFD Microfinance Bank Limited', '566', 'vfd', 'microfinance'),
  bank('Wema Bank', '035', 'wema-bank'),
  bank('Zenith Bank', '057', 'zenith-bank'),
];

export function bankByCode(code: string): Bank | undefined {
  return NIGERIAN_BANKS.find((entry) => entry.code === code);
}

export interface BankAccount {
  accountNumber: string;
  bankCode: string;
  /** The name the bank holds, in upper case as banks report it. */
  accountName: string;
  /** The BVN the account was opened with. */
  bvn: string;
}

/**
 * The pretend banking system. One number exists at two banks (with different holders), so a
 * bank identification can offer a choice.
 */
export const BANK_ACCOUNTS: readonly BankAccount[] = [
  { accountNumber: '0123456789', bankCode: '044', accountName: 'ADA OKAFOR', bvn: '22154378901' },
  { accountNumber: '0123456789', bankCode: '058', accountName: 'IBRAHIM MUSA', bvn: '22190876543' },
  {
    accountNumber: '2034567891',
    bankCode: '011',
    accountName: 'TUNDE ADEWALE BAKARE',
    bvn: '22298765432',
  },
  {
    accountNumber: '0571234567',
    bankCode: '057',
    accountName: 'CHIOMA GRACE NWOSU',
    bvn: '22311122233',
  },
  { accountNumber: '3089765432', bankCode: '033', accountName: 'EMEKA EZE', bvn: '22433344455' },
  {
    accountNumber: '8012345678',
    bankCode: '999992',
    accountName: 'FATIMA BELLO',
    bvn: '22544455566',
  },
  { accountNumber: '1100223344', bankCode: '50211', accountName: 'ADA OKAFOR', bvn: '22154378901' },
  {
    accountNumber: '6011122334',
    bankCode: '50515',
    accountName: 'MAMA NKECHI KITCHEN',
    bvn: '22655566677',
  },
];

export function findAccount(accountNumber: string, bankCode: string): BankAccount | undefined {
  return BANK_ACCOUNTS.find(
    (entry) => entry.accountNumber === accountNumber && entry.bankCode === bankCode,
  );
}

/** The banks at which a number exists, in the order of the bank list. */
export function accountsWithNumber(accountNumber: string): BankAccount[] {
  return NIGERIAN_BANKS.flatMap((entry) => {
    const account = findAccount(accountNumber, entry.code);
    return account ? [account] : [];
  });
}
