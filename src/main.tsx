import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/** The first screen of the run, shown while the app starts. */
export function WalletApp() {
  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      <Text style={styles.name}>Lomari</Text>
    </View>
  );
}

/** The app's entry. */
export function main(): void {
  registerRootComponent(WalletApp);
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#0B0F0E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
});
