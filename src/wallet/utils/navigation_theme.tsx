// The navigator's look, built from the app's palette and font.
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { DarkTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { componentTheme, fontFamily, palette } from './theme';

/**
 * The theme handed to `NavigationContainer`. The weights map to Inter families with a normal
 * weight (see `inter`); headers and tab labels use `bold`, which is the semi-bold of the app bar.
 */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    primary: palette.accent,
    background: palette.background,
    card: palette.background,
    text: palette.white,
    border: palette.hairline,
    notification: palette.error,
  },
  fonts: {
    regular: { fontFamily: fontFamily.regular, fontWeight: 'normal' },
    medium: { fontFamily: fontFamily.medium, fontWeight: 'normal' },
    bold: { fontFamily: fontFamily.semiBold, fontWeight: 'normal' },
    heavy: { fontFamily: fontFamily.bold, fontWeight: 'normal' },
  },
};

const appBar = componentTheme.appBar;

/** Screen options of the stack: the app bar of the theme, flat and left-aligned. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: appBar.backgroundColor },
  headerShadowVisible: false,
  headerTitleAlign: 'left',
  headerTintColor: palette.white,
  headerTitleStyle: {
    fontFamily: fontFamily.semiBold,
    fontSize: 16,
  },
  contentStyle: { backgroundColor: palette.background },
};

const bar = componentTheme.bottomNavigationBar;

/** Screen options of the bottom tabs: equal-width items, every label shown, selected in green. */
export const bottomTabScreenOptions: BottomTabNavigationOptions = {
  tabBarActiveTintColor: bar.selectedColor,
  tabBarInactiveTintColor: bar.unselectedColor,
  tabBarStyle: { backgroundColor: bar.backgroundColor, borderTopColor: palette.hairline },
  tabBarLabelVisibilityMode: 'labeled',
  tabBarLabel: ({ focused, color, children }) => (
    <Text
      numberOfLines={1}
      style={[focused ? bar.selectedLabelStyle : bar.unselectedLabelStyle, { color }]}
    >
      {children}
    </Text>
  ),
};
