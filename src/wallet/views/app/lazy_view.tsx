// Draws what a module loaded on demand gives: a spinner while its code loads, then the module's
// view. When the code cannot be fetched (the browser build's chunk failed: no connection, say)
// it shows the failure with "Try again" (and, on a pushed page, a way back) instead of a blank
// page.
import { useContext, useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import type { LazyModule } from '../../utils/lazy_module';
import { palette, textStyles } from '../../utils/theme';
import { LoadError, Loading } from '../business/business_components';
import { PageContext } from './page_context';

export interface LazyViewProps<M> {
  module: LazyModule<M>;
  /** Draws the loaded module. */
  render: (module: M) => ReactElement;
}

export function LazyView<M>({ module, render }: LazyViewProps<M>) {
  const [loaded, setLoaded] = useState<{ module: M } | null>(() => {
    const current = module.current();
    return current === undefined ? null : { module: current };
  });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (loaded !== null) return;
    let shown = true;
    module.load().then(
      (done) => shown && setLoaded({ module: done }),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [module, loaded, attempt]);

  if (loaded !== null) return render(loaded.module);
  if (!failed) {
    return (
      <View style={styles.page} testID="screen-loading">
        <Loading />
      </View>
    );
  }
  return (
    <LoadFailed
      onRetry={() => {
        setFailed(false);
        setAttempt((count) => count + 1);
      }}
    />
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const page = useContext(PageContext);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-load-failed">
      {page && (
        <Pressable
          accessibilityLabel="Back"
          accessibilityRole="button"
          onPress={() => page.close()}
          style={styles.back}
          testID="screen-load-back"
        >
          <Text style={styles.backText}>‹ Back</Text>
        </Pressable>
      )}
      <LoadError message={GENERIC_FAILURE_MESSAGE} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  back: { paddingHorizontal: 16, paddingVertical: 12, alignSelf: 'flex-start' },
  backText: { ...textStyles.labelLarge, color: palette.accent },
});
