// The top bar of a business page that draws its own: a way back when it is a pushed page, the
// title on one line, and something at the right end (a status pill, say).
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { componentTheme, palette, withOpacity } from '../../utils/theme';
import { PageContext } from '../app/page_context';
import { BackArrowIcon } from './payroll_icons';

export interface PageBarProps {
  title: string;
  /**
   * Only undefined leaves the right end out. A caller that passes null still gets the wrapper with
   * its 12 points of left margin.
   */
  trailing?: ReactNode;
}

export function PageBar({ title, trailing }: PageBarProps) {
  // A null page decides two things together: no back button is drawn, and the title takes its own
  // left margin. The title then starts 16 from the edge, against 52 (4 of margin plus the 48 wide
  // button) on a pushed page.
  const page = useContext(PageContext);
  // The top inset goes in as padding, not margin, so the bar's background colour also fills the
  // strip behind the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {page !== null ? (
        <Pressable
          accessibilityLabel="Go back"
          accessibilityRole="button"
          android_ripple={{ color: withOpacity(palette.white, 0.12), borderless: true }}
          hitSlop={8}
          onPress={() => page.close()}
          style={styles.back}
          testID="page-back"
        >
          <BackArrowIcon />
        </Pressable>
      ) : null}
      <Text
        accessibilityRole="header"
        ellipsizeMode="tail"
        numberOfLines={1}
        style={[styles.title, page === null && styles.titleAlone]}
        testID="page-title"
      >
        {title}
      </Text>
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/**
 * The title's flex: 1 pushes the trailing view to the right end and gives a long title a bounded
 * width to be cut at.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: componentTheme.appBar.backgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 16,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  title: { ...componentTheme.appBar.titleStyle, flex: 1 },
  titleAlone: { marginLeft: 16 },
  trailing: { marginLeft: 12 },
});
