// The receipt screen on the app's frame, with the phone features faked: what it shows, copying,
// and sharing as PDF, picture and text with the fall-back to text.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryPreferences, installPreferences } from '../../../platform/preferences_store';
import type { RecordedShare } from '../../../platform/share_recorder';
import { installShareSheet } from '../../../platform/share_sheet';
import { installTempFiles } from '../../../platform/temp_files';
import type { WalletTransactionFields } from '../../models/transaction_model';
import {
  installPhoneFeatureFakes,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../../testing/phone_feature_fakes';
import { startDisputeService } from '../../testing/dispute_service';
import { makeTransaction, TINY_PNG } from '../../testing/transaction_fixtures';
import { saveUserName } from '../../utils/preferences';
import { AppFrame } from '../app/app_frame';
import { popToRoot, pushPage } from '../app/navigation';
import { offscreenCount } from '../app/offscreen_layer';
import { DisputeTile } from '../disputes/dispute_tile';
import { receiptShareText } from './receipt_text';
import { TransactionReceiptView } from './transaction_receipt_view';

// The receipt's dispute entry asks this service, which knows no transaction.
startDisputeService();

let fakes: PhoneFeatureFakes;
beforeEach(async () => {
  fakes = installPhoneFeatureFakes();
  fakes.assets.defaultBytes = TINY_PNG;
  // The store has to be installed before the name is saved, or the name would not land in this
  // test's preferences.
  installPreferences(createMemoryPreferences());
  await saveUserName('Chidi Okeke');
});
afterEach(() => {
  uninstallPhoneFeatureFakes();
  installPreferences(undefined);
});

/** Lets the sheet's animations and the shares in flight finish. */
const settle = (ms = 400) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * The promise of the latest pushed receipt, kept at file level because openReceipt returns the
 * transaction. One test waits on it to know that the page has gone.
 */
let closed: Promise<unknown>;

/**
 * Pushes the receipt over a plain home page, so there is a root to pop back to, and returns once
 * the screen is mounted. The fields are spread last: a test that gives metadata replaces the
 * counterparty name too.
 */
async function openReceipt(
  fields: Partial<WalletTransactionFields> = {},
  onCheckStatus?: () => void,
) {
  const transaction = makeTransaction({ metadata: { counterpartyName: 'Ada Obi' }, ...fields });
  render(<AppFrame home={<Text>home</Text>} />);
  act(() => {
    closed = pushPage(
      <TransactionReceiptView onCheckStatus={onCheckStatus} transaction={transaction} />,
    );
  });
  await screen.findByTestId('screen-TransactionReceiptView');
  return transaction;
}

/**
 * Returns as soon as the choice is pressed, not when the share is done, so callers wait for the
 * outcome themselves.
 */
async function choose(choice: 'image' | 'pdf' | 'text') {
  fireEvent.press(screen.getByTestId('receipt-share-button'));
  // The first sheet of a run waits for the sheet layer to load.
  fireEvent.press(await screen.findByTestId(`receipt-share-${choice}`, {}, { timeout: 5000 }));
}

/**
 * A function and not a constant, because fakes is replaced before each test.
 */
const sharedKinds = () => fakes.share.shares.map((share: RecordedShare) => share.kind);

describe('TransactionReceiptView', () => {
  it('shows the transaction as it was given, and the dispute entry for its reference', async () => {
    const transaction = await openReceipt({ fee: 10 });
    // The headline stays at 5,000.00 beside a fee of 10, which gets a row of its own.
    expect(screen.getByTestId('receipt-amount')).toHaveTextContent('-₦5,000.00');
    expect(screen.getByTestId('receipt-status')).toHaveTextContent('Successful');
    expect(screen.getByText('Money sent')).toBeOnTheScreen();
    for (const label of ['To', 'Reference', 'Date', 'Type', 'Fee']) {
      expect(screen.getByTestId(`receipt-row-${label}`)).toBeOnTheScreen();
    }
    expect(screen.getByText('Receipt')).toBeOnTheScreen();
    expect(screen.queryByTestId('receipt-notice')).toBeNull();
    expect(screen.queryByTestId('receipt-check-status')).toBeNull();
    // Compares the full set of props, so the tile is shown to receive the reference and nothing
    // else.
    expect(screen.UNSAFE_getByType(DisputeTile).props).toEqual({
      reference: transaction.reference,
    });
    await settle(50);
  });

  it('offers the status check only when given one, and leaves what follows to it', async () => {
    const check = jest.fn();
    await openReceipt({ type: 'FUNDING', flow: 'CREDIT', status: 'PENDING' }, check);
    fireEvent.press(screen.getByTestId('receipt-check-status'));
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('receipt-status')).toHaveTextContent('Pending');
    await settle(50);
  });

  it('copies the reference and says so', async () => {
    await openReceipt({ reference: 'TRF-77' });
    // The async act lets the copy promise settle, so the snack bar that follows it is raised
    // inside act.
    await act(async () => fireEvent.press(screen.getByTestId('receipt-copy-Reference')));
    expect(fakes.clipboard.last()).toBe('TRF-77');
    expect(await screen.findByText('Reference copied')).toBeOnTheScreen();
    await settle(50);
  });

  it('shares the PDF with its type and subject', async () => {
    await openReceipt({ reference: 'TRF-9' });
    await choose('pdf');
    await waitFor(() => expect(fakes.share.shares).toHaveLength(1), { timeout: 5000 });
    const [share] = fakes.share.shares;
    expect(share).toMatchObject({
      kind: 'file',
      mimeType: 'application/pdf',
      subject: 'Lomari receipt TRF-9',
      fileName: 'lomari-receipt-TRF-9.pdf',
    });
    // The check on kind narrows the union. For any other kind the empty array makes the next
    // comparison fail with a readable difference instead of throwing.
    const bytes = share?.kind === 'file' ? share.bytes : new Uint8Array();
    // A PDF file starts with these five characters; latin1 turns each byte into one character.
    expect(Buffer.from(bytes.slice(0, 5)).toString('latin1')).toBe('%PDF-');
    await settle();
  });

  it('shares the text instead when the PDF cannot be written', async () => {
    const transaction = await openReceipt();
    // Installed after the receipt opens and before the choice, so it is the writer in force when
    // the PDF is to be saved.
    installTempFiles({
      write: async () => {
        throw new Error('Writing the temporary file failed.');
      },
    });
    await choose('pdf');
    // Exactly one share is expected: the failed PDF must leave no entry of its own beside the
    // text.
    await waitFor(() => expect(fakes.share.shares).toHaveLength(1), { timeout: 5000 });
    expect(fakes.share.last()).toEqual({ kind: 'text', text: receiptShareText(transaction) });
    await settle();
  });

  it('shares nothing more when the user closes the chooser', async () => {
    const offered: string[] = [];
    // Both functions resolve, as for a chooser closed without a pick. The fall-back to text is for
    // failures, so a normal return must not set it off.
    installShareSheet({
      shareText: async () => void offered.push('text'),
      shareFile: async ({ mimeType }) => void offered.push(mimeType),
    });
    await openReceipt();
    await choose('pdf');
    await waitFor(() => expect(offered).toEqual(['application/pdf']), { timeout: 5000 });
    // Waits before looking again, so that a text share following the PDF would have had time to
    // appear in the list.
    await settle();
    expect(offered).toEqual(['application/pdf']);
  });

  it('shares the picture, drawn off-screen', async () => {
    await openReceipt({ reference: 'TRF-5' });
    await choose('image');
    // The picture is hidden from the user, and queries skip hidden elements unless told otherwise.
    const frame = await screen.findByTestId('receipt-picture-frame', {
      includeHiddenElements: true,
    });
    // The test renderer neither measures views nor loads images, so the test sends both events by
    // hand: first the frame's size, then the load of the lockup.
    fireEvent(frame, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
    });
    fireEvent(
      screen.getByTestId('receipt-picture-lockup', { includeHiddenElements: true }),
      'load',
    );
    await waitFor(() => expect(fakes.share.shares).toHaveLength(1));
    expect(fakes.share.last()).toMatchObject({
      kind: 'file',
      mimeType: 'image/png',
      subject: 'Lomari receipt TRF-5',
      fileName: 'lomari-receipt-TRF-5.png',
    });
    // The drawn picture must be taken off the off-screen layer once it has been shared.
    expect(offscreenCount()).toBe(0);
    await settle();
  });

  it('does nothing at all for a picture asked for as the receipt closes', async () => {
    // Holds a preferences read open until the test lets it finish. It starts as a function that
    // does nothing, and the read puts the real one in its place.
    let releaseName: () => void = () => {};
    const memory = createMemoryPreferences();
    installPreferences({
      ...memory,
      getItem: (key) =>
        new Promise((resolve) => {
          // Each read overwrites the previous release, so one call lets the latest read finish and
          // no earlier one.
          releaseName = () => resolve(memory.getItem(key));
        }),
    });
    await openReceipt();
    await choose('image');
    // Closes the receipt while the read is still held, and waits for the push promise so that the
    // page is really gone before the read goes on.
    await act(async () => {
      popToRoot();
      await closed;
    });
    expect(screen.queryByTestId('screen-TransactionReceiptView')).toBeNull();
    // With the read released, the share resumes with its isShown check reporting an unmounted
    // screen. It must stop there: no capture, no share and nothing left on the off-screen layer.
    await act(async () => releaseName());
    await settle();
    expect(sharedKinds()).toEqual([]);
    expect(fakes.capture.calls).toEqual([]);
    expect(offscreenCount()).toBe(0);
  });

  it('shares the text as it stands', async () => {
    const transaction = await openReceipt({ description: 'rent' });
    await choose('text');
    await waitFor(() => expect(fakes.share.shares).toHaveLength(1));
    // The expected text comes from the same function the screen uses, so this checks that it is
    // passed on unchanged, not how it is worded.
    expect(fakes.share.last()).toEqual({ kind: 'text', text: receiptShareText(transaction) });
    await settle();
  });
});
