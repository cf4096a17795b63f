/*
 * Drives the edit sheets and the locked-name dialog as a user would, inside a rendered AppFrame
 * and against an in-memory updater. A test opens a sheet and holds its promise, types into the
 * fields and presses Save, then compares what was sent with what the screen shows or the promise
 * gives. The sheet tests end by letting the animations finish, so that no state change falls
 * outside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ProfileChanges } from '../../apis/user_profile_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { UserProfile } from '../../models/user_profile_model';
import { AppFrame } from '../app/app_frame';
import {
  type ProfileUpdater,
  showEditNameSheet,
  showEditPhoneSheet,
  showNameLockedDialog,
} from './profile_edit_sheets';

// The library's scroll view needs its handlers compiled as worklets, which jest does not do.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@gorhom/bottom-sheet'),
  BottomSheetScrollView:
    jest.requireActual<typeof import('react-native')>('react-native').ScrollView,
}));

/**
 * The null phone makes the phone sheet start empty, and the middle name gives the name sheet
 * something to clear.
 */
const ADA = new UserProfile({
  id: 'usr_ada',
  email: 'ada@lomari.test',
  firstName: 'Ada',
  middleName: 'Ngozi',
  lastName: 'Okafor',
  phone: null,
});

/** Records every update and answers with the profile changed, or with the next failure. */
function fakeProfiles(failures: unknown[] = []): ProfileUpdater & { sent: ProfileChanges[] } {
  // The returned object exposes this same array, so a test can read it after the calls.
  const sent: ProfileChanges[] = [];
  return {
    sent,
    updateProfile: async (changes: ProfileChanges = {}) => {
      // Recorded before a failure is thrown, so refused attempts count too.
      sent.push(changes);
      // Failures are used up in order, one per call; once the list is empty, shift gives undefined
      // and the update succeeds.
      const failure = failures.shift();
      if (failure !== undefined) throw failure;
      // The changes are spread last so that they override the fields of ADA.
      return new UserProfile({ ...ADA, ...changes });
    },
  };
}

/** Lets the sheets' animations run their course inside act (before the screen is cleaned up). */
const settle = (ms = 400) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function open<T>(show: () => Promise<T>): Promise<T> {
  render(<AppFrame home={<Text>profile</Text>} />);
  // The assertion holds because act runs a synchronous callback before it returns.
  let result!: Promise<T>;
  // The braces keep the promise from being returned to act, which would otherwise wait for a sheet
  // that nobody has closed yet.
  act(() => {
    result = show();
  });
  return result;
}

/** Presses "Save" and lets the request it starts be answered. */
const save = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('edit-sheet-save'));
  });

describe('the phone sheet', () => {
  it.each(['0803 123 4567', '080-3123-4567'])('sends %p as typed', async (phone) => {
    const profiles = fakeProfiles();
    const result = open(() => showEditPhoneSheet(ADA, profiles));
    expect(await screen.findByText('Your phone number')).toBeOnTheScreen();
    // The added spaces pass the field's filter and are removed only when the update is built, so
    // the request carries the bare number.
    fireEvent.changeText(screen.getByTestId('edit-phone'), ` ${phone} `);
    await save();
    expect((await result)?.phone).toBe(phone);
    expect(profiles.sent).toEqual([{ phone }]);
    await settle();
  });

  it('refuses too few digits without a request, and never shows letters', async () => {
    const profiles = fakeProfiles();
    open(() => showEditPhoneSheet(ADA, profiles));
    const field = await screen.findByTestId('edit-phone');
    fireEvent.changeText(field, '+234 803abc');
    // The letters go as they are typed; the six digits left are under the minimum of ten, so Save
    // stops before the updater is called.
    expect(field.props.value).toBe('+234 803');
    await save();
    expect(
      await screen.findByText('Enter your phone number, like 0803 123 4567.'),
    ).toBeOnTheScreen();
    expect(profiles.sent).toEqual([]);
    await settle();
  });
});

describe('the name sheet', () => {
  it('refuses a first name of spaces without a request', async () => {
    const profiles = fakeProfiles();
    open(() => showEditNameSheet(ADA, profiles));
    // The last name stays "Okafor", so the error can come only from the blank first name.
    fireEvent.changeText(await screen.findByTestId('edit-first-name'), '   ');
    await save();
    expect(await screen.findByText('Enter your first and last name.')).toBeOnTheScreen();
    expect(profiles.sent).toEqual([]);
    await settle();
  });

  it('keeps the fields after a failed save, sends again, and gives the caller the profile', async () => {
    // Two kinds of failure in turn: the first has a message meant for the user, the second must be
    // replaced by the general text. The third save finds the list empty and succeeds.
    const profiles = fakeProfiles([
      new WalletApiException('Name is locked'),
      new TypeError('reply had no data'),
    ]);
    const result = open(() => showEditNameSheet(ADA, profiles));
    expect(await screen.findByText('Your name')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-middle-name').props.value).toBe('Ngozi');
    fireEvent.changeText(screen.getByTestId('edit-first-name'), ' Adaeze ');
    fireEvent.changeText(screen.getByTestId('edit-middle-name'), '');

    await save();
    expect(await screen.findByText('Name is locked')).toBeOnTheScreen();
    // The field still has its spaces; trimming touches the request, not what the user typed.
    expect(screen.getByTestId('edit-first-name').props.value).toBe(' Adaeze ');
    await save();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // Shows that the busy state was lifted after the failure, without which a further try would be
    // impossible.
    expect(screen.getByTestId('edit-sheet-save')).toBeEnabled();
    await save();

    const saved = await result;
    expect(saved?.firstName).toBe('Adaeze');
    expect(profiles.sent).toHaveLength(3);
    // The cleared middle name is sent as an empty string, not left out of the update.
    expect(profiles.sent[2]).toEqual({ firstName: 'Adaeze', middleName: '', lastName: 'Okafor' });
    await settle();
    // Checked only after settling, since the sheet is still animating out when its promise
    // resolves.
    expect(screen.queryByTestId('edit-name-sheet')).toBeNull();
  });
});

describe('the name-locked dialog', () => {
  it('explains the lock and closes on "OK"', async () => {
    const closed = open(() => showNameLockedDialog());
    expect(await screen.findByText('Your name is locked')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your name now matches your verified BVN, and it is the name people see when they pay you. If it is spelled wrong, use Contact support in Settings and we will correct it.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await expect(closed).resolves.toBeUndefined();
    await settle();
  });
});
