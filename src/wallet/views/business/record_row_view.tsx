// One row of a business's records (a sale, a money movement): its title over a grey line, and
// the amount at the right in the colour given.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { inter, palette } from '../../utils/theme';
import type { RecordRow } from './activity_rules';

export interface RecordRowViewProps {
  row: RecordRow;
  /** A "#RRGGBB" colour of the amount. */
  amountColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function RecordRowView({ row, amountColor, style, testID }: RecordRowViewProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {row.subtitle}
        </Text>
      </View>
      <Text style={[styles.amount, { color: amountColor }]}>{row.amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  title: { ...inter('bold'), color: palette.white, fontSize: 14 },
  subtitle: { ...inter('regular'), color: palette.grey, fontSize: 12.5 },
  amount: { ...inter('bold'), fontSize: 14 },
});
