// The browser's QR scanner: no camera here (expo-camera's browser scanner would fetch its decoder
// from a CDN), but a field to paste or type the code's text and a button that hands it on. The
// browser tests "scan" a code through the test hook "scanner" (`scannerTestHook`).
import { type ComponentType, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { inter, palette, textStyles } from '../wallet/utils/theme';
import type { QrScannerProps } from './qr_scanner';
import { createScannerRegistry } from './qr_scanner_registry';

export type { QrScannerProps } from './qr_scanner';

const registry = createScannerRegistry();

function TypedQrScanner({ paused, onCode }: QrScannerProps) {
  const [text, setText] = useState('');
  registry.useShownScanner({ paused, onCode });

  const canScan = !paused && text !== '';
  return (
    <View style={styles.area} testID="qr-scanner">
      <Text style={styles.note}>
        This browser has no camera scanner. Paste or type the text of a QR code.
      </Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="QR code text"
        placeholderTextColor={palette.grey}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
        testID="qr-scanner-input"
      />
      <Pressable
        accessibilityRole="button"
        disabled={!canScan}
        onPress={() => onCode(text)}
        style={[styles.button, !canScan && styles.disabled]}
        testID="qr-scanner-submit"
      >
        <Text style={styles.buttonLabel}>Scan</Text>
      </Pressable>
    </View>
  );
}

/** The browser tests' camera (test hook "scanner"). */
export const scannerTestHook = {
  scan: (text: string): boolean => registry.scan(text),
  paused: (): boolean | null => registry.paused(),
};

let installed: ComponentType<QrScannerProps> | undefined;

export function QrScannerView(props: QrScannerProps) {
  const Scanner = installed ?? TypedQrScanner;
  return <Scanner {...props} />;
}

export function installQrScannerView(scanner: ComponentType<QrScannerProps> | undefined): void {
  installed = scanner;
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    backgroundColor: palette.black,
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  note: { ...textStyles.bodyMedium, color: palette.grey, textAlign: 'center' },
  field: {
    ...inter('regular'),
    color: palette.white,
    fontSize: 15,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  button: {
    backgroundColor: palette.accent,
    borderRadius: 10,
    alignItems: 'center',
    paddingVertical: 12,
  },
  disabled: { opacity: 0.5 },
  buttonLabel: { ...textStyles.labelLarge, color: palette.black },
});
