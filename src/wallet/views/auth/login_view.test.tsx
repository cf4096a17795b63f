/*
 * Drives the sign-in screen against a local HTTP server that holds each request until the test
 * releases it, so the busy state can be seen before the answer arrives. Typed text goes through
 * the session and its client to that server, and the outcome comes back as the button's state and
 * a message bar. One server serves the whole run, while the stores, recorded requests, held
 * answers and opened pages start afresh before each test. The embedded web view is replaced by a
 * component that records addresses and draws nothing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createFakeExpoSecureStore } from '../../../platform/expo_secure_store_fake';
import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import { createIndexedSecureStore, installSecureStore } from '../../../platform/secure_store';
import { installEmbeddedWebView, type EmbeddedWebViewProps } from '../../../platform/web_view';
import { AUTH_WEB_ORIGIN } from '../../../config';
import { AppBlocProvider, createAppBloc } from '../../blocs/app_bloc_provider';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { palette } from '../../utils/theme';
import { makeAuthClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import * as messages from '../app/messages';
import { LoginView } from './login_view';

let server: TestServer;
/** Answers for the sign-in requests, in order; each waits until the test releases it. */
let releases: (() => void)[];
/**
 * Gains an entry on each render of the fake web view, so one page may be listed more than once.
 * Tests look for an address in it and don't count entries.
 */
let shownPages: string[];

function FakeWebView({ uri }: EmbeddedWebViewProps) {
  shownPages.push(uri);
  return null;
}

/** The sign-in screen over a session that has read the (empty) stored session. */
async function renderLogin() {
  const bloc = createAppBloc(makeAuthClient(server.origin));
  render(
    <AppBlocProvider create={() => bloc}>
      <AppFrame home={<LoginView />} />
    </AppBlocProvider>,
  );
  // Waits until reading the stored session has ended in signed out, so that this state change
  // can't land in the middle of a test's own steps.
  await waitFor(() => expect(bloc.state.kind).toBe('loggedOut'));
}

/**
 * Replaces the whole text of both fields and submits neither.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * A press returns before its request reaches the server, so this first waits for a held answer.
 * Taking it off the front means that a second call releases the next request, not the same one
 * again.
 */
async function releaseNext() {
  await waitFor(() => expect(releases.length).toBeGreaterThan(0));
  await act(async () => releases.shift()?.());
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  installPreferences(createMemoryPreferences());
  installSecureStore(createIndexedSecureStore(createFakeExpoSecureStore()));
  // The server outlives each test, so its list is emptied here; otherwise the expected count of
  // one request would include those of earlier tests.
  server.requests.length = 0;
  releases = [];
  // The handler's promise settles only once the test has run the stored function, which keeps the
  // request open until then. Each answer is a 401, so a sign-in here ends in failure.
  server.handle(
    (_request, response) =>
      new Promise<void>((done) => {
        releases.push(() => {
          sendJson(response, 401, { statusCode: 401, message: 'Invalid email or password' });
          done();
        });
      }),
  );
  shownPages = [];
  installEmbeddedWebView(FakeWebView);
});

afterEach(() => {
  installEmbeddedWebView(undefined);
  installSecureStore(undefined);
  installPreferences(undefined);
});

it('checks the fields only when "Log in" is pressed, and sends nothing while they fail', async () => {
  await renderLogin();
  type('ada.lomari.test', '12345');
  expect(screen.queryByText('Enter a valid email')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByText('Log in'));

  expect(screen.getByText('Enter a valid email')).toBeOnTheScreen();
  expect(screen.getByText('Password is too short')).toBeOnTheScreen();
  // A request would arrive asynchronously, so counting at once would prove little. Fifty
  // milliseconds of real time give a wrongly sent one the chance to show up.
  await act(async () => new Promise((done) => setTimeout(done, 50)));
  expect(server.requests).toHaveLength(0);
});

it('signs in with the e-mail trimmed and the password as typed, busy until the answer', async () => {
  await renderLogin();
  type('  ada@lomari.test ', ' Demo Pass ');
  fireEvent.press(screen.getByText('Log in'));

  expect(await screen.findByTestId('login-submit-busy')).toBeOnTheScreen();
  expect(screen.getByTestId('login-submit')).toBeDisabled();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(server.requests[0]?.url).toBe('/auth/signin');
  expect(JSON.parse(server.requests[0]?.text ?? '')).toEqual({
    email: 'ada@lomari.test',
    password: ' Demo Pass ',
  });

  // Answers the held request so that it isn't left open when the test ends; the label is then
  // expected back on the button.
  await releaseNext();
  expect(await screen.findByText('Log in')).toBeOnTheScreen();
});

it('shows every failure in a red bar, the same one twice too, and keeps what was typed', async () => {
  // Two equal bars can't be told apart on the screen, so the number of calls is what proves that
  // the second failure was shown too.
  const showSnackBar = jest.spyOn(messages, 'showSnackBar');
  await renderLogin();
  type('ada@lomari.test', 'wrong-password');

  fireEvent.press(screen.getByText('Log in'));
  await releaseNext();
  expect(await screen.findByTestId('snack-bar')).toHaveStyle({ backgroundColor: palette.error });
  expect(screen.getByText('Invalid email or password')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Log in'));
  await releaseNext();
  await waitFor(() => expect(showSnackBar).toHaveBeenCalledTimes(2));
  expect(showSnackBar).toHaveBeenLastCalledWith('Invalid email or password', {
    backgroundColor: palette.error,
  });
  expect(screen.getByTestId('login-email').props.value).toBe('ada@lomari.test');
  expect(screen.getByTestId('login-password').props.value).toBe('wrong-password');
  showSnackBar.mockRestore();
});

it('hides the password until the eye is pressed', async () => {
  await renderLogin();
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
});

it.each([
  ['Create account', '/sign-up'],
  ['Forgot password?', '/forgot-password'],
])('"%s" opens the account page %s', async (label, path) => {
  await renderLogin();
  fireEvent.press(screen.getByText(label));
  expect(await screen.findByTestId('auth-web-view')).toBeOnTheScreen();
  expect(shownPages).toContain(AUTH_WEB_ORIGIN + path);
});
