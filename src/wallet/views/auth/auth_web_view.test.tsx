import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AUTH_WEB_ORIGIN } from '../../../config';
import { installExternalLinkOpener } from '../../../platform/external_links';
import { installEmbeddedWebView, type EmbeddedWebViewProps } from '../../../platform/web_view';
import { AppFrame } from '../app/app_frame';
import { openAuthWebView } from './auth_web_view';

/** The props of every render of the web view; the last is the one on screen. */
const renders: EmbeddedWebViewProps[] = [];
/**
 * Replaced before each test; the installed opener reads the variable when called, so it writes to
 * the current list.
 */
let opened: string[];

function FakeWebView(props: EmbeddedWebViewProps) {
  renders.push(props);
  return <Text>{`web page ${props.uri}`}</Text>;
}

/**
 * Reads the latest render because its callbacks belong to the current state; gives undefined
 * before the first render.
 */
function webView(): EmbeddedWebViewProps | undefined {
  return renders[renders.length - 1];
}

/** Pushes the account page; `closed` settles when it closes. */
async function openPage(): Promise<{ closed: Promise<unknown> }> {
  render(<AppFrame home={<Text>sign-in screen</Text>} />);
  // The "!" is needed because the compiler cannot see that act runs its callback before closed is
  // read.
  let closed!: Promise<unknown>;
  act(() => {
    closed = openAuthWebView('Create account', '/sign-up');
  });
  await screen.findByTestId('auth-web-view');
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited too, and openPage would not finish until the page closed.
  return { closed };
}

/**
 * Runs inside act because the answer may also close the page, which updates the screen.
 */
function ask(url: string, isTopFrame = true): boolean {
  let allowed = false;
  act(() => {
    allowed = webView()?.onShouldStartLoad({ url, isTopFrame }) ?? false;
  });
  return allowed;
}

beforeEach(() => {
  // Emptied in place, since the array is a constant that FakeWebView pushes to.
  renders.length = 0;
  opened = [];
  installEmbeddedWebView(FakeWebView);
  installExternalLinkOpener(async (url) => {
    opened.push(url);
  });
});

afterEach(() => {
  installEmbeddedWebView(undefined);
  installExternalLinkOpener(undefined);
});

it('loads the account page, with a spinner until it has finished', async () => {
  await openPage();
  expect(webView()?.uri).toBe(`${AUTH_WEB_ORIGIN}/sign-up`);
  expect(screen.getByTestId('auth-web-loading')).toBeOnTheScreen();

  act(() => webView()?.onPageFinished());
  expect(screen.queryByTestId('auth-web-loading')).not.toBeOnTheScreen();
  // A second finish, as after a later navigation, must not bring the spinner back.
  act(() => webView()?.onPageFinished());
  expect(screen.queryByTestId('auth-web-loading')).not.toBeOnTheScreen();
});

it('stays on the account site, sends other https pages to the browser and refuses the rest', async () => {
  await openPage();
  expect(ask(`${AUTH_WEB_ORIGIN}/verify?code=1`)).toBe(true);
  expect(ask('https://zorv.africa/terms')).toBe(false);
  expect(ask('intent://pay#Intent;scheme=upi;end')).toBe(false);
  expect(ask('tel:+2348030000001')).toBe(false);
  expect(ask('javascript:alert(1)')).toBe(false);

  // The exact list also shows that the refused addresses never reached the browser.
  await waitFor(() => expect(opened).toEqual(['https://zorv.africa/terms']));
  expect(screen.getByTestId('auth-web-view')).toBeOnTheScreen();
});

it('closes itself, with no result, when the page sends the user to sign in', async () => {
  const { closed } = await openPage();
  expect(ask(`${AUTH_WEB_ORIGIN}/sign-in?email=ada%40lomari.test`)).toBe(false);

  await expect(closed).resolves.toBeUndefined();
  await waitFor(() => expect(screen.queryByTestId('auth-web-view')).not.toBeOnTheScreen());
  expect(opened).toEqual([]);
});

it('closes itself when the web view ends up off the account site, though the filter let it by', async () => {
  const { closed } = await openPage();
  // The blank start page and a move within the site come first, to show that a report alone does
  // not close the page.
  act(() => webView()?.onNavigated?.('about:blank'));
  act(() => webView()?.onNavigated?.(`${AUTH_WEB_ORIGIN}/sign-up?step=2`));
  expect(screen.getByTestId('auth-web-view')).toBeOnTheScreen();

  act(() => webView()?.onNavigated?.('https://accounts-zorv.example/sign-up'));

  await expect(closed).resolves.toBeUndefined();
  await waitFor(() => expect(screen.queryByTestId('auth-web-view')).not.toBeOnTheScreen());
  // Closing does not pass the foreign address on to the browser.
  expect(opened).toEqual([]);
});
