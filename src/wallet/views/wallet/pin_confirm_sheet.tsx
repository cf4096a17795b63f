// The PIN confirmation sheet: every action that moves money is confirmed here, with the four
// digits the user types or with a single-use grant from the wallet's device key. The sheet runs
// the caller's action with that credential, shows the action's failure in place for another
// attempt, and closes only when the action succeeded. While the action runs it cannot be
// dismissed, so the user always learns how an attempt ended. While the biometric lock covers the
// app, the sheet takes no digits and submits nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { confirmWithBiometrics } from '../../../platform/biometric_prompt';
import { WalletApiException } from '../../apis/wallet_api_exception';
import {
  clearQuickPayPin,
  DeviceKeyException,
  getQuickPayPin,
  hasQuickPayPin,
  PaymentBiometrics,
} from '../../services/payment_biometrics';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette, textStyles } from '../../utils/theme';
import { AppTextButton } from '../../widgets/buttons';
import { FingerprintIcon } from '../../widgets/fingerprint_icon';
import { isAppCoveredByLock, useAppCoveredByLock } from '../app/overlay_store';
import { SheetTextInput } from '../app/sheet_parts';
import { showSheet, useSheet } from '../app/sheets';

/** What the sheet says about the action, and whether it offers the fingerprint. */
export interface PinConfirmOptions {
  /** The verb before the amount; "Sending" unless given. */
  action?: string;
  /** In naira. */
  amount?: number | null;
  /** Whether to offer paying by fingerprint; true unless given. */
  offerFingerprint?: boolean;
  /** The word before the recipient; "to" unless given. */
  preposition?: string;
  recipient?: string | null;
  /** Shown in place of the amount line when there is no amount. */
  summary?: string | null;
}

/**
 * The caller's action, given the typed PIN or a fingerprint grant (to be sent where the PIN
 * goes). It completes when the action succeeded and throws when it failed.
 */
export type PinAction = (credential: string) => Promise<unknown>;

export interface PinConfirmSheetProps extends PinConfirmOptions {
  walletId: string;
  onPin: PinAction;
}

/**
 * Opens the PIN sheet for an action on the wallet. Gives true once `onPin` succeeded, and
 * undefined when the user dismissed the sheet (never false: compare the result with true).
 */
export function showPinConfirmSheet(
  onPin: PinAction,
  walletId: string,
  options: PinConfirmOptions = {},
): Promise<true | undefined> {
  return showSheet<true>(() => <PinConfirmSheet {...options} walletId={walletId} onPin={onPin} />, {
    handle: true,
  });
}

export const PIN_LENGTH = 4;
export const PIN_SHEET_FALLBACK_MESSAGE =
  'Something went wrong. Check your transaction history before trying again.';
const PROMPT_REASON = 'Confirm this payment';

export interface DescriptionPiece {
  text: string;
  bold: boolean;
}

/**
 * The line under the title: with an amount, the action and the amount (then the preposition and
 * the recipient when there is one); without an amount, the summary, or nothing.
 */
export function describePinAction(options: PinConfirmOptions): DescriptionPiece[] {
  const { action = 'Sending', amount, preposition = 'to', recipient, summary } = options;
  if (amount === undefined || amount === null) {
    return summary ? [{ text: summary, bold: false }] : [];
  }
  const pieces: DescriptionPiece[] = [
    { text: `${action} `, bold: false },
    { text: formatNaira(amount), bold: true },
  ];
  if (recipient) {
    pieces.push({ text: ` ${preposition} `, bold: false }, { text: recipient, bold: true });
  }
  return pieces;
}

/** The fingerprint prompt's subtitle: the action and the amount, or the summary. */
export function fingerprintSubtitle(options: PinConfirmOptions): string | null {
  const { action = 'Sending', amount, summary } = options;
  if (amount === undefined || amount === null) return summary ?? null;
  return `${action} ${formatNaira(amount)}`;
}

/** Hands a failure nobody expected to the app's handler of uncaught errors. */
function reportUnexpected(error: unknown): void {
  const handler = (
    globalThis as {
      ErrorUtils?: { getGlobalHandler?: () => ((error: unknown, fatal?: boolean) => void) | null };
    }
  ).ErrorUtils?.getGlobalHandler?.();
  if (handler) handler(error, false);
  else console.error('PIN sheet: the fingerprint step failed unexpectedly');
}

export function PinConfirmSheet(props: PinConfirmSheetProps) {
  const { walletId, onPin, offerFingerprint = true } = props;
  const sheet = useSheet<true>();
  const [digits, setDigits] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [authenticating, setAuthenticating] = useState(false);
  const [fingerprintOffered, setFingerprintOffered] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const input = useRef<TextInput>(null);
  const mounted = useRef(true);
  // The flags again, for the steps that run between renders.
  const submittingNow = useRef(false);
  const authenticatingNow = useRef(false);
  const subtitle = fingerprintSubtitle(props);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const locked = useAppCoveredByLock();

  const submit = useCallback(
    async (credential: string) => {
      if (submittingNow.current || isAppCoveredByLock()) return;
      submittingNow.current = true;
      setSubmitting(true);
      sheet.setDismissible(false);
      let succeeded = false;
      try {
        await onPin(credential);
        succeeded = true;
      } catch (failure) {
        if (mounted.current) {
          setError(
            failure instanceof WalletApiException ? failure.message : PIN_SHEET_FALLBACK_MESSAGE,
          );
          setDigits('');
        }
      } finally {
        submittingNow.current = false;
        sheet.setDismissible(true);
        if (mounted.current) setSubmitting(false);
      }
      if (succeeded && mounted.current) sheet.close(true);
    },
    [onPin, sheet],
  );

  const refreshFingerprintOffer = useCallback(async () => {
    const enrolled = await PaymentBiometrics.isEnrolled(walletId);
    if (mounted.current) setFingerprintOffered(enrolled);
  }, [walletId]);

  const grantFromDeviceKey = useCallback(async (): Promise<string | null> => {
    try {
      return await PaymentBiometrics.authorise(walletId, {
        subtitle,
      });
    } catch (failure) {
      if (failure instanceof DeviceKeyException || failure instanceof WalletApiException) {
        if (!mounted.current) return null;
        await refreshFingerprintOffer();
        const cancelled = failure instanceof DeviceKeyException && failure.kind === 'cancelled';
        if (mounted.current && !cancelled) setError(failure.message);
        return null;
      }
      throw failure;
    }
  }, [walletId, subtitle, refreshFingerprintOffer]);

  /** A phone that still holds a quick-pay PIN: pay with it once and move to a device key. */
  const legacyPinThenUpgrade = useCallback(async (): Promise<string | null> => {
    if (!(await confirmWithBiometrics(PROMPT_REASON))) return null;
    const pin = await getQuickPayPin(walletId);
    if (pin === null) return null;
    try {
      await PaymentBiometrics.enrol(walletId, pin);
      await clearQuickPayPin(walletId);
    } catch {
      // The quick-pay PIN stays for the next payment.
    }
    return pin;
  }, [walletId]);

  const authenticateWithBiometrics = useCallback(async () => {
    if (authenticatingNow.current || submittingNow.current || isAppCoveredByLock()) return;
    authenticatingNow.current = true;
    setAuthenticating(true);
    setError(null);
    let credential: string | null = null;
    try {
      credential = (await PaymentBiometrics.isEnrolled(walletId))
        ? await grantFromDeviceKey()
        : await legacyPinThenUpgrade();
    } catch (failure) {
      reportUnexpected(failure);
    } finally {
      authenticatingNow.current = false;
      if (mounted.current) setAuthenticating(false);
    }
    if (credential !== null && mounted.current) await submit(credential);
  }, [walletId, grantFromDeviceKey, legacyPinThenUpgrade, submit]);

  // Opening: focus the digits after the first frame, and offer the fingerprint where it applies.
  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    if (offerFingerprint) {
      void (async () => {
        const qualifies =
          (await PaymentBiometrics.isEnrolled(walletId)) || (await hasQuickPayPin(walletId));
        if (qualifies && mounted.current) {
          setFingerprintOffered(true);
          void authenticateWithBiometrics();
        }
      })().catch(reportUnexpected);
    }
    return () => cancelAnimationFrame(frame);
    // Runs once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back to PIN entry after an attempt, or once the biometric lock has gone (the field could not
  // take focus while it was closed to input).
  const busy = submitting || authenticating;
  const closed = busy || locked;
  const wasClosed = useRef(false);
  useEffect(() => {
    if (wasClosed.current && !closed) input.current?.focus();
    wasClosed.current = closed;
  }, [closed]);

  const onPinDigitsChanged = (text: string) => {
    if (isAppCoveredByLock()) return;
    const typed = text.replace(/\D/g, '').slice(0, PIN_LENGTH);
    setDigits(typed);
    if (error !== null) setError(null);
    if (typed.length === PIN_LENGTH && !submittingNow.current) void submit(typed);
  };

  const description = describePinAction(props);

  return (
    <View style={styles.sheet} testID="pin-sheet">
      <Text style={styles.title}>Confirm your PIN</Text>
      <Text style={styles.description} testID="pin-sheet-description">
        {description.map((piece, index) =>
          piece.bold ? (
            <Text key={index} style={styles.bold}>
              {piece.text}
            </Text>
          ) : (
            piece.text
          ),
        )}
      </Text>

      <Pressable
        onPress={() => input.current?.focus()}
        style={styles.dotsBox}
        accessibilityLabel={`PIN, ${digits.length} of ${PIN_LENGTH} digits entered`}
        testID="pin-dots"
      >
        <PinDots count={digits.length} failed={error !== null} />
        <SheetTextInput
          ref={input}
          value={digits}
          onChangeText={onPinDigitsChanged}
          editable={!closed}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={PIN_LENGTH}
          secureTextEntry
          autoComplete="off"
          autoCorrect={false}
          caretHidden
          contextMenuHidden
          importantForAutofill="no"
          style={styles.hiddenInput}
          testID="pin-input"
          accessibilityLabel="Wallet PIN"
        />
      </Pressable>

      <View style={styles.status}>
        {busy ? (
          <ActivityIndicator size="small" color={palette.accent} testID="pin-busy" />
        ) : error !== null ? (
          <Text style={styles.error} testID="pin-error">
            {error}
          </Text>
        ) : null}
      </View>

      {fingerprintOffered && !busy ? (
        <AppTextButton
          label="Use biometrics"
          icon={<FingerprintIcon />}
          onPress={() => void authenticateWithBiometrics()}
          testID="pin-use-biometrics"
        />
      ) : null}
    </View>
  );
}

function PinDots({ count, failed }: { count: number; failed: boolean }) {
  const fill = failed ? palette.error : palette.accent;
  return (
    <View style={styles.dots}>
      {Array.from({ length: PIN_LENGTH }, (_, index) => (
        <View
          key={index}
          style={[
            styles.dot,
            index < count ? { backgroundColor: fill, borderColor: fill } : styles.emptyDot,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, alignItems: 'center' },
  title: { ...textStyles.titleMedium, ...inter('bold'), fontSize: 17, marginBottom: 8 },
  description: {
    ...textStyles.bodyMedium,
    color: palette.grey,
    textAlign: 'center',
    minHeight: 20,
  },
  bold: { ...inter('bold'), color: palette.white },
  dotsBox: { marginTop: 24, paddingVertical: 12, paddingHorizontal: 24 },
  dots: { flexDirection: 'row', gap: 18 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5 },
  emptyDot: { borderColor: palette.hairline, backgroundColor: 'transparent' },
  // Kept in the tree (and focusable) but out of sight; the dots draw what it holds.
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
    ...(Platform.OS === 'web' ? { cursor: 'pointer' } : null),
  },
  status: { height: 28, marginTop: 8, justifyContent: 'center', alignItems: 'center' },
  error: { ...textStyles.bodySmall, color: palette.error, textAlign: 'center' },
});
