// The round mark at the start of a choice card: a ring, filled with a dot once chosen.
import { StyleSheet, View } from 'react-native';

import { palette } from '../utils/theme';

export function RadioMark({ chosen }: { chosen: boolean }) {
  return (
    <View style={[styles.ring, chosen && styles.chosenRing]}>
      {chosen ? <View style={styles.dot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosenRing: { borderColor: palette.accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.accent },
});
