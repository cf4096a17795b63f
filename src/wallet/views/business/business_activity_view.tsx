// A business's records: the business wallet's money movements and its audit trail ("Who did
// what"). Those who may see both choose between them at the top; others see the one they may.
import { useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';

import {
  type CompanyAuditEntry,
  type CompanyTransaction,
  type MyCompany,
} from '../../apis/company_api';
import { inter, palette, withOpacity } from '../../utils/theme';
import { tunedListProps } from '../../widgets/tuned_list';
import { usePageTitle } from '../app/use_page_title';
import { auditLine, moneyRow } from './activity_rules';
import { EmptyListText, LoadError, Loading } from './business_components';
import { shortDate } from './business_rules';
import { RecordRowView } from './record_row_view';
import { businessServices } from './business_services';
import { useBusinessActivity, type ActivityRepository } from './use_business_activity';

export interface BusinessActivityViewProps {
  company: MyCompany;
  /** Over the shared wallet client unless given (tests). */
  repository?: ActivityRepository;
}

/**
 * The hook holds which list is chosen, both lists, the failure and the refreshing flag; this
 * component only turns them into one body under an optional selector, and hands presses and pulls
 * back to the hook.
 */
export function BusinessActivityView({ company, repository }: BusinessActivityViewProps) {
  usePageTitle('Activity');
  // The initializer runs on the first render only, so the hook gets the same repository on every
  // render and a later change of the prop has no effect. The shared services are not touched when
  // a repository is given.
  const [companies] = useState<ActivityRepository>(
    () => repository ?? businessServices().companies,
  );
  const state = useBusinessActivity(company, companies);
  // Both permissions are needed: with just one there is nothing to switch to, and the hook's
  // state.money decides which list is drawn.
  const showsChoice = company.can('wallet.view') && company.can('audit.view');

  // One element serves the failure view and both lists, so pulling down reloads from each of them;
  // the spinner has no pull.
  const refreshControl: ReactElement<RefreshControlProps> = (
    <RefreshControl
      refreshing={state.refreshing}
      onRefresh={() => void state.refresh()}
      tintColor={palette.accent}
      colors={[palette.accent]}
    />
  );

  let body: ReactElement;
  // The failure is tested before the lists, so it covers rows that are already loaded, whichever
  // list is chosen, until the hook sets the error back to null.
  if (state.error !== null) {
    body = (
      <LoadError
        message={state.error}
        onRetry={() => void state.load()}
        refreshControl={refreshControl}
      />
    );
  } else if (state.money) {
    // Null means not loaded yet and shows the spinner; an empty array means loaded without
    // entries, and the list then shows its "Nothing here yet." text. The keys are positions, so
    // after a reload "money-0" may be another entry; rows should therefore keep no state of their
    // own.
    body =
      state.moneyList === null ? (
        <Loading />
      ) : (
        <FlatList
          data={state.moneyList}
          keyExtractor={(_entry, index) => `money-${index}`}
          renderItem={({ item, index }) => <MoneyRow entry={item} index={index} />}
          {...listProps(refreshControl, 'activity-money')}
        />
      );
  } else {
    // Same rule as for the money: null is the spinner, an empty array the empty text.
    body =
      state.auditList === null ? (
        <Loading />
      ) : (
        <FlatList
          data={state.auditList}
          keyExtractor={(_entry, index) => `audit-${index}`}
          renderItem={({ item, index }) => <AuditRow entry={item} index={index} />}
          {...listProps(refreshControl, 'activity-audit')}
        />
      );
  }

  // The selector sits outside the body, so it stays usable during loading and after a failure, and
  // one can leave a list that does not load.
  return (
    <View style={styles.page} testID="screen-BusinessActivityView">
      {showsChoice ? <Choice money={state.money} onChoose={state.choose} /> : null}
      {body}
    </View>
  );
}

/**
 * What both lists have in common; only the test ID differs. The tuned props are spread last, so
 * they win over a prop of the same name above them.
 */
function listProps(refreshControl: ReactElement<RefreshControlProps>, testID: string) {
  return {
    refreshControl,
    testID,
    contentContainerStyle: styles.content,
    ItemSeparatorComponent: Divider,
    ListEmptyComponent: <EmptyListText text="Nothing here yet." />,
    ...tunedListProps(),
  };
}

/**
 * Drawn by FlatList between rows only, not after the last. Being declared at module level it stays
 * the same component type across renders; an inline function would make the separators remount.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/** The two-part selector: "Money" and "Who did what". */
function Choice({ money, onChoose }: { money: boolean; onChoose: (money: boolean) => void }) {
  const part = (label: string, ofMoney: boolean, testID: string) => {
    // Each part compares the current choice with its own side: when money is false, "Money" gives
    // false === true and is plain, while "Who did what" gives false === false and is selected.
    const selected = money === ofMoney;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        onPress={() => onChoose(ofMoney)}
        style={[styles.part, selected && styles.partSelected]}
        testID={testID}
      >
        <Text style={[styles.partLabel, selected && styles.partLabelSelected]}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.choice} accessibilityRole="tablist">
      {part('Money', true, 'activity-choose-money')}
      {part('Who did what', false, 'activity-choose-audit')}
    </View>
  );
}

/**
 * The texts come from moneyRow; the colour is decided here, green for money in and white for money
 * out, so a debit is not shown in the red of failures.
 */
function MoneyRow({ entry, index }: { entry: CompanyTransaction; index: number }) {
  return (
    <RecordRowView
      row={moneyRow(entry)}
      amountColor={entry.isCredit ? palette.accent : palette.white}
      style={styles.row}
      testID={`activity-money-${index}`}
    />
  );
}

/**
 * The sentence may wrap onto more lines, as it has no line limit; the date is kept to one.
 */
function AuditRow({ entry, index }: { entry: CompanyAuditEntry; index: number }) {
  return (
    <View style={styles.row} testID={`activity-audit-${index}`}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{auditLine(entry)}</Text>
        <Text style={styles.grey} numberOfLines={1}>
          {shortDate(entry.createdAt)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The selected styles hold only what differs and are applied after the base ones, so they override
 * those. The row style is shared by both kinds of row, which keeps their spacing equal.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  choice: {
    flexDirection: 'row',
    margin: 16,
    marginBottom: 8,
    padding: 4,
    borderRadius: 12,
    backgroundColor: palette.surface,
    borderColor: palette.hairline,
    borderWidth: 1,
  },
  part: { flex: 1, alignItems: 'center', borderRadius: 9, paddingVertical: 10 },
  partSelected: { backgroundColor: withOpacity(palette.accent, 0.15) },
  partLabel: { ...inter('semiBold'), color: palette.grey, fontSize: 13.5 },
  partLabelSelected: { color: palette.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { ...inter('semiBold'), color: palette.white, fontSize: 14 },
  grey: { ...inter('regular'), color: palette.grey, fontSize: 12.5 },
});
