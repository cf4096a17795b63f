// The app's one navigator: a native stack whose root shows the frame's home, with every other
// screen pushed above it as a page kept in the page registry.

import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, type ReactElement } from 'react';

import { fontFamily, palette } from '../../utils/theme';
import { PAGE_ROUTE, ROOT_ROUTE, type AppStackParams } from './app_routes';
import { closePage, replaceRoute } from './navigation';
import { PageContext, type PageController } from './page_context';
import { pageElement, pageMounted, pageOptions, pageUnmounted } from './page_registry';

const Stack = createNativeStackNavigator<AppStackParams>();

const HomeContext = createContext<ReactElement | null>(null);

/** The app bar and page look every page shares. */
const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  headerStyle: { backgroundColor: palette.background },
  headerShadowVisible: false,
  headerTintColor: palette.white,
  headerTitleAlign: 'left',
  headerTitleStyle: { color: palette.white, fontFamily: fontFamily.semiBold, fontSize: 16 },
  // The back arrow alone, read out as "Go back" (not after the page beneath, whose route names
  // are internal).
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: 'Back',
  contentStyle: { backgroundColor: palette.background },
};

function RootScreen() {
  return useContext(HomeContext);
}

function PageScreen({ route }: NativeStackScreenProps<AppStackParams, typeof PAGE_ROUTE>) {
  const { pageId } = route.params;
  const routeKey = route.key;
  const page = useMemo<PageController>(
    () => ({
      id: pageId,
      close: (value) => closePage(pageId, routeKey, value),
      replace: (element, options) => replaceRoute(routeKey, element, options),
    }),
    [pageId, routeKey],
  );

  useEffect(() => {
    pageMounted(pageId);
    return () => pageUnmounted(pageId);
  }, [pageId]);

  const element = pageElement(pageId);
  if (!element) return null;
  return <PageContext.Provider value={page}>{element}</PageContext.Provider>;
}

/** A page's own options; a title brings up the app bar unless the page says otherwise. */
function optionsOfPage({
  route,
}: {
  route: NativeStackScreenProps<AppStackParams, typeof PAGE_ROUTE>['route'];
}): NativeStackNavigationOptions {
  const options = pageOptions(route.params.pageId) ?? {};
  return { headerShown: options.title !== undefined, ...options };
}

export function AppStack({ home }: { home: ReactElement }) {
  return (
    <HomeContext.Provider value={home}>
      <Stack.Navigator initialRouteName={ROOT_ROUTE} screenOptions={screenOptions}>
        <Stack.Screen component={RootScreen} name={ROOT_ROUTE} />
        <Stack.Screen component={PageScreen} name={PAGE_ROUTE} options={optionsOfPage} />
      </Stack.Navigator>
    </HomeContext.Provider>
  );
}
