// The top of an account page pushed without an app bar (the link router and the profile push
// these pages bare): "‹ Back" and the page's title, below the status bar.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter, palette } from '../../utils/theme';
import { PageBackButton } from '../../widgets/page_back_button';

export function PageTop({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top }}>
      <PageBackButton testID="page-back" />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    ...inter('bold'),
    fontSize: 20,
    color: palette.white,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
});
