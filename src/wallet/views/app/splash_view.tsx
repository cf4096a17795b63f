// The splash: the logo, the name and a spinner, while the session starts or signs out.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LomariLogo } from '../../utils/lomari_logo';
import { inter, palette } from '../../utils/theme';

export function SplashView() {
  return (
    <View style={styles.page} testID="splash">
      <LomariLogo size={72} />
      <Text style={styles.name}>Lomari</Text>
      <ActivityIndicator color={palette.accent} size="large" accessibilityLabel="Loading" />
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
  name: {
    ...inter('bold'),
    color: palette.white,
    fontSize: 24,
    marginTop: 20,
    marginBottom: 28,
  },
});
