/*
 * Drives the account confirmation screen on the app's frame against an in-memory account, covering
 * the e-mail code, the missing name, the done state and the first load. The fake holds one user
 * record: its calls change that record, and the screen sees a change when it loads the profile
 * again. Each test sets the fake up, opens the screen, presses by test ID, and then reads the
 * snack bar, the cards and the fake's ordered call log. Replies land only inside act, so presses
 * and waits go through the helpers below.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { ProfileChanges } from '../../apis/user_profile_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { UserProfile, type UserProfileFields } from '../../models/user_profile_model';
import { palette } from '../../utils/theme';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { ConfirmAccountView } from './confirm_account_view';
import type { AccountConfirmations } from './use_confirm_account';

/** The account service as the screen sees it: one user, and what the test makes it answer. */
class FakeAccount implements AccountConfirmations {
  /**
   * Replaced by a new object on each change, never altered in place, so a profile built earlier
   * keeps its old values.
   */
  user: UserProfileFields;
  /**
   * In call order, with the arguments written into the text, so tests can check both what was sent
   * and when.
   */
  calls: string[] = [];
  /**
   * Each `getMe` takes one from the front and throws it; once the list is empty, loads succeed
   * again.
   */
  loadFailures: unknown[] = [];
  /** The next answers of `sendEmailCode`: true for "already confirmed". */
  alreadyConfirmed = false;
  /**
   * The only code `confirmEmail` accepts.
   */
  code = '482913';
  /** Holds the next profile load until the test releases it. */
  heldLoad: (() => void) | null = null;

  /**
   * The given fields are spread last, so a test may override the id and the address too.
   */
  constructor(user: UserProfileFields) {
    this.user = { id: 'usr_chioma', email: 'chioma@lomari.test', ...user };
  }

  /**
   * The order matters: a queued failure wins, then the answer is built, and only then may the load
   * be held.
   */
  async getMe(): Promise<UserProfile> {
    this.calls.push('getMe');
    const failure = this.loadFailures.shift();
    if (failure !== undefined) throw failure;
    // Built before the wait, so a held load later delivers the user as it was when the load began,
    // not when it was released.
    const answer = new UserProfile(this.user);
    if (this.heldLoad === null) return answer;
    // The field has two roles: any function in it asks for a hold, and the hold then swaps in the
    // function that releases it.
    await new Promise<void>((resolve) => (this.heldLoad = resolve));
    return answer;
  }

  /**
   * When the address counts as confirmed already, the record changes too, so the reload that
   * follows agrees with the answer.
   */
  async sendEmailCode(): Promise<boolean> {
    this.calls.push('sendEmailCode');
    if (this.alreadyConfirmed) this.user = { ...this.user, isEmailVerified: true };
    return this.alreadyConfirmed;
  }

  /**
   * Logged before the check, so a refused code still appears in `calls`; a refusal leaves the user
   * unchanged.
   */
  async confirmEmail(code: string): Promise<void> {
    this.calls.push(`confirmEmail ${code}`);
    if (code !== this.code) {
      throw new WalletApiException('That code is not right. Check the email and try again.');
    }
    this.user = { ...this.user, isEmailVerified: true };
  }

  /**
   * The log entry is JSON text, so an expectation on it depends on the order of the keys as well
   * as on their values.
   */
  async updateProfile(changes: ProfileChanges = {}): Promise<UserProfile> {
    this.calls.push(`updateProfile ${JSON.stringify(changes)}`);
    this.user = { ...this.user, ...changes };
    return new UserProfile(this.user);
  }
}

/** The snack bar on screen: its text and its colour. */
function shownNote(): { text: string; color: unknown } | undefined {
  // Undefined stands for no bar, so a test that expects a text fails on the comparison.
  const bar = screen.queryByTestId('snack-bar');
  if (bar === null) return undefined;
  // Flattening merges a style given as an array, with later entries winning, into the colour
  // really shown.
  const style = StyleSheet.flatten(bar.props.style) as { backgroundColor?: unknown };
  return {
    text: within(bar).getByText(/./).props.children as string,
    color: style.backgroundColor,
  };
}

/** Lets what was started land inside act (replies, animations). */
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * `closed` comes back inside an object on purpose: an async function that returned the promise
 * itself would make its caller wait until the page closes.
 */
async function openScreen(account: FakeAccount) {
  render(<AppFrame home={<Text>home</Text>} />);
  // Assigned inside the act callback, which the type checker cannot follow, hence the `!`.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = pushPage<boolean>(<ConfirmAccountView repository={account} />);
  });
  await settle();
  return { closed };
}

/**
 * The async form of act also lets promise steps started by the press run before the test goes on.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

describe('confirming the e-mail address', () => {
  it('sends a code, refuses five digits, and confirms a code typed with spaces', async () => {
    const account = new FakeAccount({
      firstName: 'Chioma',
      lastName: 'Nwosu',
      isEmailVerified: false,
    });
    await openScreen(account);
    const card = screen.getByTestId('email-card');
    expect(within(card).getByText('Confirm your email')).toBeOnTheScreen();
    expect(within(card).getByText('chioma@lomari.test')).toBeOnTheScreen();
    expect(screen.queryByTestId('email-code')).toBeNull();

    await press('send-email-code');
    expect(shownNote()).toEqual({
      text: 'Code sent. Check your inbox and spam folder.',
      color: palette.raised,
    });
    expect(screen.getByText('The code works for 15 minutes.')).toBeOnTheScreen();

    // One digit short: the screen must refuse it by itself, so no confirm call may reach the
    // account.
    fireEvent.changeText(screen.getByTestId('email-code'), '48291');
    await press('confirm-email');
    expect(shownNote()).toEqual({
      text: 'Enter the 6-digit code from the email.',
      color: palette.error,
    });
    expect(account.calls).not.toContain('confirmEmail 48291');

    // Two spaces on either side, ten characters in all; the field itself is expected to hold just
    // the six digits.
    fireEvent.changeText(screen.getByTestId('email-code'), '  482913  ');
    expect(screen.getByTestId('email-code').props.value).toBe('482913');
    await press('confirm-email');
    // Confirming is followed by a profile reload, and that reload is what turns the card to its
    // confirmed text.
    await settle();
    expect(account.calls).toContain('confirmEmail 482913');
    expect(shownNote()?.text).toBe('Email confirmed.');
    expect(within(screen.getByTestId('email-card')).getByText('Email confirmed')).toBeOnTheScreen();
    expect(screen.queryByTestId('email-code')).toBeNull();
  });

  it('shows the service refusing the code in red, and lets the user try again', async () => {
    const account = new FakeAccount({
      firstName: 'Chioma',
      lastName: 'Nwosu',
      isEmailVerified: false,
    });
    await openScreen(account);
    await press('send-email-code');
    fireEvent.changeText(screen.getByTestId('email-code'), '111111');
    await press('confirm-email');
    expect(shownNote()).toEqual({
      text: 'That code is not right. Check the email and try again.',
      color: palette.error,
    });
    expect(screen.getByTestId('confirm-email')).toBeEnabled();
    // A refused code stays in the field, so the user can correct it without typing it all again.
    expect(screen.getByTestId('email-code').props.value).toBe('111111');
  });

  it('shows no code input when the address is already confirmed, and reloads', async () => {
    const account = new FakeAccount({
      firstName: 'Chioma',
      lastName: 'Nwosu',
      isEmailVerified: false,
    });
    // Makes the request answer true, which means that no code was sent and none has to be typed.
    account.alreadyConfirmed = true;
    await openScreen(account);
    await press('send-email-code');
    await settle();
    expect(shownNote()?.text).toBe('Your email is already confirmed.');
    expect(screen.queryByTestId('email-code')).toBeNull();
    expect(within(screen.getByTestId('email-card')).getByText('Email confirmed')).toBeOnTheScreen();
    // The exact list shows the order: first load, request, reload, with no confirm call in
    // between.
    expect(account.calls).toEqual(['getMe', 'sendEmailCode', 'getMe']);
  });
});

describe('adding a missing name', () => {
  // A last name of three spaces counts as missing, so the name card appears although the profile's
  // field is not empty.
  it('refuses a last name of spaces, and keeps typed names over a reload', async () => {
    const account = new FakeAccount({
      firstName: 'Chioma',
      lastName: '   ',
      isEmailVerified: false,
    });
    await openScreen(account);
    expect(screen.getByTestId('confirm-first-name').props.value).toBe('Chioma');
    await press('save-name');
    expect(shownNote()).toEqual({ text: 'Enter your first and last name.', color: palette.error });
    // Only the first load is logged, so the refused name was not sent.
    expect(account.calls).toEqual(['getMe']);

    // Confirming the e-mail reloads the profile; what is typed stays.
    fireEvent.changeText(screen.getByTestId('confirm-first-name'), 'Chi');
    // The spaces around the name are there to tell what the field keeps from what is sent.
    fireEvent.changeText(screen.getByTestId('confirm-last-name'), ' Nwosu ');
    await press('send-email-code');
    fireEvent.changeText(screen.getByTestId('email-code'), account.code);
    await press('confirm-email');
    await settle();
    // The first load and the one after confirming; without the second, the next two expectations
    // would prove nothing about a reload.
    expect(account.calls.filter((call) => call === 'getMe')).toHaveLength(2);
    expect(screen.getByTestId('confirm-first-name').props.value).toBe('Chi');
    expect(screen.getByTestId('confirm-last-name').props.value).toBe(' Nwosu ');

    await press('save-name');
    await settle();
    // Trimmed only on its way out: the field held " Nwosu " and the account receives "Nwosu".
    expect(account.calls).toContain('updateProfile {"firstName":"Chi","lastName":"Nwosu"}');
    expect(shownNote()?.text).toBe('Name saved.');
    expect(screen.getByTestId('account-done')).toBeOnTheScreen();
  });

  it('removes only the name card when the name is saved before the e-mail is confirmed', async () => {
    // Two things are missing here, the first name and the confirmation, so saving the name alone
    // must not bring up the done block.
    const account = new FakeAccount({ firstName: '', lastName: 'Nwosu', isEmailVerified: false });
    await openScreen(account);
    fireEvent.changeText(screen.getByTestId('confirm-first-name'), 'Chioma');
    await press('save-name');
    await settle();
    expect(screen.queryByTestId('name-card')).toBeNull();
    expect(
      within(screen.getByTestId('email-card')).getByText('Confirm your email'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('send-email-code')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-done')).toBeNull();
  });
});

describe('the done state', () => {
  it('shows only the opening line, the confirmed card and the done block; "Back to home" closes with true', async () => {
    const account = new FakeAccount({
      firstName: 'Ada',
      lastName: 'Okafor',
      isEmailVerified: true,
    });
    const { closed } = await openScreen(account);
    expect(screen.getByText('So we can reach you about your money.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('email-card')).getByText('Email confirmed')).toBeOnTheScreen();
    expect(
      screen.queryByText(
        "We send receipts and security alerts here. We'll email you a 6-digit code to make sure it reaches you.",
      ),
    ).toBeNull();
    expect(screen.queryByTestId('name-card')).toBeNull();
    expect(screen.getByText('All done. Your account details are up to date.')).toBeOnTheScreen();

    await press('back-to-home');
    // The page's result reaches whoever pushed it, and true tells them the account is complete.
    await expect(closed).resolves.toBe(true);
    // Gives the closing page time to finish inside act before the test ends.
    await settle(400);
  });
});

describe('the first load', () => {
  // A service exception shows its own message, while any other error is replaced by a general
  // sentence, so "data is not an object" never reaches the user.
  it.each([
    [
      new WalletApiException('Could not reach the server. Check your internet connection.'),
      'Could not reach the server. Check your internet connection.',
    ],
    [new TypeError('data is not an object'), 'Something went wrong. Please try again.'],
  ])('failing with %p shows %p and "Try again"', async (failure, shown) => {
    const account = new FakeAccount({ firstName: 'Ada', lastName: 'Okafor' });
    // Only one failure is queued, so the retry loads normally. `isEmailVerified` is left out of
    // this user, and the screen is still expected to end in the done state.
    account.loadFailures.push(failure);
    await openScreen(account);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    await press('confirm-account-retry');
    await settle();
    expect(screen.getByText('All done. Your account details are up to date.')).toBeOnTheScreen();
  });

  it('applies only the newest reload', async () => {
    const account = new FakeAccount({ firstName: 'Ada', lastName: '', isEmailVerified: false });
    await openScreen(account);
    // The reload after saving the name is slow; the one after the code request overtakes it.
    account.heldLoad = () => undefined;
    // Saving stores "Okafor" and starts a reload whose answer is fixed at that point: name
    // complete, e-mail unconfirmed.
    fireEvent.changeText(screen.getByTestId('confirm-last-name'), 'Okafor');
    await press('save-name');
    // By now the held load has put its release function in the field; it is kept here because the
    // next line clears it.
    const slow = account.heldLoad;
    // Without a function in the field the next load is not held, so it overtakes the slow one.
    account.heldLoad = null;
    account.alreadyConfirmed = true;
    await press('send-email-code');
    await settle();
    expect(screen.getByText('All done. Your account details are up to date.')).toBeOnTheScreen();

    // Releases the older answer last. If the screen applied it, the e-mail would turn unconfirmed
    // again and the done block would disappear.
    await act(async () => slow());
    expect(screen.getByText('All done. Your account details are up to date.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('email-card')).getByText('Email confirmed')).toBeOnTheScreen();
  });
});
