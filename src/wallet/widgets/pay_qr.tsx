// A payment payload as a QR code: dark modules with their quiet zone on a white rounded panel, so
// a payer's camera reads it on the app's dark screens. The payload is kept on the panel as its
// "value" data (the browser's data-value), where tests read it.
import { StyleSheet, View, type ViewProps } from 'react-native';

import { QrCodeView } from '../../platform/qr_code';
import { palette } from '../utils/theme';

export interface PayQrProps {
  value: string;
  /** The side of the code, its quiet zone included. */
  size?: number;
  testID?: string;
}

const PANEL_PADDING = 12;

export function PayQr({ value, size = 220, testID = 'pay-qr' }: PayQrProps) {
  // `dataSet` reaches the browser as data-* attributes; React Native's types do not list it.
  const data = { dataSet: { value } } as unknown as ViewProps;
  return (
    <View
      {...data}
      accessibilityLabel="Payment QR code"
      accessibilityRole="image"
      style={styles.panel}
      testID={testID}
    >
      <QrCodeView size={size} value={value} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    padding: PANEL_PADDING,
    borderRadius: 16,
    backgroundColor: palette.white,
  },
});
