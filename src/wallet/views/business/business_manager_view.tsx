// The Business tab's manager shape: what a role that may see the business gets under the header.
// Stands as a short summary of what it is given until the manager view is built.
import { StyleSheet, Text, View } from 'react-native';

import type {
  BusinessSales,
  BusinessSummary,
  MyCompany,
  SalaryRun,
} from '../../apis/company_models';
import type { Merchant } from '../../apis/merchant_api';
import { palette, textStyles } from '../../utils/theme';
import type { OpenFromTab } from './use_business_tab';

export interface BusinessManagerViewProps {
  company: MyCompany;
  /** None when it was not loaded. */
  summary: BusinessSummary | null;
  /** Today's sales; none when they were not loaded. */
  todaySales: BusinessSales | null;
  /** The runs awaiting approval, in the order received. */
  awaitingRuns: readonly SalaryRun[];
  /** The user's merchant profile; none when the user has none. */
  merchant: Merchant | null;
  /** Opens a screen from the tab, which loads again when it closes. */
  open: OpenFromTab;
}

export function BusinessManagerView({
  company,
  summary,
  todaySales,
  awaitingRuns,
  merchant,
}: BusinessManagerViewProps) {
  const values = {
    company: company.id,
    summary: summary === null ? 'none' : 'held',
    'today’s sales': todaySales === null ? 'none' : String(todaySales.todayCount),
    'awaiting runs': String(awaitingRuns.length),
    merchant: merchant?.companyId ?? 'none',
  };
  return (
    <View style={styles.box} testID="business-manager">
      <Text style={styles.name}>BusinessManagerView</Text>
      {Object.entries(values).map(([key, value]) => (
        <Text key={key} style={styles.value}>{`${key}: ${value}`}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, marginTop: 14 },
  name: { ...textStyles.titleMedium },
  value: { ...textStyles.bodyMedium, color: palette.grey },
});
