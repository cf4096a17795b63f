// "‹ Back" at the top of a pushed page that draws no app bar of its own; nothing elsewhere.
import { useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, textStyles } from '../utils/theme';
import { PageContext } from '../views/app/page_context';

export function PageBackButton({ testID }: { testID: string }) {
  const page = useContext(PageContext);
  if (!page) return null;
  return (
    <Pressable
      accessibilityLabel="Back"
      accessibilityRole="button"
      onPress={() => page.close()}
      style={styles.back}
      testID={testID}
    >
      <Text style={styles.backText}>‹ Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { paddingHorizontal: 16, paddingVertical: 12, alignSelf: 'flex-start' },
  backText: { ...textStyles.labelLarge, color: palette.accent },
});
