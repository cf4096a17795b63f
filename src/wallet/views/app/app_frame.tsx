// The app's frame: the one navigator and, drawn inside the app's own root view, the layers above
// it, bottom to top: pages; sheets and dialogs; app-wide overlays (toasts, snack bars, the card
// prompt); the biometric lock and the lock's own dialogs. Nothing opens a separate window, so the
// lock covers everything beneath it; while it shows, what lies beneath is also hidden from focus
// and accessibility (`BeneathLock`).

import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey } from '../../navigator_key';
import { installPageCloser } from '../../services/page_closer';
import { palette } from '../../utils/theme';
import { AppStack } from './app_stack';
import { DialogLayer } from './dialog_layer';
import { BeneathLock, LockScope } from './lock_cover';
import { GestureRoot } from './gesture_root';
import { MessageLayer } from './message_layer';
import { OffscreenLayer } from './offscreen_layer';
import { clearMessages } from './messages';
import { popToRoot, syncPagesWithNavigator } from './navigation';
import { navigationTheme } from '../../utils/navigation_theme';
import { useOverlayBackHandler } from './overlay_back_handler';
import { attachOverlayHost } from './overlay_store';
import { settleAllPages } from './page_registry';
import { SheetHost } from './sheet_host';

export interface AppFrameProps {
  /** What the navigator's root shows (the root screen's choice for the session). */
  home: ReactElement;
  /** The biometric lock, drawn above everything else; it draws nothing while unlocked. */
  lock?: ReactElement | null;
  /** App-wide overlays above the sheets and dialogs (the card prompt). */
  appOverlays?: ReactNode;
}

const documentTitle = { formatter: () => 'Lomari' };

function onStateChange(state: NavigationState | undefined) {
  syncPagesWithNavigator(state);
}

function OverlayBackHandler() {
  useOverlayBackHandler();
  return null;
}

export function AppFrame({ home, lock, appOverlays }: AppFrameProps) {
  useEffect(() => {
    const detach = attachOverlayHost();
    // The session's sign-out closes the pages through this.
    const uninstallCloser = installPageCloser(popToRoot);
    return () => {
      uninstallCloser();
      detach();
      clearMessages();
      settleAllPages();
    };
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer
          documentTitle={documentTitle}
          onStateChange={onStateChange}
          ref={navigatorKey}
          theme={navigationTheme}
        >
          <View style={styles.root}>
            <BeneathLock>
              <AppStack home={home} />
              <SheetHost />
              <DialogLayer layer="app" />
              <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="app-overlays">
                {appOverlays}
                <MessageLayer />
                <OffscreenLayer />
              </View>
            </BeneathLock>
            <LockScope>
              <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="lock-layer">
                {lock}
              </View>
              <DialogLayer layer="lock" />
            </LockScope>
          </View>
          <OverlayBackHandler />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { backgroundColor: palette.background, flex: 1 },
});
