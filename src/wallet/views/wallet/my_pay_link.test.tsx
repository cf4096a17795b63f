// The pay link card and settings tile against services on 127.0.0.1 that each test answers.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { WALLET_WEB_ORIGIN } from '../../../config';
import { PayLinkRepository } from '../../apis/pay_link_api';
import {
  installPhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import {
  sendJson,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../../testing/test_server';
import { makeAuthClient, makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { installPayLinkRepository, MyPayLinkCard, PayLinkSwitchTile } from './my_pay_link';

/**
 * Runs the card and the settings tile through a real repository and its HTTP clients against one
 * local server, so a test can check both what was sent and what is drawn. The server answers from
 * profile, settings and patchReply, which are reset before each test to a user whose link is on. A
 * test that needs another profile or settings must assign it before calling show, because the load
 * starts on mount. The server's request list is shared too, and serves to count calls and read
 * their bodies.
 */
type Reply = [status: number, body: unknown];

let server: TestServer;
let profile: Reply;
let settings: Reply;
/** The answer to a switch change; a promise holds it back until the test lets it go. */
let patchReply: (request: RecordedRequest) => Reply | Promise<Reply>;
let fakes: PhoneFeatureFakes;

beforeAll(async () => {
  server = await startTestServer();
  // The variables are read when a request arrives, so tests can reassign them after the server has
  // started. The profile is matched by its url first, since it would otherwise fall under the GET
  // rule and get the settings; whatever is not a GET counts as a switch change.
  server.handle(async (request, response) => {
    if (request.url === '/user/me') return sendJson(response, ...profile);
    if (request.method === 'GET') return sendJson(response, ...settings);
    sendJson(response, ...(await patchReply(request)));
  });
  // Both clients point at the same origin, so one handler sees the profile and the pay link calls
  // alike.
  installPayLinkRepository(
    new PayLinkRepository(makeWalletClient(server.origin), makeAuthClient(server.origin)),
  );
});

// Passing undefined makes payLinkRepo fall back to the shared repository, so nothing keeps using
// the closed server.
afterAll(async () => {
  installPayLinkRepository(undefined);
  await server.close();
});

beforeEach(() => {
  // Empties the list in place, so the server goes on recording into the same array and counts
  // start from zero.
  server.requests.length = 0;
  profile = [200, { data: { id: 'usr_ada', username: 'ada' } }];
  settings = [
    200,
    { data: { enabled: true, showAccountNumber: false, accountNumberAvailable: true } },
  ];
  // By default a change is echoed: a body of {"enabled":false} is answered with enabled false
  // inside data.
  patchReply = (request) => [200, { data: JSON.parse(request.text) }];
  fakes = installPhoneFeatureFakes();
});

// Settling comes first, so late replies and the updates they cause still find the fakes in place.
afterEach(async () => {
  await settle();
  uninstallPhoneFeatureFakes();
});

/**
 * A real wait of 50 ms inside act, so state updates that arrive meanwhile are applied before the
 * test goes on.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

function show(element: React.ReactElement) {
  render(<AppFrame home={<View>{element}</View>} />);
}

/** The Android switch as drawn: whether it is on and whether it can be used. */
function switchState(testID: string): { on: unknown; usable: unknown } {
  // The component is given value and disabled, but the drawn element carries on and enabled, so
  // those are read. A locked switch that is on gives { on: true, usable: false }.
  const { props } = screen.getByTestId(testID);
  return { on: props.on, usable: props.enabled };
}

describe('MyPayLinkCard', () => {
  it('copies and shares the link', async () => {
    show(<MyPayLinkCard />);
    expect(await screen.findByText(`${WALLET_WEB_ORIGIN}/pay/@ada`)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Copy link'));
    expect(await screen.findByText('Pay link copied')).toBeOnTheScreen();
    // The message appears only after the copy has resolved, so the clipboard can be read without
    // waiting. Sharing shows no message, hence the waitFor below.
    expect(fakes.clipboard.last()).toBe(`${WALLET_WEB_ORIGIN}/pay/@ada`);

    fireEvent.press(screen.getByText('Share'));
    await waitFor(() =>
      expect(fakes.share.last()).toEqual({
        kind: 'text',
        text: `Pay me on Lomari: ${WALLET_WEB_ORIGIN}/pay/@ada`,
      }),
    );
  });

  it('does not say copied when the clipboard refuses', async () => {
    show(<MyPayLinkCard />);
    await screen.findByText('Copy link');
    // Set just before the press, so that this copy is the one that fails.
    fakes.clipboard.failNext = true;
    fireEvent.press(screen.getByText('Copy link'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Pay link copied')).toBeNull();
  });

  it('gives exactly one "@" for a user name stored with several', async () => {
    profile = [200, { data: { username: '@@ada' } }];
    show(<MyPayLinkCard />);
    expect(await screen.findByText(`${WALLET_WEB_ORIGIN}/pay/@ada`)).toBeOnTheScreen();
  });

  // The card looks for a url before it looks at enabled. The first case therefore drops the user
  // name, while the second keeps the default one and only turns the link off.
  it.each<[string, () => void, string]>([
    [
      'no user name',
      () => {
        profile = [200, { data: { id: 'usr_ada' } }];
      },
      'Choose an @tag in your profile to get your own pay link.',
    ],
    [
      'a link that is off',
      () => {
        settings = [200, { data: { enabled: false } }];
      },
      'Your pay link is off. Turn it on in Settings.',
    ],
  ])('with %s says so, without buttons', async (_case, arrange, text) => {
    arrange();
    show(<MyPayLinkCard />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Copy link')).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'the profile',
      () => {
        profile = [500, { message: 'Down' }];
      },
    ],
    [
      'the settings',
      () => {
        settings = [500, { message: 'Down' }];
      },
    ],
  ])('takes no space when %s cannot be loaded', async (_case, arrange) => {
    arrange();
    show(<MyPayLinkCard />);
    // The frame with its spinner is there straight after rendering. Checking it first proves that
    // the card disappears because of the failed load, and was not merely never drawn.
    expect(screen.getByTestId('my-pay-link-card')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('my-pay-link-card')).toBeNull());
  });
});

describe('PayLinkSwitchTile', () => {
  it('is hidden without a user name', async () => {
    profile = [200, { data: {} }];
    show(<PayLinkSwitchTile />);
    // The tile is absent while loading as well, so checking at once would prove nothing. The test
    // waits for both the profile and the settings request, then lets their answers land.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await settle();
    expect(screen.queryByTestId('pay-link-tile')).toBeNull();
  });

  it('shows the account row only while the link is on and a number is available', async () => {
    // The link is on here, so only the missing number can hide the row; the next test covers the
    // link being off.
    settings = [200, { data: { enabled: true, accountNumberAvailable: false } }];
    show(<PayLinkSwitchTile />);
    expect(await screen.findByText('Let anyone pay you at /pay/@ada')).toBeOnTheScreen();
    expect(screen.queryByText('Show my account number')).toBeNull();
  });

  it('keeps the old value while the call runs, locked, then shows the answer', async () => {
    // A placeholder until the server calls patchReply, which swaps in the real resolver. That is
    // why the test waits for the PATCH before it releases the answer.
    let release: (reply: Reply) => void = () => undefined;
    patchReply = () => new Promise<Reply>((resolve) => (release = resolve));
    show(<PayLinkSwitchTile />);
    await screen.findByTestId('pay-link-switch');
    expect(screen.getByText('Show my account number')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('pay-link-switch'), 'valueChange', false);
    await waitFor(() => expect(server.requests.at(-1)?.method).toBe('PATCH'));
    // The switch draws link.enabled, which changes only with the answer, so it stays on while busy
    // locks it.
    expect(switchState('pay-link-switch')).toEqual({ on: true, usable: false });

    // The service answers without the field: the value sent is taken.
    release([200, { data: {} }]);
    expect(
      await screen.findByText('Your pay link is off. No one can pay you through it.'),
    ).toBeOnTheScreen();
    expect(switchState('pay-link-switch')).toEqual({ on: false, usable: true });
    // Off hides the account row.
    expect(screen.queryByText('Show my account number')).toBeNull();
    // Only the field that changed is sent, not the other switch's value.
    expect(server.requests.at(-1)?.text).toBe('{"enabled":false}');
  });

  // The default settings have the link on and a number available, without which this second switch
  // would not be drawn. Its value starts as false, so on: true can only come from the echoed
  // answer.
  it('shows the account number switch answer', async () => {
    show(<PayLinkSwitchTile />);
    await screen.findByTestId('pay-link-account-switch');
    fireEvent(screen.getByTestId('pay-link-account-switch'), 'valueChange', true);
    expect(
      await screen.findByText('Your pay link now shows your account number'),
    ).toBeOnTheScreen();
    expect(switchState('pay-link-account-switch')).toEqual({ on: true, usable: true });
  });

  // The second case is a 200 whose body is plain text instead of an object: a successful status
  // alone does not count as an answer, and with no service message the generic text is shown.
  it.each<[string, Reply, string]>([
    ['the message of the service', [400, { message: 'Not now' }], 'Not now'],
    ['the generic text otherwise', [200, 'not json'], 'Something went wrong. Please try again.'],
  ])('on a failure shows %s and the old value, usable again', async (_case, reply, text) => {
    patchReply = () => reply;
    show(<PayLinkSwitchTile />);
    await screen.findByTestId('pay-link-switch');
    fireEvent(screen.getByTestId('pay-link-switch'), 'valueChange', false);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A failure never reaches setLink, so the switch still shows on, and the finally block unlocks
    // it.
    expect(switchState('pay-link-switch')).toEqual({ on: true, usable: true });
  });
});
