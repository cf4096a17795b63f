// The receipt picture, drawn in an off-screen layer with the phone features faked.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installAssetReader } from '../../platform/asset_bytes';
import {
  installPhoneFeatureFakes,
  PNG_SIGNATURE,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../testing/phone_feature_fakes';
import { makeTransaction } from '../testing/transaction_fixtures';
import * as offscreen from '../views/app/offscreen_layer';
import { OffscreenLayer, offscreenCount } from '../views/app/offscreen_layer';
import {
  PICTURE_POS_NOTE,
  ReceiptImage,
  ReceiptPicture,
  RECEIPT_NOT_DRAWN,
  RECEIPT_SCREEN_CLOSED,
} from './receipt_image';
import { pictureAmountSize, pictureStatusColours } from './receipt_picture_rules';

/**
 * Replaced before each test, because the exact checks on `capture.calls` and `tempFiles.paths()`
 * leave no room for records of an earlier test.
 */
let fakes: PhoneFeatureFakes;
beforeEach(() => {
  fakes = installPhoneFeatureFakes();
});
afterEach(() => uninstallPhoneFeatureFakes());

/** Lets the off-screen picture report its layout and its lockup, as the phone would. */
async function drawPicture() {
  // The build reads the lockup's bytes before it inserts anything, so the frame is not there yet
  // and has to be waited for.
  const frame = await screen.findByTestId('receipt-picture-frame', { includeHiddenElements: true });
  // Both events are needed: the build captures only after the layout and the lockup have reported,
  // and otherwise rejects after its five-second time-out. The sizes given here do not matter, as
  // the build's layout callback takes no notice of them.
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  fireEvent(screen.getByTestId('receipt-picture-lockup', { includeHiddenElements: true }), 'load');
}

async function build(isShown = () => true) {
  render(<OffscreenLayer />);
  // Not awaited here, since the build cannot finish until `drawPicture` fires its events. The
  // space and the slash in the reference both become "_" in the file name, giving "TRF_1_2".
  const built = ReceiptImage.build(isShown, makeTransaction({ reference: 'TRF 1/2' }), 'Chidi');
  // Keep the failure for the test to look at, without an unhandled rejection meanwhile.
  const outcome = built.then(
    (path) => ({ path }),
    (error: Error) => ({ error }),
  );
  await drawPicture();
  // After the events the build still waits two animation frames, captures, writes the file and
  // removes the view; `act` lets the layer's update settle before a test looks at it.
  return act(() => outcome);
}

describe('ReceiptImage.build', () => {
  it('writes the picture at 1080 pixels wide and removes it from the layer', async () => {
    const outcome = await build();
    expect(outcome).toEqual({ path: 'memory://temp/lomari-receipt-TRF_1_2.png' });
    // 360 logical pixels at a ratio of 3 give the 1080 of the test's name.
    expect(fakes.capture.calls).toEqual([{ width: 360, pixelRatio: 3 }]);
    expect(fakes.tempFiles.read('memory://temp/lomari-receipt-TRF_1_2.png')).toEqual(PNG_SIGNATURE);
    expect(offscreenCount()).toBe(0);
    expect(screen.queryByTestId('receipt-picture', { includeHiddenElements: true })).toBeNull();
  });

  // The two rows fail at different points: the error comes out of the capture itself, while the
  // empty bytes are returned and then refused by the build's length check. Both come before the
  // write, so no temporary file is left.
  it.each([
    ['a failed capture', new Error('Capturing the view failed.'), 'Capturing the view failed.'],
    ['empty bytes', new Uint8Array(), RECEIPT_NOT_DRAWN],
  ])('passes %s on and removes the picture', async (_name, result, message) => {
    fakes.capture.result = result;
    const outcome = await build();
    expect(outcome).toEqual({ error: expect.objectContaining({ message }) });
    expect(offscreenCount()).toBe(0);
    expect(fakes.tempFiles.paths()).toEqual([]);
  });

  it('inserts nothing when the receipt screen closed while the lockup loaded', async () => {
    render(<OffscreenLayer />);
    const insert = jest.spyOn(offscreen, 'insertOffscreen');
    let shown = true;
    let finishReading: (bytes: Uint8Array) => void = () => {};
    // `finishReading` does nothing until the build calls this reader, which then holds the read
    // open for the test to end.
    installAssetReader(() => new Promise((resolve) => (finishReading = resolve)));
    // The expectation is attached before the read ends, so the rejection already has a handler
    // when it comes.
    const failed = expect(ReceiptImage.build(() => shown, makeTransaction(), null)).rejects.toThrow(
      RECEIPT_SCREEN_CLOSED,
    );
    // Must change while the read is pending: the build asks `isShown` once, right after the bytes
    // arrive.
    shown = false;
    await act(async () => finishReading(PNG_SIGNATURE));
    await failed;
    expect(insert).not.toHaveBeenCalled();
    // Restoring also clears the recorded calls, so it has to follow the check on `insert`.
    insert.mockRestore();
    expect(fakes.capture.calls).toEqual([]);
  });

  it('passes a failure to read the lockup on', async () => {
    // Set before the build starts, because reading the lockup is its first step; it fails before
    // any view is inserted, so there is no picture to draw here.
    fakes.assets.failNext = true;
    render(<OffscreenLayer />);
    await expect(ReceiptImage.build(() => true, makeTransaction(), null)).rejects.toThrow(
      'Reading the bundled image failed.',
    );
    expect(offscreenCount()).toBe(0);
  });
});

describe('ReceiptPicture', () => {
  it('draws a pending card sale with its amber pill, its rows in naira and the note', () => {
    // The figures agree with each other: 10,000 paid less the fee of 50 leaves the 9,950 shown as
    // the amount. `sharedAt` is built and formatted in local time, so the expected text holds in
    // any time zone.
    render(
      <ReceiptPicture
        sharedAt={new Date(2025, 0, 6, 9, 30)}
        transaction={makeTransaction({
          type: 'POS_SALE',
          flow: 'CREDIT',
          amount: 9950,
          status: 'PENDING',
          metadata: { maskedPan: '539983******1234', grossAmount: 10000, fee: 50, rrn: 'R1' },
        })}
        userName="Chidi"
      />,
    );
    for (const text of [
      'RECEIPT',
      '+₦9,950.00',
      'Pending settlement',
      'FROM',
      'Card 539983******1234',
      'Customer paid',
      '₦10,000.00',
      '-₦50.00',
      PICTURE_POS_NOTE,
      'Lomari by Zorv · zorv.africa',
      'Shared 6 Jan 2025, 9:30 AM',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The title, and the card's side of the sale.
    expect(screen.getAllByText('Card payment')).toHaveLength(2);
    // A string matches the whole text, so "Card 539983******1234" does not count; this shows that
    // no row labelled "Card" repeats the number already given under FROM.
    expect(screen.queryByText('Card')).toBeNull();
    expect(screen.getByText('Pending settlement')).toHaveStyle({ color: '#FCD34D' });
    for (const text of screen.UNSAFE_getAllByType(Text)) {
      expect(text.props.allowFontScaling).toBe(false);
    }
  });

  it('starts the card with the rows when nobody can be named', () => {
    // Without a `userName` the parties come out null, which drops FROM, TO and their divider
    // together.
    render(<ReceiptPicture transaction={makeTransaction()} />);
    expect(screen.queryByText('FROM')).toBeNull();
    expect(screen.getByText('-₦5,000.00')).toBeOnTheScreen();
    expect(screen.queryByText(PICTURE_POS_NOTE)).toBeNull();
  });
});

describe('the picture rules', () => {
  it.each([
    ['FAILED', '#4A1D1D', '#FCA5A5'],
    ['REVERSED', '#4A1D1D', '#FCA5A5'],
    ['COMPLETED', '#0D4A3C', '#6EE7B7'],
    ['PENDING', '#2D4729', '#FCD34D'],
  ])('colours the pill of %p', (status, fill, label) => {
    expect(pictureStatusColours(status)).toEqual({ fill, label });
  });

  // 320 is the picture's 360 less the padding of 20 on each side. The short amount has 10
  // characters and the long one 20; the long one's size is only held between 20 and 34, not to an
  // exact value.
  it('keeps a short amount at 34 and shrinks a long one to the width, never beyond it', () => {
    expect(pictureAmountSize('+₦5,000.00', 320)).toBe(34);
    const size = pictureAmountSize('+₦999,999,999,999.99', 320);
    expect(size).toBeLessThan(34);
    expect(size).toBeGreaterThan(20);
  });
});
