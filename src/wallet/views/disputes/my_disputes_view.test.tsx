// The disputes list, pushed on the app's frame, against a wallet service on 127.0.0.1 that each
// test answers.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settleReplies as settle, startDisputeService } from '../../testing/dispute_service';
import type { Route, RouteReply as Reply } from '../../testing/test_server';
import { navigatorKey } from '../../navigator_key';
import { AppFrame } from '../app/app_frame';
import { pushScreen } from '../app/page_openers';

/**
 * Method and path in one string: it is both the key under which a route is set and the line the
 * service logs for a request.
 */
const LIST = 'GET /api/disputes';

/**
 * One service serves all the tests here. The request counts below start from zero in each test, so
 * they rely on its log being emptied in between.
 */
const service = startDisputeService();

/**
 * The extra fields are spread last and win over the defaults. The merge is shallow: passing a
 * transaction replaces the whole object, not just its amount.
 */
function summary(id: string, number: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    number,
    status: 'OPEN',
    statusLabel: 'Open',
    reason: 'NOT_ME',
    reasonLabel: 'I did not make this payment',
    transaction: { amount: 4500, createdAt: '2025-03-05T12:00:00Z' },
    createdAt: '2025-03-05T13:07:00Z',
    ...fields,
  };
}

// Not a payment the user did not make, so the dispute screen looks up no wallet.
const OTHER = { reason: 'OTHER', reasonLabel: 'Something else' };

/**
 * Builds a route that gives the same successful answer however often it is asked. Called with no
 * arguments it answers with an empty list.
 */
const listed =
  (...disputes: unknown[]): Route =>
  () => [200, { data: { disputes } }];

const asked = () => service.asked();
/**
 * Compares the whole line, so a request for a single dispute, such as GET /api/disputes/dsp_1, is
 * not counted as a list request.
 */
const listAsks = () => asked().filter((line) => line === LIST).length;

/**
 * The list is pushed over a home page rather than rendered alone, so it runs with the real
 * navigator and can open a dispute and be returned to. The push is not awaited; tests wait for
 * what appears instead.
 */
function openList() {
  render(<AppFrame home={<Text>profile</Text>} />);
  act(() => {
    void pushScreen('MyDisputesView', {});
  });
}

const tiles = () => screen.queryAllByTestId('dispute-list-tile');
const tileTexts = () => tiles().map(textOf);

function textOf(node: ReturnType<typeof screen.getByTestId>): string {
  const parts: string[] = [];
  const walk = (current: unknown) => {
    if (typeof current === 'string') parts.push(current);
    else if (current && typeof current === 'object' && 'children' in current) {
      for (const child of (current as { children: unknown[] }).children) walk(child);
    }
  };
  walk(node);
  return parts.join('|');
}

/**
 * Reads the props of the element handed to the list, afresh on each call because refreshing
 * changes between renders. It throws while the spinner or the error is showing, since the list is
 * not mounted then.
 */
function refreshControl() {
  return screen.getByTestId('my-disputes-list').props.refreshControl.props;
}

async function pullToRefresh() {
  act(() => refreshControl().onRefresh());
  await waitFor(() => expect(refreshControl().refreshing).toBe(false));
  await settle();
}

describe('MyDisputesView', () => {
  it('shows a spinner, then a tile per dispute: title, topic, chip', async () => {
    // The route swaps this empty function for the promise's resolver when a request arrives, which
    // leaves the answer pending for as long as the test wants.
    let answer: (reply: Reply) => void = () => {};
    service.routes[LIST] = () => new Promise<Reply>((resolve) => (answer = resolve));
    const disputes = [
      summary('dsp_2', 'DSP-100232', { subject: 'Paid the wrong shop' }),
      // No amount, no dates at all: it loads, titled by its number alone.
      {
        id: 'dsp_1',
        number: 'DSP-100231',
        status: 'AWAITING_CUSTOMER',
        statusLabel: 'Waiting for you',
        reason: 'CHARGED_TWICE',
        reasonLabel: 'I was charged twice',
      },
    ];
    openList();
    // The request must have arrived before answering; until then answer is still the empty
    // function and the reply would be lost.
    await waitFor(() => expect(listAsks()).toBe(1));
    expect(screen.getByTestId('screen-MyDisputesView')).toContainElement(
      screen.getByLabelText('Loading'),
    );
    answer([200, { data: { disputes } }]);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // The first dispute's own subject takes the place of its reason label. The second has no
    // transaction, so its title is the number with no dot or amount.
    expect(tileTexts()).toEqual([
      'DSP-100232 · ₦4,500.00|Paid the wrong shop|Open',
      'DSP-100231|I was charged twice|Waiting for you',
    ]);
  });

  it('shows the empty text, and can still be pulled', async () => {
    service.routes[LIST] = listed();
    openList();
    expect(await screen.findByTestId('my-disputes-empty')).toHaveTextContent(
      'No disputes. If a payment went wrong, open it in your history and tap “Report a problem”.',
    );
    service.routes[LIST] = listed(summary('dsp_1', 'DSP-100231'));
    await pullToRefresh();
    expect(tileTexts()).toEqual(['DSP-100231 · ₦4,500.00|I did not make this payment|Open']);
  });

  // The second case is a 200 whose list holds a number instead of a dispute, so it fails on
  // reading and carries no message of its own to show.
  it.each<[string, Reply, string]>([
    ['a service message', [503, { message: 'Disputes are resting.' }], 'Disputes are resting.'],
    [
      'any other failure',
      [200, { data: { disputes: [7] } }],
      'Something went wrong. Please try again.',
    ],
  ])('shows %s centred, without a retry, when the first list fails', async (_case, reply, text) => {
    service.routes[LIST] = () => reply;
    openList();
    expect(await screen.findByTestId('my-disputes-error')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: /try again|retry/i })).toBeNull();
  });

  it('keeps the old list, without a word, when a refresh fails', async () => {
    service.routes[LIST] = listed(summary('dsp_1', 'DSP-100231'));
    openList();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The route is changed only after the first tile is there, so the failure meets the refresh
    // and not the first load.
    service.routes[LIST] = () => [500, { message: 'Down for a moment' }];
    await pullToRefresh();
    expect(tiles()).toHaveLength(1);
    expect(screen.queryByText('Down for a moment')).toBeNull();
  });

  it('applies only the newest answer', async () => {
    service.routes[LIST] = listed(summary('dsp_1', 'DSP-100231'));
    openList();
    await waitFor(() => expect(tiles()).toHaveLength(1));

    let answerLate: (reply: Reply) => void = () => {};
    service.routes[LIST] = () => new Promise<Reply>((resolve) => (answerLate = resolve));
    act(() => refreshControl().onRefresh());
    // Makes sure the held route has taken the second request before it is replaced; otherwise the
    // late answer would have no request to belong to.
    await waitFor(() => expect(listAsks()).toBe(2));
    service.routes[LIST] = listed(summary('dsp_3', 'DSP-100233'), summary('dsp_1', 'DSP-100231'));
    await pullToRefresh();
    expect(tiles()).toHaveLength(2);

    // The older request now answers with an empty list. If it were applied, the two tiles would
    // drop to none.
    answerLate([200, { data: { disputes: [] } }]);
    // Gives the late answer time to arrive, without which the check below would pass before
    // anything could go wrong.
    await settle();
    expect(tiles()).toHaveLength(2);
  });

  it('opens a dispute, not as just raised, and loads again when it closes', async () => {
    service.routes[LIST] = listed(summary('dsp_1', 'DSP-100231', OTHER));
    service.routes['GET /api/disputes/dsp_1'] = () => [
      200,
      { data: { ...summary('dsp_1', 'DSP-100231', OTHER), canReply: true, messages: [] } },
    ];
    openList();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.press(tiles()[0]!);
    expect(await screen.findByTestId('screen-DisputeView')).toBeOnTheScreen();
    await waitFor(() => expect(asked()).toContain('GET /api/disputes/dsp_1'));
    // The banner's absence means something only once the detail has been drawn, so the replies are
    // settled first.
    await settle();
    expect(screen.queryByTestId('dispute-raised')).toBeNull();

    // The new status is set before going back, so the second list request, made on return, is the
    // one that picks it up.
    service.routes[LIST] = listed(
      summary('dsp_1', 'DSP-100231', { ...OTHER, status: 'WITHDRAWN', statusLabel: 'Withdrawn' }),
    );
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(listAsks()).toBe(2));
    await waitFor(() =>
      expect(tileTexts()).toEqual(['DSP-100231 · ₦4,500.00|Something else|Withdrawn']),
    );
  });
});
