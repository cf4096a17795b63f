import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ProfileChanges } from '../../apis/user_profile_api';
import type { BvnSubmission } from '../../apis/wallet_api';
import { UserProfile } from '../../models/user_profile_model';
import type { JsonObject } from '../../utils/json';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { KycView, type KycViewProps } from './kyc_view';

// The library's scroll view needs its handlers compiled as worklets, which jest does not do.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@gorhom/bottom-sheet'),
  BottomSheetScrollView:
    jest.requireActual<typeof import('react-native')>('react-native').ScrollView,
}));

const CHIOMA = new UserProfile({
  id: 'usr_chioma',
  email: 'chioma@lomari.test',
  firstName: 'Chioma',
  middleName: 'Grace',
  lastName: 'Nwosu',
});

/**
 * The calls are arrow fields, so `this` stays the fake even when one is passed on detached. The
 * status is read at call time, so a test can replace it after construction.
 */
class FakeWallet {
  submissions: BvnSubmission[] = [];
  status: JsonObject = { kycStatus: 'PENDING' };
  getBanks = async () => [{ name: 'Zenith Bank', code: '057' }];
  submitBvn = async (submission: BvnSubmission) => {
    this.submissions.push(submission);
  };
  getKycStatus = async () => this.status;
  addKycPhone = async () => this.status;
}

class FakeProfiles {
  updates: ProfileChanges[] = [];
  getMe = async () => CHIOMA;
  updateProfile = async (changes: ProfileChanges = {}) => {
    this.updates.push(changes);
    // The changes are spread last and win over the old fields. getMe goes on answering with the
    // old profile, so a new name on the screen cannot come from a reload.
    return new UserProfile({ ...CHIOMA, ...changes });
  };
}

let wallet: FakeWallet;
let profiles: FakeProfiles;

/**
 * Waiting inside act lets the state updates that promises and timers cause in that time reach the
 * tree before the next expectation.
 */
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  wallet = new FakeWallet();
  profiles = new FakeProfiles();
});

async function openScreen(props: Partial<KycViewProps> = {}) {
  render(<AppFrame home={<Text>home</Text>} />);
  // The "!" is needed because the assignment happens inside act's callback, which TypeScript does
  // not count as a definite assignment.
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushPage(
      <KycView
        repository={wallet}
        walletId="wal_chioma"
        openOnStatus={false}
        rejected={false}
        profiles={profiles}
        {...props}
      />,
    );
  });
  await settle();
  // A promise cannot be asked whether it has settled, so a flag records it. It is handed out
  // through a function, because returning the value itself would freeze it at false.
  let settled = false;
  void closed.then(() => (settled = true));
  return { isClosed: () => settled };
}

describe('the BVN form', () => {
  it('keeps digits only, cut to length, with no autofill on the BVN', async () => {
    await openScreen();
    expect(
      screen.getByText(
        'BVN verification unlocks a virtual account, P2P transfers, and higher limits.',
      ),
    ).toBeOnTheScreen();
    const bvn = screen.getByTestId('kyc-bvn');
    expect(bvn.props).toMatchObject({ autoComplete: 'off', importantForAutofill: 'no' });
    // A maxLength would cut pasted text before its separators go: the 16 characters typed below,
    // cut to 11, would keep just nine digits.
    expect(bvn.props.maxLength).toBeUndefined();

    fireEvent.changeText(bvn, '223-1112 2233 99');
    fireEvent.changeText(screen.getByTestId('kyc-account-number'), '0571 2345 678');
    fireEvent.changeText(screen.getByTestId('kyc-phone'), '+234 (803) 123-4567');
    expect(screen.getByTestId('kyc-bvn').props.value).toBe('22311122233');
    expect(screen.getByTestId('kyc-account-number').props.value).toBe('0571234567');
    expect(screen.getByTestId('kyc-phone').props.value).toBe('+234 803 123-4567');
    expect(screen.getByText('Select your bank')).toBeOnTheScreen();

    // BVN and account number are complete by now, so the missing bank is the first problem. Its
    // message equals the selector's hint, which is why the error is looked up by test id.
    fireEvent.press(screen.getByText('Submit for verification'));
    expect(screen.getByTestId('kyc-form-error')).toHaveTextContent('Select your bank');
    expect(wallet.submissions).toEqual([]);
  });

  it('opened on the status step, shows a verified account and stays', async () => {
    // Set before opening, since the message is expected without a press on "Check status". No bank
    // is given, hence the empty parentheses.
    wallet.status = { kycStatus: 'BVN_VERIFIED', virtualAccountNumber: '9012345678' };
    const { isClosed } = await openScreen({ openOnStatus: true });
    expect(screen.getByText('Verification submitted')).toBeOnTheScreen();
    expect(screen.getByTestId('kyc-status-message')).toHaveTextContent(
      'Verified! Your virtual account: 9012345678 ()',
    );
    expect(screen.queryByTestId('kyc-save-phone')).toBeNull();
    expect(isClosed()).toBe(false);
  });
});

describe('the rejection notice', () => {
  it('explains the rejection, shows the name and changes it without submitting', async () => {
    await openScreen({ rejected: true, rejectionReason: 'Account is closed' });
    const notice = screen.getByTestId('kyc-rejection');
    expect(within(notice).getByText("We couldn't verify your BVN")).toBeOnTheScreen();
    expect(within(notice).getByText('The bank said: "Account is closed".')).toBeOnTheScreen();
    expect(within(notice).getByText('Before you try again:')).toBeOnTheScreen();
    expect(
      within(notice).getByText(
        '•  Use a bank account you opened with that same BVN, and pick the right bank.',
      ),
    ).toBeOnTheScreen();
    expect(within(notice).getByText('Chioma Grace Nwosu')).toBeOnTheScreen();

    fireEvent.press(within(notice).getByText('Change my name'));
    // The name sheet is loaded by a dynamic import, so it appears some time after the press and
    // has to be awaited.
    const lastName = await screen.findByTestId('edit-last-name');
    fireEvent.changeText(lastName, 'Nwosu-Obi');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-sheet-save'));
    });
    // Longer than the default wait, to leave the sheet and the snack bar time to follow the save.
    await settle(400);
    expect(within(notice).getByText('Chioma Grace Nwosu-Obi')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('snack-bar')).getByText(
        'Name saved. Submit again when your details are ready.',
      ),
    ).toBeTruthy();
    // Exactly one profile update and no submission: correcting the name does not send the BVN form
    // by itself.
    expect(profiles.updates).toHaveLength(1);
    expect(wallet.submissions).toEqual([]);
  });
});
