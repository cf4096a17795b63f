// Draws what a module loaded on demand gives: a spinner while its code loads, then the module's
// view. When the code cannot be fetched (the browser build's chunk failed: no connection, say)
// it shows the failure with "Try again" (and, on a pushed page, a way back) instead of a blank
// page.
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GENERIC_FAILURE_MESSAGE } from '../../apis/wallet_api_exception';
import type { LazyModule } from '../../utils/lazy_module';
import { palette } from '../../utils/theme';
import { PageBackButton } from '../../widgets/page_back_button';
import { LoadError, Loading } from '../business/business_components';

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
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-load-failed">
      <PageBackButton testID="screen-load-back" />
      <LoadError message={GENERIC_FAILURE_MESSAGE} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
