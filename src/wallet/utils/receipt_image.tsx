// The receipt picture: a portrait card for chats, drawn off-screen, turned into a PNG (three times
// its 360 logical pixels, so 1080 wide) and written into the temporary directory. Its content comes
// from the PDF receipt's rules; only the layout and the money text ("₦") differ. Every text ignores
// the phone's text size, so the picture is the same on every phone.
import { format } from 'date-fns/format';
import { createRef, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { PUBLIC_WEB_ORIGIN } from '../../config';
import { readAssetBytes } from '../../platform/asset_bytes';
import { bytesToBase64 } from '../../platform/base64';
import { writeTempFile } from '../../platform/temp_files';
import { captureViewAsPng } from '../../platform/view_capture';
import type { WalletTransaction } from '../models/transaction_model';
import { hasOffscreenHost, insertOffscreen } from '../views/app/offscreen_layer';
import { lockupWhiteAsset, lockupWhiteImage } from './brand_images';
import { ReceiptPdf, type ReceiptParty, type ReceiptRow } from './receipt_pdf';
import { footerHost, pictureAmountSize, pictureStatusColours } from './receipt_picture_rules';
import { isUnsettledCardSale, nairaMoney, receiptFileName } from './receipt_rules';
import { inter } from './theme';
import { Timestamp } from './timestamps';
import { transactionTitle } from './transaction_wording';

export const PICTURE_WIDTH = 360;
const PICTURE_PIXEL_RATIO = 3;
const INSIDE_WIDTH = PICTURE_WIDTH - 40;
/** How long the picture may take to lay out and show its lockup before the build gives up. */
const READY_TIMEOUT_MS = 5_000;

export const RECEIPT_SCREEN_CLOSED = 'The receipt screen closed.';
export const RECEIPT_NOT_DRAWN = 'The receipt could not be drawn.';

export const PICTURE_POS_NOTE =
  'This sale has not settled yet, so it is not part of the available wallet balance.';

const colours = {
  brand: '#06302A',
  muted: '#A8B7B4',
  green: '#34D399',
  white: '#FFFFFF',
  card: '#F7FBF9',
  rule: '#E2EBE7',
  grey: '#6B7F77',
  dark: '#0B1F19',
  amber: '#FCD34D',
} as const;

/** The lockup's proportions (1122 × 320). */
const LOCKUP_ASPECT = 1122 / 320;

export interface ReceiptPictureProps {
  transaction: WalletTransaction;
  userName?: string | null;
  /** The lockup to show; the bundled one unless given. */
  lockup?: ImageSourcePropType;
  /** When the picture was drawn; now unless given. */
  sharedAt?: Date;
  /** The lockup has loaded, or failed to. */
  onLockupSettled?: () => void;
}

/** A text that keeps its size whatever the phone's text size setting. */
function Fixed({
  style,
  children,
  lines,
}: {
  style: StyleProp<TextStyle>;
  children: ReactNode;
  lines?: number;
}) {
  return (
    <Text allowFontScaling={false} numberOfLines={lines} style={style}>
      {children}
    </Text>
  );
}

function Party({ label, party }: { label: string; party: ReceiptParty }) {
  return (
    <View>
      <Fixed style={styles.partyLabel}>{label}</Fixed>
      <Fixed style={styles.partyName}>{party.name}</Fixed>
      {party.detail !== undefined && <Fixed style={styles.partyDetail}>{party.detail}</Fixed>}
    </View>
  );
}

function Row({ row }: { row: ReceiptRow }) {
  return (
    <View style={styles.row}>
      <Fixed style={styles.rowLabel}>{row.label}</Fixed>
      <Fixed style={styles.rowValue}>{row.value}</Fixed>
    </View>
  );
}

function Divider({ height }: { height: number }) {
  return (
    <View style={[styles.divider, { height }]}>
      <View style={styles.dividerLine} />
    </View>
  );
}

/** The picture itself: 360 wide, as tall as its content. */
export function ReceiptPicture({
  transaction: tx,
  userName,
  lockup = lockupWhiteImage,
  sharedAt,
  onLockupSettled,
}: ReceiptPictureProps) {
  const parties = ReceiptPdf.parties(tx, userName);
  const { cardRows, mainRows } = ReceiptPdf.detailRows(tx, parties !== null, {
    money: nairaMoney,
  });
  const pill = pictureStatusColours(tx.status);
  const amount = `${tx.isCredit ? '+' : '-'}${nairaMoney(Math.abs(tx.amount))}`;
  const shared = sharedAt ?? Timestamp.now().toDate();
  return (
    <View style={styles.panel} testID="receipt-picture">
      <View style={styles.brandRow}>
        <Image
          onError={onLockupSettled}
          onLoad={onLockupSettled}
          resizeMode="contain"
          source={lockup}
          style={styles.lockup}
          testID="receipt-picture-lockup"
        />
        <Fixed style={styles.receiptLabel}>RECEIPT</Fixed>
      </View>
      <Fixed style={styles.title}>{transactionTitle(tx.type, tx.flow)}</Fixed>
      <Fixed
        lines={1}
        style={[
          styles.amount,
          {
            color: tx.isCredit ? colours.green : colours.white,
            fontSize: pictureAmountSize(amount, INSIDE_WIDTH),
          },
        ]}
      >
        {amount}
      </Fixed>
      <View style={[styles.pill, { backgroundColor: pill.fill }]}>
        <Fixed style={[styles.pillLabel, { color: pill.label }]}>
          {ReceiptPdf.statusLabel(tx)}
        </Fixed>
      </View>
      <View style={styles.card}>
        {parties !== null && (
          <>
            <Party label="FROM" party={parties.from} />
            <View style={styles.partyGap} />
            <Party label="TO" party={parties.to} />
            <Divider height={22} />
          </>
        )}
        {mainRows.map((row) => (
          <Row key={row.label} row={row} />
        ))}
        {cardRows.length > 0 && <Divider height={18} />}
        {cardRows.map((row) => (
          <Row key={row.label} row={row} />
        ))}
      </View>
      {isUnsettledCardSale(tx) && <Fixed style={styles.note}>{PICTURE_POS_NOTE}</Fixed>}
      <Fixed style={styles.footer}>{`Lomari by Zorv · ${footerHost(PUBLIC_WEB_ORIGIN)}`}</Fixed>
      <Fixed style={styles.shared}>{`Shared ${format(shared, 'd MMM yyyy, h:mm a')}`}</Fixed>
    </View>
  );
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Settles once both `layout` and `lockup` have been called; fails after the time-out. */
function readiness() {
  let laidOut = false;
  let lockupSettled = false;
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const ready = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  const check = () => {
    if (laidOut && lockupSettled) resolve();
  };
  const timer = setTimeout(
    () => reject(new Error('The receipt picture was not laid out.')),
    READY_TIMEOUT_MS,
  );
  return {
    ready: ready.finally(() => clearTimeout(timer)),
    layout: () => {
      laidOut = true;
      check();
    },
    lockup: () => {
      lockupSettled = true;
      check();
    },
  };
}

export class ReceiptImage {
  /**
   * Draws the receipt picture off-screen and writes it as a PNG into the temporary directory;
   * gives the file's path. `isShown` answers whether the receipt screen is still up: once the
   * lockup has loaded, a closed screen fails the build with "The receipt screen closed." and
   * nothing is drawn. Every other failure passes on, after the off-screen view is removed.
   */
  static async build(
    isShown: () => boolean,
    tx: WalletTransaction,
    userName: string | null | undefined,
  ): Promise<string> {
    const lockupBytes = await readAssetBytes(lockupWhiteAsset);
    if (!isShown()) throw new Error(RECEIPT_SCREEN_CLOSED);
    if (!hasOffscreenHost()) throw new Error('There is no place to draw the receipt.');
    const lockup = { uri: `data:image/png;base64,${bytesToBase64(lockupBytes)}` };
    const picture = createRef<View>();
    const { ready, layout, lockup: lockupSettled } = readiness();
    const remove = insertOffscreen(
      <View
        collapsable={false}
        onLayout={layout}
        ref={picture}
        style={styles.frame}
        testID="receipt-picture-frame"
      >
        <ReceiptPicture
          lockup={lockup}
          onLockupSettled={lockupSettled}
          transaction={tx}
          userName={userName}
        />
      </View>,
    );
    try {
      await ready;
      await nextFrame();
      await nextFrame();
      const bytes = await captureViewAsPng(picture, {
        width: PICTURE_WIDTH,
        pixelRatio: PICTURE_PIXEL_RATIO,
      });
      if (bytes.length === 0) throw new Error(RECEIPT_NOT_DRAWN);
      return await writeTempFile(receiptFileName(tx.reference, 'png'), bytes);
    } finally {
      remove();
    }
  }
}

const styles = StyleSheet.create({
  frame: { width: PICTURE_WIDTH, backgroundColor: 'transparent' },
  panel: {
    width: PICTURE_WIDTH,
    backgroundColor: colours.brand,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 18,
  },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lockup: { height: 22, width: 22 * LOCKUP_ASPECT },
  receiptLabel: { ...inter('semiBold'), fontSize: 11, letterSpacing: 2, color: colours.muted },
  title: {
    ...inter('regular'),
    fontSize: 14,
    color: colours.muted,
    textAlign: 'center',
    marginTop: 22,
  },
  amount: { ...inter('extraBold'), textAlign: 'center', marginTop: 6 },
  pill: {
    alignSelf: 'center',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginTop: 10,
  },
  pillLabel: { ...inter('bold'), fontSize: 12 },
  card: {
    backgroundColor: colours.card,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
    marginTop: 20,
  },
  partyLabel: {
    ...inter('bold'),
    fontSize: 10,
    letterSpacing: 1.2,
    color: colours.grey,
    marginBottom: 2,
  },
  partyName: { ...inter('bold'), fontSize: 15, color: colours.dark },
  partyDetail: { ...inter('regular'), fontSize: 12, color: colours.grey },
  partyGap: { height: 10 },
  divider: { justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: colours.rule },
  row: { flexDirection: 'row', marginBottom: 10 },
  rowLabel: { ...inter('regular'), width: 96, fontSize: 12.5, color: colours.grey },
  rowValue: {
    ...inter('semiBold'),
    flex: 1,
    fontSize: 12.5,
    color: colours.dark,
    textAlign: 'right',
  },
  note: {
    ...inter('regular'),
    fontSize: 11,
    color: colours.amber,
    textAlign: 'center',
    marginTop: 12,
  },
  footer: {
    ...inter('regular'),
    fontSize: 11,
    color: colours.muted,
    textAlign: 'center',
    marginTop: 14,
  },
  shared: {
    ...inter('regular'),
    fontSize: 10,
    color: colours.muted,
    textAlign: 'center',
    marginTop: 2,
  },
});
