// A screen whose real content has not been built yet: it shows its own name and the values it was
// made with, and (when it is a pushed page) a way back. The screens of the wallet, receiving,
// business and account areas stand as these until each one is built.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, textStyles } from '../utils/theme';
import { PageBackButton } from './page_back_button';

export type PlaceholderValue = string | number | boolean | null | undefined;

export interface PlaceholderViewProps {
  /** The screen's name, such as "PayrollRunView". */
  name: string;
  /** The values the screen was made with, shown as "name: value". */
  values?: Readonly<Record<string, PlaceholderValue>>;
  /** Whatever the screen already offers (a button, say). */
  children?: ReactNode;
}

function shown(value: PlaceholderValue): string {
  if (value === null || value === undefined) return 'none';
  return String(value);
}

export function PlaceholderView({ name, values = {}, children }: PlaceholderViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`screen-${name}`}>
      <PageBackButton testID="placeholder-back" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.name}>{name}</Text>
        {Object.entries(values).map(([key, value]) => (
          <Text key={key} style={styles.value}>{`${key}: ${shown(value)}`}</Text>
        ))}
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20, gap: 8 },
  name: { ...textStyles.headlineSmall },
  value: { ...textStyles.bodyMedium, color: palette.grey },
});
