// Draws the open bottom sheets with @gorhom/bottom-sheet's modals, which the library renders in
// the host of the frame's BottomSheetModalProvider, inside the app's own root view.

import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../utils/theme';
import { removeOverlay, useOverlays, type SheetOverlay } from './overlay_store';
import { SheetContext } from './sheets';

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
      {sheet.render(sheet.controls)}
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
