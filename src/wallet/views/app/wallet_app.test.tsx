/*
 * Mounts the whole root screen with marker texts in its slots and follows it through start, a
 * failed sign-in and a sign-out. The session is made by the app's own `createAppBloc` against a
 * local test server, while preferences, secure storage and push messaging are fakes installed
 * afresh before each test. A test that starts signed in has to save its token before rendering,
 * since the session looks for it as it starts. `made` collects the sessions, which lets a test
 * send events to one or check that none was made.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createFakeExpoSecureStore } from '../../../platform/expo_secure_store_fake';
import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import { createFakePushMessaging, installPushMessaging } from '../../../platform/push_messaging';
import { createIndexedSecureStore, installSecureStore } from '../../../platform/secure_store';
import type { AppBloc } from '../../blocs/app_bloc';
import { createAppBloc } from '../../blocs/app_bloc_provider';
import { AppEventLogin, AppEventLogout } from '../../events/app_event';
import { PASSING_VERDICT, type VersionVerdict } from '../../services/version_gate';
import type { AppState } from '../../states/app_state';
import { startTestServer, sendJson, type TestServer } from '../../testing/test_server';
import { saveAccessToken, saveFcmToken } from '../../utils/preferences';
import { makeAuthClient } from '../../wallet_dio';
import { pushPage } from './navigation';
import type { RootSlots } from './root_slots';
import { homeFor, WalletApp } from './wallet_app';

const BLOCKED: VersionVerdict = {
  blocked: true,
  minimumVersion: '9.0.0',
  updateUrl: '',
  message: 'Please update.',
};

let signInMounts = 0;

/** A sign-in screen with state of its own: the number of presses, and how often it was made. */
function SignIn() {
  // The initialiser runs when the component mounts, not on later renders, so the number belongs to
  // the mount: a remounted screen would read "sign-in 2" with its presses back at 0.
  const [mount] = useState(() => (signInMounts += 1));
  const [presses, setPresses] = useState(0);
  return (
    <View>
      <Text>{`sign-in ${mount}`}</Text>
      <Pressable onPress={() => setPresses((count) => count + 1)}>
        <Text>{`pressed ${presses}`}</Text>
      </Pressable>
    </View>
  );
}

const slots: RootSlots = {
  signIn: <SignIn />,
  signedIn: <Text>signed-in app</Text>,
  lock: <Text>biometric lock</Text>,
};

let service: TestServer;
let made: AppBloc[];

function createSession(): AppBloc {
  const bloc = createAppBloc(makeAuthClient(service.origin));
  made.push(bloc);
  return bloc;
}

beforeAll(async () => {
  service = await startTestServer();
});

afterAll(() => service.close());

beforeEach(() => {
  installPreferences(createMemoryPreferences());
  installSecureStore(createIndexedSecureStore(createFakeExpoSecureStore()));
  installPushMessaging(createFakePushMessaging({ permission: 'denied' }));
  // One server serves all the tests, so its record of requests is emptied here and its answer is
  // set again: a 401, which makes a sign-in fail unless a test replaces the handler.
  service.requests.length = 0;
  service.handle((_request, response) => sendJson(response, 401, { message: 'Wrong password' }));
  made = [];
  signInMounts = 0;
});

afterEach(() => {
  installPushMessaging(undefined);
  installPreferences(undefined);
  installSecureStore(undefined);
});

describe('homeFor', () => {
  it.each<[AppState['kind'], string]>([
    ['initialising', 'splash'],
    ['loggingOut', 'splash'],
    ['loggedOut', 'sign-in'],
    ['signingIn', 'sign-in'],
    ['loginFailed', 'sign-in'],
    ['loggedIn', 'signed-in'],
  ])('%s shows the %s screen', (kind, expected) => {
    // `homeFor` returns the slot elements themselves, so identity tells them apart; whatever is
    // neither slot counts as the splash.
    const home = homeFor(kind, slots);
    const shown =
      home === slots.signIn ? 'sign-in' : home === slots.signedIn ? 'signed-in' : 'splash';
    expect(shown).toBe(expected);
  });
});

describe('WalletApp', () => {
  it('shows only the update screen for a blocking verdict, and never makes the session', async () => {
    // With a token stored, a passing verdict would lead to the signed-in app and the lock, so
    // their absence below is due to the block.
    await saveAccessToken('at_live');
    render(<WalletApp verdict={BLOCKED} slots={slots} createSession={createSession} />);
    expect(screen.getByTestId('update-required')).toBeOnTheScreen();
    // Lets pending effects and promises run, so that a session made just after the first render
    // would be counted too.
    await act(async () => {});
    expect(made).toHaveLength(0);
    expect(screen.queryByText('signed-in app')).toBeNull();
    expect(screen.queryByText('biometric lock')).toBeNull();
  });

  it('starts signed out without a stored session, and asks the service nothing', async () => {
    render(<WalletApp verdict={PASSING_VERDICT} slots={slots} createSession={createSession} />);
    expect(await screen.findByText('sign-in 1')).toBeOnTheScreen();
    expect(made).toHaveLength(1);
    expect(screen.queryByText('biometric lock')).toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  it('starts in the signed-in app, under the lock, with a stored session', async () => {
    await saveAccessToken('at_live');
    render(<WalletApp verdict={PASSING_VERDICT} slots={slots} createSession={createSession} />);
    expect(await screen.findByText('signed-in app')).toBeOnTheScreen();
    expect(screen.getByText('biometric lock')).toBeOnTheScreen();
  });

  it('keeps one sign-in screen, with its state, through signing in and failing', async () => {
    render(<WalletApp verdict={PASSING_VERDICT} slots={slots} createSession={createSession} />);
    // Leaves a count of 1 in the sign-in screen's own state, which would be lost if `signingIn` or
    // `loginFailed` put another element in its place.
    fireEvent.press(await screen.findByText('pressed 0'));
    const states: string[] = [];
    made[0]!.subscribe((state) => states.push(state.kind));

    await act(() => made[0]!.add(new AppEventLogin('ada@lomari.test', 'wrong')));

    expect(states).toEqual(['signingIn', 'loginFailed']);
    expect(screen.getByText('pressed 1')).toBeOnTheScreen();
    expect(screen.getByText('sign-in 1')).toBeOnTheScreen();
    expect(signInMounts).toBe(1);
  });

  it('signs out to the sign-in screen through the splash, closing every page', async () => {
    await saveAccessToken('at_live');
    await saveFcmToken('push-token-1');
    // Keeps the server's answer back, so that the session stays in `loggingOut` long enough for
    // the splash to be checked.
    let answerSignOut!: () => void;
    service.handle((_request, response) => {
      answerSignOut = () => sendJson(response, 200, {});
    });
    render(<WalletApp verdict={PASSING_VERDICT} slots={slots} createSession={createSession} />);
    expect(await screen.findByText('signed-in app')).toBeOnTheScreen();
    let page!: Promise<unknown>;
    act(() => {
      page = pushPage(<Text>a pushed page</Text>);
    });
    expect(await screen.findByText('a pushed page')).toBeOnTheScreen();

    let signedOut!: Promise<void>;
    // The sign-out is started but not awaited: it waits for an answer that the test sends further
    // down, so awaiting it here would not end.
    act(() => {
      signedOut = made[0]!.add(new AppEventLogout());
    });
    // While the push session is being removed: the splash, with the pages gone.
    await expect(page).resolves.toBeUndefined();
    expect(await screen.findByTestId('splash')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('a pushed page')).toBeNull());
    expect(screen.queryByText('biometric lock')).toBeNull();
    // `answerSignOut` is assigned by the request handler, so the request has to have arrived
    // before the test calls it.
    await waitFor(() => expect(service.requests).toHaveLength(1));

    await act(async () => {
      answerSignOut();
      await signedOut;
    });
    expect(await screen.findByText('sign-in 1')).toBeOnTheScreen();
  });
});
