// An embedded web page with a spinner over it until its first page has finished loading. The
// screen that shows it decides where the page may go.
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EmbeddedWebView, type EmbeddedWebViewProps } from '../../platform/web_view';
import { palette } from '../utils/theme';
import { useMounted } from '../utils/use_mounted';

export type LoadingWebPageProps = Omit<EmbeddedWebViewProps, 'onPageFinished' | 'testID'> & {
  /** The test ids of the page and of its spinner. */
  testID: string;
  spinnerTestID: string;
};

export function LoadingWebPage({ testID, spinnerTestID, ...page }: LoadingWebPageProps) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const onPageFinished = useCallback(() => {
    if (mounted()) setLoading(false);
  }, [mounted]);

  return (
    <>
      <EmbeddedWebView
        backgroundColor={palette.background}
        {...page}
        onPageFinished={onPageFinished}
        testID={testID}
      />
      {loading ? (
        <View pointerEvents="none" style={styles.loading} testID={spinnerTestID}>
          <ActivityIndicator color={palette.accent} size="large" />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
