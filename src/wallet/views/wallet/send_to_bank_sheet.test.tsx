/*
 * Drives the real sheet and bank picker inside AppFrame, with fake look-ups in place of the wallet
 * service. A test opens a sheet by a plain function call, keeps the promise it returns, types and
 * presses as a user would, and awaits that promise once the sheet has been closed with a result.
 * The fake records its calls in order, which shows when a bank was identified and when a name was
 * resolved. Tests end by letting the animations settle.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BankMatch } from '../../apis/wallet_api';
import type { JsonObject } from '../../utils/json';
import { AppFrame } from '../app/app_frame';
import { showBankPicker } from './bank_picker_sheet';
import type { PendingRecipient } from './send_to_bank_rules';
import { showSendToBankSheet } from './send_to_bank_sheet';
import type { BankLookups } from './use_send_to_bank';

// The library's scrolling containers need its scroll handlers compiled as worklets, which jest
// does not do; React Native's own stand in for them here.
jest.mock('@gorhom/bottom-sheet', () => {
  // Jest lifts jest.mock above the imports, so the factory fetches React Native itself instead of
  // using an imported name.
  const { FlatList, ScrollView } =
    jest.requireActual<typeof import('react-native')>('react-native');
  // The real library is spread first; the two containers must come after it, or the originals
  // would win.
  return {
    ...jest.requireActual('@gorhom/bottom-sheet'),
    BottomSheetFlatList: FlatList,
    BottomSheetScrollView: ScrollView,
  };
});

const BANKS: JsonObject[] = [
  { name: 'Access Bank', code: '044' },
  { name: 'Guaranty Trust Bank', code: '058' },
  { name: 'Zenith Bank', code: '057' },
];

/** The sandbox's pretend banks, answered at once. */
function fakeLookups(): BankLookups & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    identifyBank: async (number) => {
      calls.push(`identify ${number}`);
      // One number has matches; any other gets an empty list, which leads the sheet to its "not
      // found" text.
      if (number !== '0123456789') return [];
      return [
        new BankMatch({ bankCode: '044', bankName: 'Access Bank', accountName: 'ADA OKAFOR' }),
        new BankMatch({
          bankCode: '058',
          bankName: 'Guaranty Trust Bank',
          accountName: 'IBRAHIM MUSA',
        }),
      ];
    },
    // The empty reply has no accountName, which resolvedAccountName reads as null.
    resolveAccount: async (number, bankCode) => {
      calls.push(`resolve ${number} ${bankCode}`);
      return bankCode === '057' && number === '0571234567'
        ? { accountName: 'CHIOMA GRACE NWOSU' }
        : {};
    },
  };
}

/** Lets the sheets' animations run their course inside act (before the screen is cleaned up). */
const settle = (ms = 400) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function openSheet(lookups: BankLookups, banks: JsonObject[] = BANKS) {
  render(<AppFrame home={<Text>send screen</Text>} />);
  // The value is assigned inside the act callback, where the compiler cannot follow it, hence the
  // "!".
  let result!: Promise<PendingRecipient | undefined>;
  act(() => {
    result = showSendToBankSheet(banks, lookups);
  });
  // This function is not async on purpose of use: an async one would merge this promise into its
  // own, and awaiting it would block until the sheet closed.
  return result;
}

async function typeNumber(text: string) {
  fireEvent.changeText(await screen.findByTestId('bank-account-number'), text);
}

const continueButton = () => screen.getByTestId('send-to-bank-continue');

describe('the send-to-bank sheet', () => {
  it('offers the banks that matched, and continues with the tapped one', async () => {
    const lookups = fakeLookups();
    const result = openSheet(lookups);
    expect(await screen.findByText('Send to a bank account')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();

    // Eleven digits are typed, and the field drops the separators, the letter and the final 1.
    await typeNumber('0123-456-789x1');
    expect(screen.getByTestId('bank-account-number').props.value).toBe('0123456789');
    // findByText keeps retrying, which covers the 500 ms that the number must stand still before
    // the look-up.
    expect(await screen.findByText('A few banks matched — tap the right one:')).toBeOnTheScreen();
    expect(screen.getByText('Not one of these? Use Select bank above.')).toBeOnTheScreen();
    // The save row is drawn only while a holder's name is held, and no match has been tapped yet.
    expect(screen.queryByText('Save this account for next time')).toBeNull();

    fireEvent.press(screen.getByText('Guaranty Trust Bank'));
    // The two nested texts are joined without a space, name first.
    expect(screen.getByTestId('confirmed-recipient')).toHaveTextContent(
      'IBRAHIM MUSAGuaranty Trust Bank',
    );
    fireEvent.press(screen.getByText('Save this account for next time'));
    expect(screen.getByTestId('save-account')).toBeChecked();
    // The box sits inside the pressable row. A press on it must change the tick once; if the row
    // reacted as well, the two changes would cancel out. The row ticks, the box unticks, then the
    // box ticks again, so save ends as true.
    fireEvent.press(screen.getByTestId('save-account-checkbox'));
    expect(screen.getByTestId('save-account')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('save-account-checkbox'));

    expect(continueButton()).toBeEnabled();
    fireEvent.press(continueButton());
    expect(await result).toEqual({
      accountNumber: '0123456789',
      accountName: 'IBRAHIM MUSA',
      bankName: 'Guaranty Trust Bank',
      bankCode: '058',
      save: true,
    });
    // There is no resolve call, because a match already carries the holder's name.
    expect(lookups.calls).toEqual(['identify 0123456789']);
    await settle();
  });

  it('lets the user pick the bank when none matched, and resolves the name there', async () => {
    const lookups = fakeLookups();
    const result = openSheet(lookups);
    await typeNumber('0571234567');
    expect(
      await screen.findByText(
        "Couldn't find this account automatically — use Select bank above to choose it yourself.",
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Select bank'));
    // The search is trimmed and lower-cased to 'zen', which only Zenith Bank contains.
    fireEvent.changeText(await screen.findByTestId('bank-search'), ' ZEN ');
    await waitFor(() => expect(screen.getAllByTestId('bank-row')).toHaveLength(1));
    fireEvent.press(screen.getByText('Zenith Bank'));

    expect(await screen.findByText('CHIOMA GRACE NWOSU')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('bank-picker')).toBeNull());
    fireEvent.press(continueButton());
    expect(await result).toEqual({
      accountNumber: '0571234567',
      accountName: 'CHIOMA GRACE NWOSU',
      bankName: 'Zenith Bank',
      bankCode: '057',
      save: false,
    });
    // The bank code in the second call comes from the row tapped in the picker.
    expect(lookups.calls).toEqual(['identify 0571234567', 'resolve 0571234567 057']);
    await settle();
  });
});

describe('the bank picker', () => {
  it('searches names, says when nothing matches, and gives back the tapped row', async () => {
    render(<AppFrame home={<Text>form</Text>} />);
    let picked!: Promise<JsonObject | undefined>;
    act(() => {
      picked = showBankPicker(BANKS);
    });
    expect(await screen.findAllByTestId('bank-row')).toHaveLength(3);

    const search = screen.getByTestId('bank-search');
    // '044' is the code of Access Bank, but codes are not searched, so no row is left.
    fireEvent.changeText(search, '044');
    expect(await screen.findByText('No banks match your search')).toBeOnTheScreen();
    fireEvent.changeText(search, '');
    await waitFor(() => expect(screen.getAllByTestId('bank-row')).toHaveLength(3));
    fireEvent.changeText(search, 'trust');
    fireEvent.press(await screen.findByText('Guaranty Trust Bank'));
    // The picker gives back the very row object it was passed, not a copy.
    expect(await picked).toBe(BANKS[1]);
    await settle();
  });

  it('shows "No banks match your search" at once without rows', async () => {
    render(<AppFrame home={<Text>form</Text>} />);
    act(() => {
      // Nothing is picked in this test, so the promise is deliberately left unawaited.
      void showBankPicker([]);
    });
    expect(await screen.findByText('No banks match your search')).toBeOnTheScreen();
    await settle();
  });
});
