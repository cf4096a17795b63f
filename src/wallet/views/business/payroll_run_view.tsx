// One payroll run of a business: its bar (the saved title and the status pill), then the draft
// editor for a member who may prepare runs, or the review of the run for everyone else and for
// every other status. A first load that fails shows the failure with "Try again"; a later one
// keeps the run on screen.
import { StyleSheet, View } from 'react-native';

import type { MyCompany } from '../../apis/company_models';
import { palette } from '../../utils/theme';
import { LoadError, Loading, Pill } from './business_components';
import { runStatus } from './business_rules';
import { PageBar } from './page_bar';
import { PayrollEditor } from './payroll_editor';
import { PayrollReview } from './payroll_review_view';
import { payrollRunPrompts } from './payroll_run_prompts';
import { usePayrollRun, type PayrollRunServices } from './use_payroll_run';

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
        <PayrollReview screen={screen} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
