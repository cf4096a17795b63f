// Draws the open dialogs of one layer, each centred over its own dimming barrier, above the
// sheets (or, for the lock's questions, above the lock).

import { memo, useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { DialogContext } from './dialogs';
import { closeOverlay, useOverlays, type DialogOverlay, type OverlayLayer } from './overlay_store';

const FADE_MS = 150;

/**
 * With memo, a dialog whose overlay object is unchanged is not drawn again when another one opens
 * or closes above it.
 */
const Dialog = memo(function Dialog({ dialog }: { dialog: DialogOverlay }) {
  // The initialiser function runs on the first render only, so later renders keep the same
  // animated value instead of starting again from 0.
  const [opacity] = useState(() => new Animated.Value(0));
  // Since `opacity` never changes, the fade from 0 to 1 runs once, on mounting. There is no
  // matching fade out: a dialog that leaves the overlay list is simply unmounted.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="dialog">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          accessible={false}
          importantForAccessibility="no"
          onPress={() => {
            // A barrier that may not dismiss still takes the tap, so it does not reach what lies
            // beneath.
            if (dialog.barrierDismissible) closeOverlay(dialog.id, undefined);
          }}
          style={[StyleSheet.absoluteFill, { backgroundColor: dialog.barrierColor }]}
          testID="dialog-barrier"
        />
        <View pointerEvents="box-none" style={styles.centre}>
          <DialogContext.Provider value={dialog.controls}>
            {dialog.render(dialog.controls)}
          </DialogContext.Provider>
        </View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
});

export function DialogLayer({ layer }: { layer: OverlayLayer }) {
  // Filtering keeps the store's order, so of two open dialogs the later in the list is drawn on
  // top, its barrier dimming the earlier one.
  const dialogs = useOverlays().filter(
    (overlay): overlay is DialogOverlay => overlay.kind === 'dialog' && overlay.layer === layer,
  );
  if (dialogs.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {dialogs.map((dialog) => (
        <Dialog dialog={dialog} key={dialog.id} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', flex: 1, justifyContent: 'center', paddingVertical: 24 },
});
