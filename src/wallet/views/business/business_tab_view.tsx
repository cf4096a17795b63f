// The shell's Business tab: one of the user's businesses at a time, under its header, in the shape
// the user's role there gets (member, cashier or manager), with the user's team invitations above
// it, and an invitation to set up a business for a user who belongs to none. Which business it
// shows follows `BusinessTabView.focus`, which links, joining a team and setting up a business set.
// Every screen it opens makes it load again when that screen closes.
import { useState, type ReactElement } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MyCompany } from '../../apis/company_models';
import { palette } from '../../utils/theme';
import { LoadError, Loading } from './business_components';
import { BusinessManagerView } from './business_manager_view';
import { businessServices } from './business_services';
import { showBusinessSwitchSheet } from './business_switch_sheet';
import { businessTabFocus as focus } from './business_tab_focus';
import {
  BusinessEmptyState,
  BusinessHeader,
  CashierShape,
  InviteCard,
  MemberShape,
} from './business_tab_parts';
import { tabShape } from './business_tab_rules';
import { useBusinessTab, type BusinessTabSources, type BusinessTabState } from './use_business_tab';

export interface BusinessTabViewProps {
  /** Switches the shell to its activity tab. */
  onShowActivity: () => void;
  /** The repositories, over the shared wallet client unless given. */
  services?: Partial<BusinessTabSources>;
}

export function BusinessTabView({ onShowActivity, services }: BusinessTabViewProps) {
  const insets = useSafeAreaInsets();
  const [sources] = useState<BusinessTabSources>(() => {
    const shared = businessServices();
    return {
      companies: services?.companies ?? shared.companies,
      merchants: services?.merchants ?? shared.merchants,
    };
  });
  const tab = useBusinessTab(sources);

  const refreshControl: ReactElement<RefreshControlProps> = (
    <RefreshControl
      refreshing={tab.refreshing}
      onRefresh={() => void tab.refresh()}
      tintColor={palette.accent}
      colors={[palette.accent]}
    />
  );

  let body: ReactElement;
  if (tab.loading) {
    body = <Loading />;
  } else if (tab.error !== null) {
    body = (
      <LoadError
        message={tab.error}
        onRetry={() => void tab.load()}
        refreshControl={refreshControl}
      />
    );
  } else {
    const setUp = () => void tab.open('SetupBusinessView', {});
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        alwaysBounceVertical
        testID="business-tab-content"
      >
        {tab.invites.length > 0 ? (
          <View style={styles.invites}>
            {tab.invites.map((invite) => (
              <InviteCard
                key={invite.memberId}
                invite={invite}
                onOpen={() => void tab.open('JoinInviteView', { invite })}
              />
            ))}
          </View>
        ) : null}
        {tab.current === null ? (
          <BusinessEmptyState onSetUp={setUp} />
        ) : (
          <BusinessContent
            company={tab.current}
            tab={tab}
            onSetUp={setUp}
            onShowActivity={onShowActivity}
          />
        )}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-BusinessTabView">
      {body}
    </View>
  );
}

/** The company id the business tab is pointed at; links set it before switching to the tab. */
BusinessTabView.focus = focus;

interface BusinessContentProps {
  company: MyCompany;
  tab: BusinessTabState;
  onSetUp: () => void;
  onShowActivity: () => void;
}

/** The header of the business on show, and the shape of the user's role there. */
function BusinessContent({ company, tab, onSetUp, onShowActivity }: BusinessContentProps) {
  // What was loaded for another business is never shown under this one's header.
  const data = tab.data.companyId === company.id ? tab.data : null;
  const header = (
    <BusinessHeader
      company={company}
      onSwitch={() => {
        void showBusinessSwitchSheet(tab.companies, company.id).then(tab.choose);
      }}
      onSetUp={onSetUp}
    />
  );
  let shape: ReactElement;
  switch (tabShape(company)) {
    case 'member':
      shape = <MemberShape company={company} onShowActivity={onShowActivity} onSetUp={onSetUp} />;
      break;
    case 'cashier':
      shape = (
        <CashierShape
          sales={data?.sales ?? null}
          onTakePayment={() => void tab.open('MerchantReceiveView', { companyId: company.id })}
          onSeeSales={() => void tab.open('SalesView', { company })}
        />
      );
      break;
    case 'manager':
      shape = (
        <BusinessManagerView
          company={company}
          summary={data?.summary ?? null}
          todaySales={data?.sales ?? null}
          awaitingRuns={data?.awaitingRuns ?? []}
          merchant={data?.merchant ?? null}
          open={tab.open}
        />
      );
      break;
  }
  return (
    <View testID={`business-${company.id}`}>
      {header}
      {shape}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, padding: 20 },
  invites: { gap: 12, marginBottom: 12 },
});
