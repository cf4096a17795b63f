// The QR code painter: a payload drawn as dark modules on a white square (react-native-qrcode-svg,
// over react-native-svg). The library is loaded when the first code is drawn; until then the
// square stands empty, and if it cannot be loaded a tap on the square tries again.
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, textStyles } from '../wallet/utils/theme';

export interface QrCodeViewProps {
  value: string;
  /** The side of the square, quiet zone included. */
  size: number;
  testID?: string;
}

interface QrCodeLibraryProps {
  value: string;
  size: number;
  color: string;
  backgroundColor: string;
  quietZone: number;
  ecl: 'M';
}

type Painter =
  | { kind: 'loading' }
  | { kind: 'ready'; QRCode: ComponentType<QrCodeLibraryProps> }
  | { kind: 'failed' };

let loaded: ComponentType<QrCodeLibraryProps> | undefined;

export function QrCodeView({ value, size, testID }: QrCodeViewProps) {
  const [painter, setPainter] = useState<Painter>(
    loaded ? { kind: 'ready', QRCode: loaded } : { kind: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (loaded) return;
    let shown = true;
    import('react-native-qrcode-svg').then(
      (library) => {
        loaded = library.default as unknown as ComponentType<QrCodeLibraryProps>;
        if (shown) setPainter({ kind: 'ready', QRCode: loaded });
      },
      () => shown && setPainter({ kind: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setPainter({ kind: 'loading' });
    setAttempt((count) => count + 1);
  }, []);

  const square = [styles.square, { width: size, height: size }];
  if (painter.kind === 'ready') {
    const { QRCode } = painter;
    return (
      <View style={square} testID={testID}>
        <QRCode
          value={value}
          size={size}
          color={palette.black}
          backgroundColor={palette.white}
          quietZone={Math.round(size / 16)}
          ecl="M"
        />
      </View>
    );
  }
  if (painter.kind === 'failed') {
    return (
      <Pressable accessibilityRole="button" onPress={retry} style={square} testID={testID}>
        <Text style={styles.retry}>Tap to load the QR code again</Text>
      </Pressable>
    );
  }
  return <View style={square} testID={testID} />;
}

const styles = StyleSheet.create({
  square: {
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  retry: { ...textStyles.bodySmall, color: palette.black, textAlign: 'center', padding: 12 },
});
