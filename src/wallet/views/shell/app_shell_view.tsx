// What a signed-in user lives in: the bottom tabs home, activity, POS (only for an approved POS
// agent with a terminal), business and me. A tab's page is built when it is first visited and then
// kept, so coming back finds it as it was; its screen's code is loaded then too (the page
// registry's openers). On first showing the shell rechecks the POS tab, offers
// the notification primer once, and attaches to the link router, which may switch its tab.
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeviceRepository } from '../../apis/device_api';
import type { WalletRepository } from '../../apis/wallet_api';
import { DeepLinkRouter, type ShellTab } from '../../services/deep_link_router';
import { NotificationService } from '../../services/notification_service';
import { bottomTabScreenOptions } from '../../utils/navigation_theme';
import { palette } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { authDio, walletDio } from '../../wallet_dio';
import { screenElement } from '../app/page_openers';
import { ActivityTab } from './activity_tab';
import { maybeShowNotificationPrimer, type PrimerNotifications } from './notification_primer';
import { askIsPosAgentWithTerminal, runPosCheck } from './pos_check';
import {
  BriefcaseIcon,
  HouseIcon,
  LongReceiptIcon,
  PersonIcon,
  PointOfSaleIcon,
} from './shell_icons';
import { pageOfShellTab, pagesOnShow, type ShellPage } from './shell_tabs';

type ShellTabParams = { [page in ShellPage]: undefined };

const Tab = createBottomTabNavigator<ShellTabParams>();

type TabNavigation = BottomTabBarProps['navigation'];

/** What the shell reaches outside itself; the app's own unless a test gives others. */
export interface ShellServices {
  router: DeepLinkRouter;
  notifications: PrimerNotifications;
  /** The push session repository, over the account client. */
  devices: () => DeviceRepository;
  /**
   * Whether the user is an approved POS agent with at least one terminal, as the wallet service
   * says; throws when it cannot tell.
   */
  askPosTab: () => Promise<boolean>;
}

function appShellServices(): ShellServices {
  return {
    router: DeepLinkRouter.instance,
    notifications: NotificationService.instance,
    devices: () => new DeviceRepository(authDio),
    askPosTab: () => askIsPosAgentWithTerminal(walletDio),
  };
}

export interface AppShellViewProps {
  walletRepository: WalletRepository;
  /** Replaces some of the app's services (tests). */
  services?: Partial<ShellServices>;
}

const ICON_SIZE = 24;

const pageOptions: { [page in ShellPage]: BottomTabNavigationOptions } = {
  home: {
    title: 'Home',
    tabBarButtonTestID: 'tab-home',
    tabBarIcon: ({ focused, color }) => (
      <HouseIcon color={color} filled={focused} size={ICON_SIZE} />
    ),
  },
  activity: {
    title: 'Activity',
    tabBarButtonTestID: 'tab-activity',
    tabBarIcon: ({ color }) => <LongReceiptIcon color={color} size={ICON_SIZE} />,
  },
  pos: {
    title: 'POS',
    tabBarButtonTestID: 'tab-pos',
    tabBarIcon: ({ color }) => <PointOfSaleIcon color={color} size={ICON_SIZE} />,
  },
  business: {
    title: 'Business',
    tabBarButtonTestID: 'tab-business',
    tabBarIcon: ({ color }) => <BriefcaseIcon color={color} size={ICON_SIZE} />,
  },
  me: {
    title: 'Me',
    tabBarButtonTestID: 'tab-me',
    tabBarIcon: ({ color }) => <PersonIcon color={color} size={ICON_SIZE} />,
  },
};

/** The bar's height above the phone's own bottom inset: room for the icon and its label. */
const BAR_HEIGHT = 56;

function screenOptionsFor(bottomInset: number): BottomTabNavigationOptions {
  return {
    ...bottomTabScreenOptions,
    headerShown: false,
    sceneStyle: { backgroundColor: palette.background },
    tabBarStyle: [bottomTabScreenOptions.tabBarStyle, { height: BAR_HEIGHT + bottomInset }],
  };
}

/** The stock tab bar, which also hands the shell the tab navigator and its current page. */
function ShellTabBar({
  onNavigator,
  ...props
}: BottomTabBarProps & {
  onNavigator: (navigation: TabNavigation, current: ShellPage) => void;
}) {
  const { navigation, state } = props;
  const current = state.routes[state.index]?.name as ShellPage;
  useEffect(() => onNavigator(navigation, current), [navigation, current, onNavigator]);
  return <BottomTabBar {...props} />;
}

export function AppShellView({ walletRepository, services: given }: AppShellViewProps) {
  const [services] = useState<ShellServices>(() => ({ ...appShellServices(), ...given }));
  const mounted = useMounted();
  const { bottom } = useSafeAreaInsets();
  const screenOptions = useMemo(() => screenOptionsFor(bottom), [bottom]);
  const [showPos, setShowPos] = useState(false);
  const showPosInUse = useRef(false);
  const navigation = useRef<TabNavigation | null>(null);
  const currentPage = useRef<ShellPage>('home');

  const onNavigator = useCallback((tabs: TabNavigation, current: ShellPage) => {
    navigation.current = tabs;
    currentPage.current = current;
  }, []);

  const select = useCallback(
    (page: ShellPage) => {
      if (!mounted() || (page === 'pos' && !showPosInUse.current)) return;
      navigation.current?.navigate(page);
    },
    [mounted],
  );

  const applyPosTab = useCallback((show: boolean) => {
    showPosInUse.current = show;
    // Losing the POS tab while on it lands on the home tab.
    if (!show && currentPage.current === 'pos') navigation.current?.navigate('home');
    setShowPos(show);
  }, []);

  useEffect(() => {
    const onTab = (tab: ShellTab) => select(pageOfShellTab(tab));
    const frame = requestAnimationFrame(() => {
      void maybeShowNotificationPrimer({
        notifications: services.notifications,
        devices: services.devices,
        isShown: mounted,
      });
    });
    void runPosCheck({
      current: () => showPosInUse.current,
      isShown: mounted,
      use: applyPosTab,
      ask: services.askPosTab,
    });
    services.router.attach(onTab);
    return () => {
      cancelAnimationFrame(frame);
      services.router.detach(onTab);
    };
  }, [services, mounted, select, applyPosTab]);

  const showActivity = useCallback(() => select('activity'), [select]);
  const tabBar = useCallback(
    (props: BottomTabBarProps) => <ShellTabBar {...props} onNavigator={onNavigator} />,
    [onNavigator],
  );
  const pages = useMemo<{ [page in ShellPage]: () => ReactElement }>(
    () => ({
      home: () => screenElement('DashboardView', { onSeeAll: showActivity, walletRepository }),
      activity: () => <ActivityTab />,
      pos: () => screenElement('PosTabView', {}),
      business: () => screenElement('BusinessTabView', { onShowActivity: showActivity }),
      me: () => screenElement('ProfileView', { walletRepository }),
    }),
    [showActivity, walletRepository],
  );

  return (
    <View style={styles.shell} testID="app-shell">
      <Tab.Navigator initialRouteName="home" screenOptions={screenOptions} tabBar={tabBar}>
        {pagesOnShow(showPos).map((page) => (
          <Tab.Screen key={page} name={page} options={pageOptions[page]}>
            {pages[page]}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.background },
});
