// Stands in for the signed-in app (the biometric set-up gate and the shell) until it is part of
// the app.
import { StyleSheet, Text, View } from 'react-native';

import { inter, palette } from '../../utils/theme';

export function AppShellPlaceholder() {
  return (
    <View style={styles.page} testID="app-shell">
      <Text style={styles.title}>Lomari</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...inter('bold'), color: palette.white, fontSize: 24 },
});
