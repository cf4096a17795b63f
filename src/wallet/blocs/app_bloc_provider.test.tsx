/*
 * Renders the provider with real sessions over in-memory stores and a fake push service, and
 * checks when a session is made, how long it stays on the bridge and how a sign-out reaches the
 * screens. `create` records each session in `made`, so a test can count the sessions or send one
 * an event directly. The stores must be installed before anything renders, because a session
 * starts reading its stored token as soon as it is made.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeExpoSecureStore } from '../../platform/expo_secure_store_fake';
import { createMemoryPreferences, installPreferences } from '../../platform/preferences_store';
import { createFakePushMessaging, installPushMessaging } from '../../platform/push_messaging';
import { createIndexedSecureStore, installSecureStore } from '../../platform/secure_store';
import { AppEventLogout } from '../events/app_event';
import { getSessionBridge } from '../session_bridge';
import { refusedOrigin } from '../testing/test_server';
import { getAccessToken, saveAccessToken } from '../utils/preferences';
import { AppFrame } from '../views/app/app_frame';
import { pushPage } from '../views/app/navigation';
import { makeAuthClient } from '../wallet_dio';
import type { AppBloc } from './app_bloc';
import { AppBlocProvider, createAppBloc, useAppState } from './app_bloc_provider';

let origin: string;
let made: AppBloc[];

function create(): AppBloc {
  const bloc = createAppBloc(makeAuthClient(origin));
  made.push(bloc);
  return bloc;
}

/**
 * Reading the state here is what makes the session, so mounting this component counts as the first
 * read.
 */
function Home() {
  const state = useAppState();
  return <Text>{`home: ${state.kind}`}</Text>;
}

function Page() {
  return <Text>a pushed page</Text>;
}

beforeAll(async () => {
  origin = await refusedOrigin();
});

// The stores start empty, so a session ends its start in `loggedOut` unless the test saves a token
// before rendering.
beforeEach(() => {
  installPreferences(createMemoryPreferences());
  installSecureStore(createIndexedSecureStore(createFakeExpoSecureStore()));
  installPushMessaging(createFakePushMessaging({ permission: 'denied' }));
  made = [];
});

afterEach(() => {
  installPushMessaging(undefined);
  installPreferences(undefined);
  installSecureStore(undefined);
});

describe('AppBlocProvider', () => {
  // The provider's effect still calls `connect`, which does nothing while there is no session, so
  // the bridge stays empty.
  it('makes no session while nothing reads it', () => {
    render(
      <AppBlocProvider create={create}>
        <Text>update required</Text>
      </AppBlocProvider>,
    );
    expect(screen.getByText('update required')).toBeOnTheScreen();
    expect(made).toHaveLength(0);
    expect(getSessionBridge()).toBeNull();
  });

  it('makes one session on the first read, started and connected to the bridge until unmounted', async () => {
    const view = render(
      <AppBlocProvider create={create}>
        <Home />
      </AppBlocProvider>,
    );
    expect(await screen.findByText('home: loggedOut')).toBeOnTheScreen();
    // The lazy session is kept in the provider's state, so a second render finds the one already
    // made.
    view.rerender(
      <AppBlocProvider create={create}>
        <Home />
      </AppBlocProvider>,
    );
    expect(made).toHaveLength(1);
    expect(getSessionBridge()?.isSigningOut()).toBe(false);
    view.unmount();
    expect(getSessionBridge()).toBeNull();
  });

  it('follows the state, and a sign-out pops the pages above the root', async () => {
    // The start counts as signed in only with both a token and a readable time stamp, so this one
    // call has to leave both in the stores.
    await saveAccessToken('at_live');
    render(
      <AppBlocProvider create={create}>
        <AppFrame home={<Home />} />
      </AppBlocProvider>,
    );
    expect(await screen.findByText('home: loggedIn')).toBeOnTheScreen();
    // Assigned inside the `act` callback, which the compiler can't follow, hence the `!`. The
    // promise is kept to see how it settles once the sign-out removes the page.
    let page!: Promise<unknown>;
    act(() => {
      page = pushPage(<Page />);
    });
    expect(await screen.findByText('a pushed page')).toBeOnTheScreen();

    // The biometric lock's or the profile's sign-out, sent while a page covers the home.
    await act(() => made[0]!.add(new AppEventLogout()));

    await expect(page).resolves.toBeUndefined();
    expect(await screen.findByText('home: loggedOut')).toBeOnTheScreen();
    // The page may stay in the tree for a moment after its promise has settled, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByText('a pushed page')).not.toBeOnTheScreen());
    expect(await getAccessToken()).toBeNull();
  });
});
