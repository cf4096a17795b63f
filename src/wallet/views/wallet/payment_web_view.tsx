// The card provider's hosted checkout page in a web view: adding money by card and linking a new
// card both pay here. The page closes with the payment's reference once the checkout reaches its
// callback or the provider's close address, or when the user presses the action button ("I've
// paid", "Done"); going back closes it with nothing.
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CARD_CHECKOUT_HOST } from '../../../config';
import type { WebViewRequest } from '../../../platform/web_view';
import { inter, palette, textStyles, withOpacity } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { LoadingWebPage } from '../../widgets/loading_web_page';
import { pushPage } from '../app/navigation';
import { usePage } from '../app/page_context';
import { checkoutNavigation } from './payment_web_rules';
import { ArrowBackIcon } from './wallet_icons';

export { checkoutNavigation, type CheckoutNavigation } from './payment_web_rules';

export interface PaymentWebViewProps {
  /** The checkout page the wallet service started. */
  authorizationUrl: string;
  /** The payment's reference, which the page closes with. */
  reference: string;
  /** The app bar's title: "Complete payment", "Add a card". */
  title: string;
  /** The app bar's button: "I've paid", "Done". */
  actionLabel: string;
}

/**
 * Pushes the checkout page. Gives the reference when the checkout finished or the user pressed
 * the action button, and undefined when the user went back.
 */
export function openPaymentWebView(props: PaymentWebViewProps): Promise<string | undefined> {
  return pushPage<string>(<PaymentWebView {...props} />);
}

export function PaymentWebView({
  authorizationUrl,
  reference,
  title,
  actionLabel,
}: PaymentWebViewProps) {
  const page = usePage<string>();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [uri] = useState(authorizationUrl);
  // Set once the page has asked to close: later navigations load nothing and close nothing.
  const closing = useRef(false);

  const finish = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    page.close(reference);
  }, [page, reference]);

  const onShouldStartLoad = useCallback(
    ({ url }: WebViewRequest) => {
      if (closing.current) return false;
      switch (checkoutNavigation(url, CARD_CHECKOUT_HOST)) {
        case 'close':
          finish();
          return false;
        case 'refuse':
          return false;
        case 'load':
          return true;
      }
    },
    [finish],
  );

  // A navigation may reach the page without passing the filter (see `onNavigated`): the
  // checkout's end closes the page however it got there.
  const onNavigated = useCallback(
    (url: string) => {
      if (mounted() && checkoutNavigation(url, CARD_CHECKOUT_HOST) === 'close') finish();
    },
    [mounted, finish],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="payment-web-view">
      <View style={styles.bar}>
        <Pressable
          accessibilityLabel="Back"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => page.close()}
          style={styles.back}
          testID="payment-web-back"
        >
          <ArrowBackIcon color={palette.white} size={24} />
        </Pressable>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          android_ripple={{ color: withOpacity(palette.accent, 0.12) }}
          onPress={finish}
          style={styles.action}
          testID="payment-web-action"
        >
          <Text style={styles.actionText}>{actionLabel}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <LoadingWebPage
          onNavigated={onNavigated}
          onShouldStartLoad={onShouldStartLoad}
          spinnerTestID="payment-web-loading"
          testID="payment-web-page"
          uri={uri}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.background, flex: 1 },
  bar: { alignItems: 'center', flexDirection: 'row', minHeight: 56, paddingHorizontal: 4 },
  back: { padding: 12 },
  title: { ...textStyles.titleMedium, ...inter('semiBold'), flex: 1, fontSize: 16 },
  action: { borderRadius: 20, marginRight: 4, paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { ...textStyles.labelLarge, ...inter('bold'), color: palette.accent },
  body: { flex: 1 },
});
