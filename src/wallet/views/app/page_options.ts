// How a pushed page is presented: the native stack's own screen options.

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Options of a pushed page. A `title` shows the app bar with that title (unless `headerShown` says
 * otherwise); without one the page draws its own top.
 */
export type PageOptions = NativeStackNavigationOptions;
