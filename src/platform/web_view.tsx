// An embedded web page with a navigation filter, over react-native-webview. The library is
// loaded when the first web view is drawn. Every address the page asks for goes to
// `onShouldStartLoad` (none is handed to the phone by the library itself), and pages open no
// windows of their own: a link to a new window comes through the filter like any other.
import { createElement, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

export interface WebViewRequest {
  readonly url: string;
  /** False for a frame inside the page. */
  readonly isTopFrame: boolean;
}

export interface EmbeddedWebViewProps {
  /** The page loaded first. */
  uri: string;
  /** Answers whether the web view may load the address; it does nothing else with it. */
  onShouldStartLoad(request: WebViewRequest): boolean;
  /** A page finished loading (or failed to). */
  onPageFinished(): void;
  /**
   * The top frame went to `url`: told after every navigation, also one that did not pass
   * `onShouldStartLoad` (on Android the library lets a navigation through unfiltered when script
   * does not answer in time). Not told in the browser build, which cannot see where its frame goes.
   */
  onNavigated?(url: string): void;
  backgroundColor?: string;
  testID?: string;
}

/** Every origin passes the library's own list, so that the filter alone decides. */
const ANY_ORIGIN = ['*'];

let nativeWebView: ComponentType<WebViewProps> | undefined;

function loadNativeWebView(): ComponentType<WebViewProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  nativeWebView ??= (require('react-native-webview') as typeof import('react-native-webview'))
    .WebView as unknown as ComponentType<WebViewProps>;
  return nativeWebView;
}

function PhoneWebView({
  uri,
  onShouldStartLoad,
  onPageFinished,
  onNavigated,
  backgroundColor,
  testID,
}: EmbeddedWebViewProps) {
  return createElement(loadNativeWebView(), {
    allowFileAccess: false,
    domStorageEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    javaScriptEnabled: true,
    mixedContentMode: 'never',
    onLoadEnd: onPageFinished,
    onNavigationStateChange: (state: WebViewNavigation) => onNavigated?.(state.url),
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame ?? true }),
    originWhitelist: ANY_ORIGIN,
    setSupportMultipleWindows: false,
    source: { uri },
    style: [styles.fill, backgroundColor !== undefined && { backgroundColor }],
    testID,
  });
}

let installed: ComponentType<EmbeddedWebViewProps> | undefined;

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const View = installed ?? PhoneWebView;
  return <View {...props} />;
}

/** Installs another web view (tests); `undefined` puts the phone's back. */
export function installEmbeddedWebView(view: ComponentType<EmbeddedWebViewProps> | undefined) {
  installed = view;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
