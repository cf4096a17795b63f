import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { installDeviceKeyStandIn } from './platform/device_key';
import { installPaymentBiometricsHooks } from './wallet/services/payment_biometrics';
import { palette } from './wallet/utils/theme';
import { AppFrame } from './wallet/views/app/app_frame';

/** The first screen of the run, shown while the app starts. */
function FirstScreen() {
  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      <Text style={styles.name}>Lomari</Text>
    </View>
  );
}

/** The root of the app: the frame with its navigator, sheets and overlays. */
export function WalletApp() {
  return <AppFrame home={<FirstScreen />} />;
}

/** The app's entry. */
export function main(): void {
  installDeviceKeyStandIn();
  installPaymentBiometricsHooks();
  registerRootComponent(WalletApp);
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: palette.white, fontSize: 24, fontWeight: '700' },
});
