/*
 * Renders the root component with a start-up promise that the test settles by hand, to check what
 * shows before and after. In-memory preferences, secure storage and push messaging are installed
 * before each test and taken out afterwards, so no state passes between tests.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LomariRoot } from './main';
import { createFakeExpoSecureStore } from './platform/expo_secure_store_fake';
import { createMemoryPreferences, installPreferences } from './platform/preferences_store';
import { createFakePushMessaging, installPushMessaging } from './platform/push_messaging';
import { createIndexedSecureStore, installSecureStore } from './platform/secure_store';
import { PASSING_VERDICT, type VersionVerdict } from './wallet/services/version_gate';
import { deferred } from './wallet/testing/deferred';

const BLOCKED: VersionVerdict = {
  blocked: true,
  minimumVersion: '9.0.0',
  updateUrl: '',
  message: 'Please update.',
};

beforeEach(() => {
  installPreferences(createMemoryPreferences());
  installSecureStore(createIndexedSecureStore(createFakeExpoSecureStore()));
  installPushMessaging(createFakePushMessaging({ permission: 'denied' }));
});

afterEach(() => {
  installPushMessaging(undefined);
  installPreferences(undefined);
  installSecureStore(undefined);
});

describe('LomariRoot', () => {
  it('shows the splash until start-up has finished, then the verdict', async () => {
    // Holding the promise open keeps the splash up for as long as the test needs to look at it.
    const startup = deferred<VersionVerdict>();
    render(<LomariRoot startup={startup.promise} />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-required')).toBeNull();

    // `act` flushes the state update that follows the promise; `findByTestId` then keeps retrying,
    // since the fonts must be ready too.
    await act(async () => startup.resolve(BLOCKED));
    expect(await screen.findByTestId('update-required')).toBeOnTheScreen();
    expect(screen.getByText('Please update.')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-view')).toBeNull();
  });

  // Both cases end alike because the root turns a rejected start-up into the passing verdict, so a
  // failed start-up does not lock the user out. Each row receives the deferred made inside the
  // test.
  it.each([
    [
      'passes',
      (startup: ReturnType<typeof deferred<VersionVerdict>>) => startup.resolve(PASSING_VERDICT),
    ],
    [
      'fails',
      (startup: ReturnType<typeof deferred<VersionVerdict>>) => startup.reject(new Error('x')),
    ],
  ])('goes on to the sign-in screen when start-up %s', async (_case, settle) => {
    const startup = deferred<VersionVerdict>();
    render(<LomariRoot startup={startup.promise} />);
    await act(async () => settle(startup));
    expect(await screen.findByTestId('login-view')).toBeOnTheScreen();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });
});
