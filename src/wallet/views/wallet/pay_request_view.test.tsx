// The pay screen on the app's frame, with the fake camera and NFC reader, against a wallet service
// on 127.0.0.1 that each test answers.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PaymentIntentRepository } from '../../apis/payment_intent_api';
import { Wallet } from '../../models/wallet_model';
import { navigatorKey } from '../../navigator_key';
import { AmbientNfcService } from '../../services/ambient_nfc_service';
import {
  installFakeNfcReader,
  installFakeQrScanner,
  uninstallInPersonFakes,
  type FakeQrScanner,
} from '../../testing/in_person_fakes';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import type { NfcReaderStandIn } from '../../../platform/nfc_reader_stand_in';
import { palette } from '../../utils/theme';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { pushPage } from '../app/navigation';
import { NFC_OFF, NFC_READY } from './pay_request_rules';
import { PayRequestView } from './pay_request_view';

// The confirm screen stands as a placeholder here: these tests follow the pay screen, not what the
// confirm screen loads for itself.
jest.mock('./confirm_payment_view', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch the placeholder itself and
  // cannot use a name imported at the top of the file.
  const { PlaceholderView } = jest.requireActual('../../widgets/placeholder_view');
  return {
    // The placeholder writes out each value it was given, which lets a test read "intentId: ..."
    // and "walletId: ..." as text on the confirm screen.
    ConfirmPaymentView: (values: Record<string, string>) => (
      <PlaceholderView name="ConfirmPaymentView" values={values} />
    ),
  };
});

const ID = '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a01';
const WALLET = new Wallet({ id: 'wal_tunde' });

/**
 * The server lives for the whole file, while the scanner and the reader are made anew for each
 * test.
 */
let server: TestServer;
let scanner: FakeQrScanner;
let reader: NfcReaderStandIn;

beforeAll(async () => {
  server = await startTestServer();
  // Only the code LM-2WR7 leads to a request. Every other address gets the 404, whose message the
  // snack bar test looks for.
  server.handle((request, response) => {
    if (request.url === '/api/payment-intents/by-code/LM-2WR7') {
      sendJson(response, 200, { data: { id: ID } });
    } else {
      sendJson(response, 404, { message: 'No open payment request has that code.' });
    }
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Emptied because the server is shared: the typed code test compares the complete list of
  // requests.
  server.requests.length = 0;
  scanner = installFakeQrScanner();
  reader = installFakeNfcReader('on');
});

afterEach(async () => {
  // Late replies and state changes get their time while the fakes are still installed. The flag
  // below is static, so without the reset it could carry over into the next test.
  await settle();
  uninstallInPersonFakes();
  AmbientNfcService.screenHoldsNfc = false;
});

async function settle() {
  // The wait is 50 ms of real time, spent inside act so that React applies the updates that arrive
  // meanwhile.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

async function open() {
  render(<AppFrame home={<Text>home</Text>} />);
  act(() => {
    void pushPage(
      <PayRequestView
        wallet={WALLET}
        services={{ intents: new PaymentIntentRepository(makeWalletClient(server.origin)) }}
      />,
    );
  });
  // The push above is not awaited; finding the screen's test id is what tells that it has opened.
  await screen.findByTestId('screen-PayRequestView');
}

async function typeCode(text: string) {
  fireEvent.press(screen.getByTestId('enter-code-button'));
  // The dialog is not there at once after the press, so the field is awaited before the text goes
  // in.
  fireEvent.changeText(await screen.findByTestId('code-entry-field'), text);
  fireEvent.press(screen.getByTestId('code-entry-continue'));
}

describe('PayRequestView', () => {
  it('shows the camera, the NFC line in grey with a green mark, and the typed entry', async () => {
    await open();
    expect(screen.getByText('Point the camera at a payment QR code.')).toBeOnTheScreen();
    expect(screen.getByTestId('qr-scanner')).toBeOnTheScreen();
    expect(await screen.findByText(NFC_READY)).toHaveStyle({ color: palette.grey });
    expect(screen.getByText('Enter a code or link')).toBeOnTheScreen();
    expect(AmbientNfcService.screenHoldsNfc).toBe(true);
  });

  it('says so when NFC is off', async () => {
    // Set before the screen opens, so that its first look at the reader already finds NFC off.
    reader.setAvailability('off');
    await open();
    expect(await screen.findByText(NFC_OFF)).toHaveStyle({ color: palette.grey });
    expect(reader.sessionRunning()).toBe(false);
  });

  it('opens a scanned request with the camera paused, and scans again after back', async () => {
    await open();
    await act(async () => {
      scanner.scan(`ZORVWALLET:PAY:${ID}`);
    });
    const confirm = await screen.findByTestId('screen-ConfirmPaymentView');
    expect(within(confirm).getByText(`intentId: ${ID}`)).toBeOnTheScreen();
    expect(within(confirm).getByText('walletId: wal_tunde')).toBeOnTheScreen();
    // The view hands its processing state to the scanner as paused, so this also shows that the
    // request is still being handled while the confirm screen is open.
    expect(scanner.paused()).toBe(true);

    act(() => navigatorKey.goBack());
    await waitFor(() => expect(scanner.paused()).toBe(false));
    expect(screen.queryByTestId('screen-ConfirmPaymentView')).toBeNull();
  });

  it('asks the service for a typed pay code and opens its request', async () => {
    await open();
    // Blanks around the code, lower case and a blank in place of the hyphen: " lm 2wr7 " has to
    // reach the service as LM-2WR7, in one single request.
    await typeCode(' lm 2wr7 ');
    const confirm = await screen.findByTestId('screen-ConfirmPaymentView');
    expect(within(confirm).getByText(`intentId: ${ID}`)).toBeOnTheScreen();
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/payment-intents/by-code/LM-2WR7',
    ]);
  });

  it('shows the service message for a pay code that leads nowhere', async () => {
    await open();
    fireEvent.press(screen.getByTestId('enter-code-button'));
    const field = await screen.findByTestId('code-entry-field');
    // The pattern leaves the host open, because the hint takes it from the configured web origin
    // and not from the test server.
    expect(field.props.placeholder).toMatch(/^LM-7K3Q, or .+\/pay\/\.\.\.$/);
    expect(field.props.autoCapitalize).toBe('characters');
    fireEvent.changeText(field, 'LM-2222');
    fireEvent.press(screen.getByTestId('code-entry-continue'));
    const bar = await screen.findByTestId('snack-bar');
    expect(within(bar).getByText('No open payment request has that code.')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-ConfirmPaymentView')).toBeNull();
  });

  it('gives the reader back when it is left', async () => {
    await open();
    // Waiting for a running session first gives the later check its meaning; otherwise "not
    // running" could also be true because none had started.
    await waitFor(() => expect(reader.sessionRunning()).toBe(true));
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(screen.queryByTestId('screen-PayRequestView')).toBeNull());
    expect(reader.sessionRunning()).toBe(false);
    expect(AmbientNfcService.screenHoldsNfc).toBe(false);
  });
});
