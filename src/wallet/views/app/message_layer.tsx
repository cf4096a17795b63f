// Draws the snack bar and the toast near the bottom of the screen, and hides each when its time is
// up. Neither blocks touches on what lies around it.

import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, palette } from '../../utils/theme';
import {
  hideSnackBar,
  hideToast,
  useMessages,
  type SnackBarMessage,
  type ToastMessage,
} from './messages';

/**
 * The outer strip is `box-none`, so touches beside the bar pass through, while the bar itself
 * still takes those that land on it.
 */
function SnackBar({ message, bottom }: { message: SnackBarMessage; bottom: number }) {
  const { id, durationMs } = message;
  useEffect(() => {
    // The timer names its own message by id, and the cleanup cancels it when the bar goes away or
    // its id or duration changes, so no old timer runs on.
    const timer = setTimeout(() => hideSnackBar(id), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs]);

  return (
    <View pointerEvents="box-none" style={[styles.snackBarPlace, { bottom }]}>
      <View
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        style={[styles.snackBar, { backgroundColor: message.backgroundColor ?? palette.raised }]}
        testID="snack-bar"
      >
        <Text style={styles.snackBarText}>{message.text}</Text>
      </View>
    </View>
  );
}

/**
 * Unlike the snack bar, the whole toast is `none` for touches: even a tap right on it goes to what
 * lies beneath.
 */
function Toast({ message, bottom }: { message: ToastMessage; bottom: number }) {
  const { id, durationMs } = message;
  useEffect(() => {
    const timer = setTimeout(() => hideToast(id), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs]);

  return (
    <View pointerEvents="none" style={[styles.toastPlace, { bottom }]}>
      <View
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        style={styles.toast}
        testID="toast"
      >
        {message.icon}
        <Text style={styles.toastText}>{message.text}</Text>
      </View>
    </View>
  );
}

/**
 * A snack bar and a toast can show together. The toast sits higher: with a bottom inset of 34 it
 * starts 82 from the edge and the snack bar 46. The snack bar comes second, so it is drawn over
 * the toast where a tall one reaches it. Keying each by its id mounts a new component for a new
 * message, which gives it a full duration of its own even when its text and duration equal those
 * of the message it replaces.
 */
export function MessageLayer() {
  const { snackBar, toast } = useMessages();
  const insets = useSafeAreaInsets();
  return (
    <>
      {toast && <Toast bottom={insets.bottom + 48} key={toast.id} message={toast} />}
      {snackBar && <SnackBar bottom={insets.bottom + 12} key={snackBar.id} message={snackBar} />}
    </>
  );
}

const styles = StyleSheet.create({
  snackBarPlace: { left: 16, position: 'absolute', right: 16 },
  snackBar: {
    borderRadius: 12,
    elevation: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: palette.black,
    shadowOffset: { height: 3, width: 0 },
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
  snackBarText: { color: palette.white, fontFamily: fontFamily.regular, fontSize: 13.5 },
  toastPlace: { left: 24, position: 'absolute', right: 24 },
  toast: {
    alignItems: 'center',
    backgroundColor: palette.raised,
    borderRadius: 12,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  toastText: { color: palette.white, flexShrink: 1, fontFamily: fontFamily.regular, fontSize: 14 },
});
