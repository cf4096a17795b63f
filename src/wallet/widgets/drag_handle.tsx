// The 40 by 4 bar at the top of a bottom sheet that shows it can be dragged.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../utils/theme';

export function DragHandle({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.handle, style]} />;
}

const styles = StyleSheet.create({
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.hairline,
    alignSelf: 'center',
  },
});
