// Stands in for the sign-in screen until it is part of the app.
import { StyleSheet, Text, View } from 'react-native';

import { inter, palette } from '../../utils/theme';

export function LoginPlaceholder() {
  return (
    <View style={styles.page} testID="login-view">
      <Text style={styles.title}>Sign in</Text>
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
