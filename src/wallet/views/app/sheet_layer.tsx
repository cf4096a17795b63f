// Draws the open bottom sheets with @gorhom/bottom-sheet's modals, which the library renders in
// the host of the layer's own BottomSheetModalProvider, over the pages, inside the app's own root
// view. This module holds the app's only use of the library (and so of reanimated): the frame's
// sheet host loads it the first time a sheet opens, and sheet content reaches the library's
// inputs and lists through the parts it provides (sheet_parts.tsx).

import {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../utils/theme';
import { removeOverlay, useOverlays, type SheetOverlay } from './overlay_store';
import { SheetPartsContext, type SheetParts } from './sheet_parts';
import { SheetContext } from './sheets';

const libraryParts: SheetParts = {
  // The library's input lifts the sheet above the keyboard on the phone; in the browser it fails
  // on every blur ("currentlyFocusedInput is not a function"), so a plain one serves there. The
  // library types its input's ref as gesture-handler's component; the instance is a TextInput.
  TextInput: Platform.OS === 'web' ? TextInput : (BottomSheetTextInput as SheetParts['TextInput']),
  ScrollView: BottomSheetScrollView as SheetParts['ScrollView'],
  FlatList: BottomSheetFlatList as SheetParts['FlatList'],
};

const SHEET_RADIUS = 20;
const BACKDROP_OPACITY = 0.54;

const Sheet = memo(function Sheet({ sheet }: { sheet: SheetOverlay }) {
  const ref = useRef<BottomSheetModal>(null);
  // Whether the sheet has reached a snap point: until then there is no opening to animate back.
  const opened = useRef(false);
  const insets = useSafeAreaInsets();
  const { id, closing, dismissible, options } = sheet;

  useEffect(() => {
    ref.current?.present();
  }, []);

  useEffect(() => {
    if (!closing) return;
    // A frame later, so that a sheet closed as soon as it opened has been presented first.
    const frame = requestAnimationFrame(() => {
      ref.current?.dismiss();
      // A sheet that never reached a snap point (still rising, or not laid out) is taken away at
      // once: the library unmounts it on a second dismiss.
      if (!opened.current) ref.current?.dismiss();
    });
    return () => cancelAnimationFrame(frame);
  }, [closing]);

  const onChange = useCallback((index: number) => {
    if (index >= 0) opened.current = true;
  }, []);
  const onDismiss = useCallback(() => removeOverlay(id), [id]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={BACKDROP_OPACITY}
        pressBehavior={dismissible ? 'close' : 'none'}
      />
    ),
    [dismissible],
  );

  const content = (
    <SheetContext.Provider value={sheet.controls}>
      <SheetPartsContext.Provider value={libraryParts}>
        {sheet.render(sheet.controls)}
      </SheetPartsContext.Provider>
    </SheetContext.Provider>
  );

  return (
    <BottomSheetModal
      android_keyboardInputMode="adjustResize"
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.background}
      enableDynamicSizing={!options.snapPoints}
      enablePanDownToClose={dismissible}
      handleComponent={options.handle ? undefined : null}
      handleIndicatorStyle={styles.handleIndicator}
      index={options.initialSnapIndex ?? 0}
      keyboardBehavior={options.keyboardBehavior ?? 'interactive'}
      keyboardBlurBehavior="restore"
      name={`sheet-${id}`}
      onChange={onChange}
      onDismiss={onDismiss}
      ref={ref}
      snapPoints={options.snapPoints}
      stackBehavior="push"
      topInset={insets.top}
    >
      {options.snapPoints ? (
        content
      ) : options.scrollable ? (
        <BottomSheetScrollView
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          keyboardShouldPersistTaps="handled"
        >
          {content}
        </BottomSheetScrollView>
      ) : (
        <BottomSheetView style={{ paddingBottom: insets.bottom }}>{content}</BottomSheetView>
      )}
    </BottomSheetModal>
  );
});

export function SheetLayer() {
  const sheets = useOverlays().filter(
    (overlay): overlay is SheetOverlay => overlay.kind === 'sheet',
  );
  return sheets.map((sheet) => <Sheet key={sheet.id} sheet={sheet} />);
}

/** The sheets over the whole root view, with the provider whose host the modals render in. */
export function SheetLayerHost() {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="sheet-layer">
      <BottomSheetModalProvider>
        <SheetLayer />
      </BottomSheetModalProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: palette.surface,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
  },
  handleIndicator: { backgroundColor: palette.grey, opacity: 0.4, width: 36 },
});
