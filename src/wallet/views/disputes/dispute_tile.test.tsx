// The receipt's dispute entry and the problem report it opens, on the app's frame, against a
// wallet service on 127.0.0.1 that each test answers.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { settleReplies as settle, startDisputeService } from '../../testing/dispute_service';
import type { Route, RouteReply as Reply } from '../../testing/test_server';
import { AppFrame } from '../app/app_frame';
import { popToRoot } from '../app/navigation';
import { DisputeTile } from './dispute_tile';

/**
 * Serves both as the key in the route table and as the line looked for in the request log. It must
 * name the same reference that showReceipt gives the tile.
 */
const ELIGIBILITY = 'GET /api/disputes/transaction/TRX-1';

/**
 * Shared by the tests in this file. A test sets its eligibility route before rendering, because
 * the tile asks as soon as it is mounted.
 */
const service = startDisputeService();

/**
 * The short form of a dispute, as it sits inside an eligibility answer. The tile takes its title,
 * subtitle and chip from number, reasonLabel and the two status fields.
 */
function summary(fields: Record<string, unknown> = {}) {
  return {
    id: 'dsp_1',
    number: 'DSP-100231',
    status: 'OPEN',
    statusLabel: 'Open',
    reason: 'WRONG_AMOUNT',
    reasonLabel: 'Wrong amount',
    transaction: { amount: 4500, createdAt: '2025-03-05T12:00:00Z' },
    ...fields,
  };
}

/**
 * The fields pass through summary first, so canReply, canWithdraw and messages cannot be
 * overridden here: the values below come after the spread and win.
 */
function detail(fields: Record<string, unknown> = {}) {
  return {
    ...summary(fields),
    canReply: true,
    canWithdraw: true,
    messages: [{ from: 'you', body: 'I paid 4,500 for a 450 bill.' }],
  };
}

/**
 * Wraps the data in a successful reply and gives the same one on every ask, until the test puts
 * another route in its place.
 */
const eligible =
  (data: unknown): Route =>
  () => [200, { data }];

/**
 * A function rather than a value, so that waitFor reads the log afresh on each try.
 */
const asked = () => service.asked();

/** The receipt's foot: the entry between the details and the share button. */
function showReceipt() {
  // The texts on both sides make an empty entry visible to a test: when the tile draws nothing,
  // 'details' and 'Share receipt' meet with nothing between them.
  render(
    <AppFrame
      home={
        <View testID="receipt">
          <Text>details</Text>
          <DisputeTile reference="TRX-1" />
          <Text>Share receipt</Text>
        </View>
      }
    />,
  );
}

/**
 * A logged request does not mean its answer is on screen yet. Without settle, the cases that
 * expect nothing would pass before the reply had arrived.
 */
async function shown() {
  await waitFor(() => expect(asked()).toContain(ELIGIBILITY));
  await settle();
  return screen.getByTestId('receipt');
}

describe('DisputeTile', () => {
  // The expected text is the whole receipt, with neighbouring texts run together without spaces. A
  // title, subtitle and chip therefore read as one string, in the order they are drawn.
  it.each<[string, Reply, string]>([
    [
      'a dispute: its number, reason label and status',
      [200, { data: { canDispute: false, dispute: summary() } }],
      'detailsDispute DSP-100231Wrong amountOpenShare receipt',
    ],
    [
      'canDispute: the offer to report a problem',
      [200, { data: { canDispute: true, why: null, dispute: null } }],
      'detailsReport a problemWrong account, not received, not you, charged twice…Share receipt',
    ],
    [
      'a why text, as it stands',
      [
        200,
        { data: { canDispute: false, why: 'Payments older than 90 days cannot be disputed.' } },
      ],
      'detailsPayments older than 90 days cannot be disputed.Share receipt',
    ],
    [
      'a why beginning "Only money": nothing',
      [
        200,
        { data: { canDispute: false, why: 'Only money that left your wallet can be disputed.' } },
      ],
      'detailsShare receipt',
    ],
    ['no why: nothing', [200, { data: { canDispute: false } }], 'detailsShare receipt'],
    [
      'a failed first call: nothing',
      [500, { message: 'Down for a moment' }],
      'detailsShare receipt',
    ],
    ['an answer that cannot be read: nothing', [200, { data: 'yes' }], 'detailsShare receipt'],
  ])('%s', async (_case, reply, text) => {
    service.routes[ELIGIBILITY] = () => reply;
    showReceipt();
    expect(await shown()).toHaveTextContent(text);
  });

  it('takes no space while the first answer is outstanding', async () => {
    // Filled in only when the request reaches the service and the promise below is made. shown()
    // waits for that request first, so by the time the test calls answer it holds the real
    // resolver.
    let answer: (reply: Reply) => void = () => {};
    service.routes[ELIGIBILITY] = () => new Promise<Reply>((resolve) => (answer = resolve));
    showReceipt();
    expect(await shown()).toHaveTextContent('detailsShare receipt');
    answer([200, { data: { canDispute: true } }]);
    await waitFor(() => expect(screen.getByText('Report a problem')).toBeOnTheScreen());
  });

  it('opens the dispute, and keeps the tile when the next ask fails', async () => {
    service.routes[ELIGIBILITY] = eligible({ canDispute: false, dispute: summary() });
    service.routes['GET /api/disputes/dsp_1'] = () => [200, { data: detail() }];
    showReceipt();
    await shown();
    fireEvent.press(screen.getByTestId('dispute-tile'));
    expect(await screen.findByTestId('screen-DisputeView')).toBeOnTheScreen();
    // The dispute's own load must be finished before the test goes back, so that none of its
    // replies lands in the middle of the next steps.
    await waitFor(() => expect(asked()).toContain('GET /api/disputes/dsp_1'));
    await settle();

    // Swapped while the dispute covers the receipt: the first ask has already succeeded, so only
    // the one made on return can fail.
    service.routes[ELIGIBILITY] = () => [500, { message: 'Down for a moment' }];
    // Closing the dispute ends the tile's wait on the pushed screen, and that is what makes it ask
    // again.
    act(() => popToRoot());
    // The second ask must be seen, and its failure given time to land, before the text is checked;
    // otherwise the old tile would pass merely because nothing had happened yet.
    await waitFor(() => expect(asked().filter((line) => line === ELIGIBILITY)).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('receipt')).toHaveTextContent(
      'detailsDispute DSP-100231Wrong amountOpenShare receipt',
    );
  });
});

/** Opens the report from the tile and waits for the form. */
async function openReport() {
  // This overwrites the eligibility route, so a test that needs another answer after the report
  // must set it once openReport has returned.
  service.routes[ELIGIBILITY] = eligible({ canDispute: true });
  showReceipt();
  await shown();
  fireEvent.press(screen.getByTestId('dispute-tile-report'));
  expect(await screen.findByTestId('screen-ReportProblemView')).toBeOnTheScreen();
}

/**
 * Looked up anew at each call, so it reflects the state after the latest render.
 */
const send = () => screen.getByTestId('report-send');
/**
 * Replaces the whole text of the field; it does not add to what was there.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('report-description'), text);

describe('ReportProblemView', () => {
  it('is ready with a reason and 10 characters said, spaces around them aside', async () => {
    await openReport();
    // Compares the complete list, so a missing, added or moved reason fails the test.
    expect(screen.getAllByRole('radio').map((card) => card.props.accessibilityLabel)).toEqual([
      'Money went to the wrong account',
      'The person did not receive it',
      'I did not make this payment',
      'I was charged twice',
      'Wrong amount',
      'I was charged but my wallet was not credited',
      'Something else',
    ]);
    expect(screen.getByText('We treat this as urgent.')).toBeOnTheScreen();

    // Long enough with its 13 characters after trimming, but no reason is chosen yet, so the form
    // stays closed.
    type('   I was charged   ');
    expect(send()).toBeDisabled();
    fireEvent.press(screen.getByTestId('report-reason-NOT_ME'));
    // Nine characters once trimmed, one short of the minimum. The counter still says 13, as it
    // counts the spaces too: 2 + 9 + 2.
    type('  123456789  ');
    expect(send()).toBeDisabled();
    expect(screen.getByTestId('report-counter')).toHaveTextContent('13/2000');
    type('  1234567890  ');
    expect(send()).toBeEnabled();

    // One reason at a time.
    fireEvent.press(screen.getByTestId('report-reason-OTHER'));
    expect(screen.getByTestId('report-reason-NOT_ME')).not.toBeChecked();
    expect(screen.getByTestId('report-reason-OTHER')).toBeChecked();
    expect(asked().filter((line) => line.startsWith('POST'))).toEqual([]);
  });

  it('raises the dispute, gives its place to the dispute, and the tile shows it', async () => {
    service.routes['POST /api/disputes'] = () => [201, { data: detail() }];
    service.routes['GET /api/disputes/dsp_1'] = () => [200, { data: detail() }];
    await openReport();
    fireEvent.press(screen.getByTestId('report-reason-WRONG_AMOUNT'));
    type('  I paid 4,500 for a 450 bill.  ');
    // Has to be in place before the press: the tile asks again as soon as the form is replaced,
    // not when the user comes back to the receipt.
    service.routes[ELIGIBILITY] = eligible({ canDispute: false, dispute: summary() });
    fireEvent.press(send());

    expect(await screen.findByTestId('dispute-raised')).toHaveTextContent(
      "We've got it. Your dispute number is DSP-100231. We reply within 24 hours, here and by email.",
    );
    // The form must be gone from the stack, not just covered, so that going back from the dispute
    // does not lead to a form already sent.
    expect(screen.queryByTestId('screen-ReportProblemView')).toBeNull();
    const raised = service.server.requests.find((request) => request.method === 'POST');
    // The exact body: the description goes out without its outer spaces, and the reference is the
    // one the tile was given.
    expect(JSON.parse(raised?.text ?? '')).toEqual({
      transactionReference: 'TRX-1',
      reason: 'WRONG_AMOUNT',
      description: 'I paid 4,500 for a 450 bill.',
      channel: 'APP',
    });
    // Asked again as soon as the form was replaced.
    await waitFor(() => expect(asked().filter((line) => line === ELIGIBILITY)).toHaveLength(2));
    // Lets the second eligibility answer land while the dispute is still on top.
    await settle();

    act(() => popToRoot());
    await waitFor(() => expect(screen.getByText('Dispute DSP-100231')).toBeOnTheScreen());
    expect(screen.queryByText('Report a problem')).toBeNull();
  });

  // The second row is a success status whose data lacks most of a dispute. It must count as a
  // failure, with the general text because there is no service message to show.
  it.each<[string, Reply, string]>([
    [
      'a service message, as it stands',
      [409, { message: 'This payment already has a dispute.' }],
      'This payment already has a dispute.',
    ],
    [
      'any other failure',
      [201, { data: { id: 'dsp_1' } }],
      'Something went wrong. Please try again.',
    ],
  ])('shows %s and keeps the reason and the text', async (_case, reply, message) => {
    service.routes['POST /api/disputes'] = () => reply;
    await openReport();
    fireEvent.press(screen.getByTestId('report-reason-CHARGED_TWICE'));
    type('Charged twice for one bill.');
    fireEvent.press(send());

    expect(await screen.findByTestId('report-error')).toHaveTextContent(message);
    // The user can try again without choosing or typing anything anew.
    expect(send()).toBeEnabled();
    expect(screen.getByTestId('report-reason-CHARGED_TWICE')).toBeChecked();
    expect(screen.getByTestId('report-description').props.value).toBe(
      'Charged twice for one bill.',
    );
    expect(screen.getByTestId('screen-ReportProblemView')).toBeOnTheScreen();
  });
});
