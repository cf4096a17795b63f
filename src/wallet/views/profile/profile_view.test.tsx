/*
 * Renders the real ProfileView inside the app's provider and frame, and replaces what lies behind
 * it: the profile and wallet calls, the stored profile, the tag dialog, the preferences and the
 * phone's features. A test builds its fakes, mounts them with `show`, taps through `press`, then
 * looks at the screen and at what the fakes recorded. Loading and saving are asynchronous, so a
 * test waits for something to appear, or calls `settle`, before it checks that something else is
 * absent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import type { ProfileChanges } from '../../apis/user_profile_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { AppBloc } from '../../blocs/app_bloc';
import { AppBlocProvider } from '../../blocs/app_bloc_provider';
import { UserProfile } from '../../models/user_profile_model';
import { Wallet } from '../../models/wallet_model';
import {
  installPhoneFeatureFakes,
  type PhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import { getDefaultWalletId } from '../../utils/preferences';
import { makeAuthClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { ProfileView } from './profile_view';
import { SETTINGS_UNAVAILABLE, type ProfileRepository } from './use_profile';

// The library's scroll view needs its handlers compiled as worklets, which jest does not do.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@gorhom/bottom-sheet'),
  BottomSheetScrollView:
    jest.requireActual<typeof import('react-native')>('react-native').ScrollView,
}));

/**
 * The base for the other profiles here, which spread it and change one field. The underscore in
 * `userType` is there for the account type check, which expects a space.
 */
const ADA = new UserProfile({
  id: 'usr_ada',
  email: 'ada@lomari.test',
  username: 'ada',
  firstName: 'Ada',
  lastName: 'Okafor',
  userType: 'SOLE_TRADER',
});

/**
 * A repository that also keeps a record, so a test can show that nothing was sent as well as what
 * was.
 */
interface FakeProfiles extends ProfileRepository {
  sent: ProfileChanges[];
  uploads: number;
}

/** Answers getMe with `me` (or throws it), records updates, and fails the next update if told. */
function fakeProfiles(me: UserProfile | Error, updateFailure?: unknown): FakeProfiles {
  // The methods write to this same object, which the test holds too. That is why a test can read
  // `sent` later, or replace `getMe` halfway through.
  const fake: FakeProfiles = {
    sent: [],
    uploads: 0,
    getMe: async () => {
      if (me instanceof Error) throw me;
      return me;
    },
    updateProfile: async (changes: ProfileChanges = {}) => {
      // Recorded before the failure is thrown, so a refused update still counts as sent.
      fake.sent.push(changes);
      if (updateFailure !== undefined) throw updateFailure;
      // Built from ADA, not from `me`: a test that loads another profile and then saves gets ADA's
      // fields back with the changes on top.
      return new UserProfile({ ...ADA, ...changes });
    },
    uploadPhoto: async () => {
      // Counted before the failure as well, so the failing photo case also expects exactly one
      // upload.
      fake.uploads += 1;
      if (updateFailure !== undefined) throw updateFailure;
      return new UserProfile({ ...ADA, displayPicture: 'https://pictures.test/ada.jpg' });
    },
  };
  return fake;
}

/**
 * Takes an Error in place of the list to make the call reject.
 */
const walletsOf = (wallets: Wallet[] | Error) => ({
  listWallets: jest.fn(async () => {
    if (wallets instanceof Error) throw wallets;
    return wallets;
  }),
});

let phone: PhoneFeatureFakes;

beforeEach(() => {
  // Fresh preferences for each test: the Settings tests store a default wallet id, and a leftover
  // one would break the test that expects none.
  installPreferences(createMemoryPreferences());
  phone = installPhoneFeatureFakes();
});

afterEach(() => {
  uninstallPhoneFeatureFakes();
});

/**
 * Mounts the screen with quiet defaults: no wallets, no stored profile, and a tag dialog that
 * answers as if cancelled. A test passes just the parts it is about.
 */
function show(options: {
  profiles: FakeProfiles;
  wallets?: ReturnType<typeof walletsOf>;
  cached?: UserProfile | null;
  askTag?: (name: string | null) => Promise<string | undefined>;
}) {
  const wallets = options.wallets ?? walletsOf([]);
  render(
    <AppBlocProvider create={() => new AppBloc(makeAuthClient('http://127.0.0.1:9'))}>
      <AppFrame
        home={
          <ProfileView
            walletRepository={wallets as never}
            profiles={options.profiles}
            cached={async () => options.cached ?? null}
            askTag={options.askTag ?? (async () => undefined)}
          />
        }
      />
    </AppBlocProvider>,
  );
  return wallets;
}

/** Presses the element once it is shown, and lets what it starts be answered. */
async function press(testID: string) {
  const element = await screen.findByTestId(testID);
  // The async form of act also lets promises started by the tap run on, so their state changes
  // land before the next check.
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Waits in real time inside act, for work that leaves nothing on the screen to wait for.
 */
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('loading the profile', () => {
  it('keeps a stored profile when the fetch fails, without an error', async () => {
    const stored = new UserProfile({ ...ADA, firstName: 'Stored' });
    show({ profiles: fakeProfiles(new WalletApiException('No connection')), cached: stored });
    expect(await screen.findByTestId('profile-full-name')).toHaveTextContent('Stored Okafor');
    // A `queryBy` check looks once and does not wait. Without this pause the two checks below
    // could pass before the failed fetch had been handled.
    await settle();
    expect(screen.queryByTestId('profile-error')).toBeNull();
    expect(screen.queryByText('No connection')).toBeNull();
  });

  // A WalletApiException shows its own message, while a plain error's "boom" must give way to the
  // general text.
  it.each([
    ['the service message', new WalletApiException('No connection'), 'No connection'],
    ['the generic text', new Error('boom'), 'Something went wrong. Please try again.'],
  ])('without one shows %s and Retry, which loads again', async (_, failure, text) => {
    const profiles = fakeProfiles(failure);
    show({ profiles });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Replaced after the first load has failed, so only the load started by Retry can succeed.
    profiles.getMe = async () => ADA;
    await press('profile-retry');
    expect(await screen.findByTestId('profile-content')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-account-type-value')).toHaveTextContent('SOLE TRADER');
  });
});

describe('the name', () => {
  it('is locked by a verified default wallet: the dialog, never the sheet', async () => {
    // The verified wallet is second and default, so the name locks only if the default is
    // preferred to the first.
    const wallets = walletsOf([
      new Wallet({ id: 'w1' }),
      new Wallet({ id: 'w2', kycStatus: 'BVN_VERIFIED', isDefault: true }),
    ]);
    show({ profiles: fakeProfiles(ADA), wallets });
    // The wallet list arrives asynchronously; waiting for the label makes sure the lock is known
    // before the tap.
    expect(await screen.findByText('Locked')).toBeOnTheScreen();
    await press('profile-name-action');
    expect(await screen.findByTestId('name-locked-dialog')).toBeOnTheScreen();
    expect(screen.queryByTestId('edit-name-sheet')).toBeNull();
  });

  it('can always be added when missing, even on a verified wallet', async () => {
    const blank = new UserProfile({ ...ADA, firstName: ' ' });
    const wallets = walletsOf([new Wallet({ id: 'w1', kycStatus: 'BVN_VERIFIED' })]);
    show({ profiles: fakeProfiles(blank), wallets });
    expect(await screen.findByTestId('profile-name-value')).toHaveTextContent(
      'Not set — tap to add it',
    );
    // Gives the verified wallet time to arrive, so that "Edit" is not merely the label from before
    // the list was known.
    await settle();
    expect(screen.getByTestId('profile-name-action')).toHaveTextContent('Edit');
    act(() => {
      fireEvent.press(screen.getByTestId('profile-name-action'));
    });
    expect(await screen.findByText('Your name')).toBeOnTheScreen();
    await settle(400);
  });
});

describe('the Zorv Tag', () => {
  // An empty answer and a cancelled dialog are different values, '' and undefined, and neither may
  // reach the repository.
  it.each([
    ['a padded mixed-case tag, lower-cased', ' Ada_Obi ', [{ username: 'ada_obi' }]],
    ['an empty field: nothing', '', []],
    ['Cancel: nothing', undefined, []],
  ])('sends %s', async (_, answer, sent) => {
    const profiles = fakeProfiles(ADA);
    show({ profiles, askTag: async () => answer });
    await press('profile-tag-action');
    // Comparing the whole record also rules out a second update and extra fields beside
    // `username`.
    expect(profiles.sent).toEqual(sent);
    if (sent.length > 0) {
      expect(await screen.findByText('Zorv Tag updated')).toBeOnTheScreen();
      expect(screen.getByTestId('profile-tag-value')).toHaveTextContent('@ada_obi');
    }
  });

  it('shows the refusal and keeps the profile', async () => {
    const refusal = new WalletApiException('That Zorv Tag is taken. Try another one.');
    show({ profiles: fakeProfiles(ADA, refusal), askTag: async () => 'taken' });
    await press('profile-tag-action');
    expect(await screen.findByText(refusal.message)).toBeOnTheScreen();
    expect(screen.getByTestId('profile-tag-value')).toHaveTextContent('@ada');
  });
});

describe('the photo', () => {
  it.each([
    ['success', undefined, 'Photo updated'],
    ['failure', new WalletApiException('The upload failed.'), 'The upload failed.'],
  ])('lets taps in again after %s', async (_, failure, text) => {
    const profiles = fakeProfiles(ADA, failure);
    // Queued before the tap, so the picker has a file to hand over when the screen asks.
    phone.picker.answers.push({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' });
    show({ profiles });
    await press('profile-avatar');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(profiles.uploads).toBe(1);
    expect(screen.queryByTestId('profile-photo-uploading')).toBeNull();
    expect(screen.getByTestId('profile-avatar')).not.toBeDisabled();
  });
});

describe('Settings', () => {
  it('without a stored id and without wallets only says it cannot open', async () => {
    // With no stored id and an empty list there is no wallet to fall back on, and nothing may be
    // stored either.
    const wallets = walletsOf([]);
    show({ profiles: fakeProfiles(ADA), wallets });
    await press('profile-row-settings');
    expect(await screen.findByText(SETTINGS_UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-SettingsView')).toBeNull();
    expect(await getDefaultWalletId()).toBeNull();
  });

  it('takes the first default wallet, stores it, and opens Settings with it', async () => {
    const wallets = walletsOf([
      new Wallet({ id: 'w1' }),
      new Wallet({ id: 'w2', isDefault: true }),
    ]);
    show({ profiles: fakeProfiles(ADA), wallets });
    await press('profile-row-settings');
    expect(await screen.findByTestId('settings-change-pin')).toBeOnTheScreen();
    // `find` throws unless exactly one node matches. Both props are asked for because ProfileView
    // has a `walletRepository` too, but no `walletId`.
    const settings = screen.UNSAFE_root.find(
      (node) => node.props.walletRepository !== undefined && node.props.walletId !== undefined,
    );
    expect(settings.props.walletId).toBe('w2');
    expect(await getDefaultWalletId()).toBe('w2');
  });
});
