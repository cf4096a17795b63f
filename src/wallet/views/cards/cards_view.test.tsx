/*
 * Drives the cards screen from the user's side: it is pushed onto the app frame and talks over
 * HTTP to a local test server, with only the web view and the phone features faked. The server
 * looks up each reply in a table that a test may change midway, and the requests it records show
 * what the screen sent. The services, the fakes and the clock are installed before the screen is
 * rendered and taken out after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type EmbeddedWebViewProps, installEmbeddedWebView } from '../../../platform/web_view';
import { CardRepository } from '../../apis/card_api';
import {
  installPhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { setClock } from '../../utils/timestamps';
import { palette } from '../../utils/theme';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { CardsView } from './cards_view';
import { installCardCalls } from './use_cards';

/**
 * Shows the address it was given as text, so a test can read which page the checkout opened.
 */
function FakeWebView(props: EmbeddedWebViewProps) {
  return <Text testID="fake-web-view">{props.uri}</Text>;
}

/**
 * The default card, though the list reply puts it second, so seeing it first on the screen proves
 * the sorting.
 */
const VISA = {
  id: 'card_visa',
  last4: '4081',
  brand: 'visa',
  bank: 'Access Bank',
  expMonth: '12',
  expYear: '2029',
  isDefault: true,
  reusable: true,
};
/**
 * Its expiry is the month the clock is fixed to, which gives the amber warning. It is not the
 * default, so its menu offers both choices.
 */
const MASTER = {
  id: 'card_master',
  last4: '5060',
  brand: 'mastercard',
  bank: 'Guaranty Trust Bank',
  expMonth: '03',
  expYear: '2027',
  isDefault: false,
  reusable: true,
};

/**
 * One server serves the whole suite; its recorded requests are emptied before each test.
 */
let server: TestServer;
/** Answers by "METHOD /path"; anything else is a 404. */
let answers: Record<string, [number, unknown]>;

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    // The table is read when a request arrives, so changing an entry affects the next request and
    // needs no restart.
    const answer = answers[`${request.method} ${request.url}`];
    sendJson(response, ...(answer ?? [404, { message: 'Not found' }]));
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptying the array in place keeps it the same object, so other references to it see the
  // cleared list too.
  server.requests.length = 0;
  installPhoneFeatureFakes();
  installEmbeddedWebView(FakeWebView);
  // The real repository and client are used, pointed at the test server, so paths, bodies and the
  // reading of replies are tested along with the screen.
  installCardCalls(new CardRepository(makeWalletClient(server.origin)));
  // 10 March 2027: the Mastercard runs out this month.
  setClock(() => new Date(2027, 2, 10, 12).getTime());
  // Built anew for each test, so one test's changes do not reach the next. The fees request fails
  // by default, which is why the dialogs ask for the fallback of ₦50.00.
  answers = {
    'GET /api/cards': [200, { data: { cards: [MASTER, VISA] } }],
    'GET /api/fees': [503, { message: 'Fees are unavailable' }],
    'POST /api/cards/verify/init': [
      201,
      { data: { reference: 'CRD_1', authorizationUrl: 'https://checkout.paystack.com/CRD_1' } },
    ],
    'DELETE /api/cards/card_master': [200, { data: { deleted: true } }],
    'PATCH /api/cards/card_master/default': [200, { data: {} }],
  };
});

afterEach(() => {
  setClock(undefined);
  installCardCalls(undefined);
  installEmbeddedWebView(undefined);
  uninstallPhoneFeatureFakes();
});

/**
 * Lets real time pass inside act, so that replies arrive and the state updates they cause are
 * rendered before the next check. The default of 80 ms leaves room for requests; 20 ms is used
 * where only a menu or dialog opens or closes.
 */
const settle = (ms = 80) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * The requests so far, in the order they were recorded, written like the keys of the answers
 * table.
 */
const sent = () => server.requests.map((request) => `${request.method} ${request.url}`);

/**
 * The frame has to be rendered before a page can be pushed onto it. The push is not awaited,
 * because the test carries on while the page is open.
 */
async function openCards() {
  render(<AppFrame home={<Text>home</Text>} />);
  act(() => {
    void pushPage(<CardsView />);
  });
  await settle();
}

/**
 * Every tile uses the same test IDs for its parts, so lookups are limited to one card's tile.
 */
function tile(id: string) {
  return within(screen.getByTestId(`card-tile-${id}`));
}

/**
 * Returns the menu's labels from top to bottom and leaves the menu open. The caller must then
 * press a choice or the barrier before opening another one.
 */
async function openMenu(id: string): Promise<string[]> {
  fireEvent.press(tile(id).getByTestId('card-menu-button'));
  await settle(20);
  return within(screen.getByTestId('card-menu'))
    .getAllByRole('menuitem')
    .map((item) => within(item).getByText(/./).props.children as string);
}

describe('CardsView', () => {
  it('shows the default card first, each with its lines, and a menu to match', async () => {
    await openCards();
    expect(
      screen.getByText(
        'Save a bank card to add money without typing it each time. Lomari keeps a secure token from Paystack, never the card number.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId('card-label').map((label) => label.props.children)).toEqual([
      'Visa •••• 4081',
      'Mastercard •••• 5060',
    ]);
    expect(tile('card_visa').getByTestId('card-default')).toHaveTextContent('Default');
    expect(tile('card_visa').getByTestId('card-details')).toHaveTextContent(
      'Access Bank · Expires 12/29',
    );
    expect(tile('card_master').queryByTestId('card-default')).toBeNull();
    expect(tile('card_master').getByTestId('card-details')).toHaveTextContent(
      'Guaranty Trust Bank',
    );
    const warning = tile('card_master').getByTestId('card-warning');
    expect(warning).toHaveTextContent('Expires this month. Add your new card when it arrives.');
    expect(warning).toHaveStyle({ color: '#F59E0B' });

    // The default card cannot be made the default again, so only removal is offered.
    expect(await openMenu('card_visa')).toEqual(['Remove']);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle(20);
    expect(await openMenu('card_master')).toEqual(['Make default', 'Remove']);

    // Set before the choice is pressed, because the screen asks for the list again right after the
    // change and must find the new default there.
    answers['GET /api/cards'] = [
      200,
      {
        data: {
          cards: [
            { ...MASTER, isDefault: true },
            { ...VISA, isDefault: false },
          ],
        },
      },
    ];
    fireEvent.press(screen.getByTestId('card-menu-makeDefault'));
    await settle();
    // The last two requests show the order: the change is sent first and the list is loaded after
    // it, so the new order on the screen comes from the service's reply.
    expect(sent().slice(-2)).toEqual(['PATCH /api/cards/card_master/default', 'GET /api/cards']);
    expect(screen.getAllByTestId('card-label')[0]).toHaveTextContent('Mastercard •••• 5060');
    // Success is told by the new order alone, without a note.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('removes a card once the dialog says so', async () => {
    await openCards();
    await openMenu('card_master');
    fireEvent.press(screen.getByTestId('card-menu-remove'));
    await settle(20);
    expect(screen.getByText('Remove Mastercard •••• 5060?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('card-remove-cancel'));
    await settle();
    // Cancelling the dialog must send nothing. The menu is then opened again to take the other
    // path.
    expect(sent()).not.toContain('DELETE /api/cards/card_master');

    await openMenu('card_master');
    fireEvent.press(screen.getByTestId('card-menu-remove'));
    await settle(20);
    // The list without the card has to be in place before confirming, since the reload follows the
    // delete.
    answers['GET /api/cards'] = [200, { data: { cards: [VISA] } }];
    fireEvent.press(screen.getByTestId('card-remove-confirm'));
    await settle();
    expect(sent().slice(-2)).toEqual(['DELETE /api/cards/card_master', 'GET /api/cards']);
    expect(screen.queryByTestId('card-tile-card_master')).toBeNull();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Card removed');
  });

  it('shows a first load that fails with "Retry" instead of a spinner', async () => {
    // The reply is a 200 whose cards field is not a list, so the failure comes from reading the
    // body and the general message is shown.
    answers['GET /api/cards'] = [200, { data: { cards: 'none' } }];
    await openCards();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('cards-error')).toHaveTextContent(
      'Something went wrong. Please try again.',
    );
    expect(screen.queryByTestId('cards-empty')).toBeNull();

    // A reply without a cards field counts as an empty list, not as an error, so the retry ends on
    // the empty text.
    answers['GET /api/cards'] = [200, { data: {} }];
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.queryByTestId('cards-error')).toBeNull();
    expect(screen.getByText('No saved cards yet.')).toBeOnTheScreen();
  });

  it('asks for ₦50.00 without a fee, and checks nothing when the checkout is left', async () => {
    await openCards();
    fireEvent.press(screen.getByTestId('cards-add'));
    await settle();
    const dialog = within(screen.getByTestId('card-fee-dialog'));
    expect(dialog.getByText('Add a card')).toBeOnTheScreen();
    expect(
      dialog.getByText(
        "Linking a card costs a one-time fee of ₦50.00, charged to the card. It also confirms the card is yours. You enter the card on Paystack's secure page. Lomari never sees or stores the card number.",
      ),
    ).toBeOnTheScreen();
    // Declining the fee stops the flow before a card check is started with the service.
    fireEvent.press(dialog.getByText('Cancel'));
    await settle();
    expect(sent()).not.toContain('POST /api/cards/verify/init');

    fireEvent.press(screen.getByTestId('cards-add'));
    await settle();
    fireEvent.press(screen.getByText('Pay ₦50.00 and continue'));
    await settle();
    expect(screen.getByTestId('fake-web-view')).toHaveTextContent(
      'https://checkout.paystack.com/CRD_1',
    );
    expect(within(screen.getByTestId('payment-web-view')).getByText('Done')).toBeOnTheScreen();
    // The start is the latest request at this point, and its body holds the callback address and
    // nothing else.
    expect(JSON.parse(server.requests.at(-1)!.text)).toEqual({
      callbackUrl: 'https://lomari.zorv.africa/cards/callback',
    });

    // Leaving by back means no payment was reported, so no check may be sent and the button must
    // return from its busy label to "Add a card".
    fireEvent.press(screen.getByTestId('payment-web-back'));
    await settle();
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
    expect(sent().filter((request) => request.startsWith('GET /api/cards/verify'))).toEqual([]);
    expect(screen.getByText('Add a card')).toBeOnTheScreen();
    expect(screen.getByTestId('cards-add')).toBeEnabled();
  });

  it('shows a refused start as a red note', async () => {
    // The service's own message is expected in the note, so the text comes from the reply and not
    // from the screen.
    answers['POST /api/cards/verify/init'] = [503, { message: 'Card linking is paused' }];
    await openCards();
    fireEvent.press(screen.getByTestId('cards-add'));
    await settle();
    fireEvent.press(screen.getByText('Pay ₦50.00 and continue'));
    await settle();
    const note = screen.getByTestId('snack-bar');
    expect(note).toHaveTextContent('Card linking is paused');
    expect(note).toHaveStyle({ backgroundColor: palette.error });
    // A refused start must also end the busy state, or the user could not try again.
    expect(screen.getByTestId('cards-add')).toBeEnabled();
  });
});
