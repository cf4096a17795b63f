// The account site's own pages (creating an account, resetting a password) in a web view pushed
// over the sign-in screen. The page may move about the account site; other https pages open in
// the browser; when it sends the user to sign in, or the web view ends up anywhere off the account
// site, this page closes, back to the app's sign-in.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AUTH_WEB_ORIGIN } from '../../../config';
import { openExternalLink } from '../../../platform/external_links';
import type { WebViewRequest } from '../../../platform/web_view';
import { palette } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { LoadingWebPage } from '../../widgets/loading_web_page';
import { pushPage } from '../app/navigation';
import { usePage } from '../app/page_context';
import { decideAuthWebNavigation, decideAuthWebPage } from './auth_web_navigation';

export interface AuthWebViewProps {
  /** The app bar's title. */
  title: string;
  /** Appended to the account web origin: "/sign-up", "/forgot-password". */
  path: string;
}

/** Pushes the account page `path` under the app bar `title`; settles when it closes. */
export function openAuthWebView(title: string, path: string): Promise<unknown> {
  return pushPage(<AuthWebView path={path} title={title} />, { title });
}

export function AuthWebView({ path }: AuthWebViewProps) {
  const page = usePage();
  const mounted = useMounted();
  const [uri] = useState(() => AUTH_WEB_ORIGIN + path);

  const onShouldStartLoad = useCallback(
    (request: WebViewRequest) => {
      const decision = decideAuthWebNavigation(request.url, AUTH_WEB_ORIGIN, request.isTopFrame);
      switch (decision.action) {
        case 'load':
          return true;
        case 'close':
          page.close();
          return false;
        case 'openInBrowser':
          openExternalLink(decision.url).catch(() => undefined);
          return false;
        case 'refuse':
          return false;
      }
    },
    [page],
  );

  // The filter above may not have been asked (see `onNavigated`): a page that is not the account
  // site's closes the account page however it got there.
  const onNavigated = useCallback(
    (url: string) => {
      if (mounted() && decideAuthWebPage(url, AUTH_WEB_ORIGIN) === 'close') page.close();
    },
    [mounted, page],
  );

  return (
    <View style={styles.page} testID="auth-web-view">
      <LoadingWebPage
        onNavigated={onNavigated}
        onShouldStartLoad={onShouldStartLoad}
        spinnerTestID="auth-web-loading"
        testID="auth-web-page"
        uri={uri}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.background, flex: 1 },
});
