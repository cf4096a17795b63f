// One payroll run of a business: its bar (the saved title and the status pill), then the draft
// editor for a member who may prepare runs, or the review of the run for everyone else and for
// every other status. A first load that fails shows the failure with "Try again"; a later one
// keeps the run on screen.
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MyCompany } from '../../apis/company_models';
import { formatNaira } from '../../utils/format_naira';
import { inter, palette } from '../../utils/theme';
import { LoadError, Loading, Panel, Pill } from './business_components';
import { countOf, runStatus } from './business_rules';
import { PageBar } from './page_bar';
import { PayrollEditor } from './payroll_editor';
import { payrollRunPrompts } from './payroll_run_prompts';
import { usePayrollRun, type PayrollRunScreen, type PayrollRunServices } from './use_payroll_run';

export interface PayrollRunViewProps {
  company: MyCompany;
  runId: string;
  /** Over the shared clients unless given (tests). */
  services?: Partial<PayrollRunServices>;
}

export function PayrollRunView({ company, runId, services }: PayrollRunViewProps) {
  const screen = usePayrollRun(company, runId, payrollRunPrompts, services);
  const { detail, error } = screen;
  const status = detail === null ? null : runStatus(detail.run.status);

  return (
    <View style={styles.page} testID="screen-PayrollRunView">
      <PageBar
        title={detail?.run.title ?? 'Payroll run'}
        trailing={
          status === null ? undefined : (
            <Pill text={status.label} color={status.color} testID="run-status" />
          )
        }
      />
      {detail === null && error !== null ? (
        <LoadError message={error} onRetry={() => void screen.load()} />
      ) : detail === null ? (
        <Loading />
      ) : screen.editing ? (
        <PayrollEditor screen={screen} />
      ) : (
        <RunSummary screen={screen} />
      )}
    </View>
  );
}

/** The run as it stands, for the runs the editor does not take. */
function RunSummary({ screen }: { screen: PayrollRunScreen }) {
  const [refreshing, setRefreshing] = useState(false);
  const { detail, company } = screen;
  if (detail === null) return null;
  const { run, items } = detail;
  const refresh = async () => {
    setRefreshing(true);
    try {
      await screen.load();
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <ScrollView
      contentContainerStyle={styles.summary}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={palette.accent}
          colors={[palette.accent]}
        />
      }
      testID="run-review"
    >
      <Text style={styles.grey}>Total</Text>
      <Text adjustsFontSizeToFit numberOfLines={1} style={styles.total}>
        {formatNaira(run.totalAmount)}
      </Text>
      <Text style={styles.grey}>
        {`to ${countOf(run.itemCount, 'person', 'people')} from ${company.name}`}
      </Text>
      <Panel padding={14} style={styles.items}>
        {items.map((item, index) => (
          <View key={`${item.memberId}-${index}`} style={styles.item}>
            <Text numberOfLines={1} style={styles.itemName}>
              {item.displayName}
            </Text>
            <Text style={styles.itemAmount}>{formatNaira(item.amount)}</Text>
          </View>
        ))}
      </Panel>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  summary: { padding: 16, gap: 6 },
  grey: { ...inter('regular'), color: palette.grey, fontSize: 13 },
  total: { ...inter('extraBold'), color: palette.white, fontSize: 32 },
  items: { marginTop: 12 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  itemName: { ...inter('semiBold'), color: palette.white, flex: 1, fontSize: 13 },
  itemAmount: { ...inter('bold'), color: palette.white, fontSize: 13 },
});
