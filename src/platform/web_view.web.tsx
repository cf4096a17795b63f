// The browser build has no web view: the page is shown in a sandboxed frame instead. The frame may
// run the page's scripts and send its forms, but it cannot navigate the app's own tab, open new
// windows or reach the app. What it loads after the first page stays inside the frame: the browser
// does not tell the app where a frame from another origin goes, so no filter runs here.
import { createElement, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps } from './web_view';

export type { EmbeddedWebViewProps, WebViewRequest } from './web_view';

function FrameWebView({ uri, onPageFinished, backgroundColor, testID }: EmbeddedWebViewProps) {
  return (
    <View style={[styles.fill, backgroundColor !== undefined && { backgroundColor }]}>
      {createElement('iframe', {
        'data-testid': testID,
        onLoad: onPageFinished,
        referrerPolicy: 'no-referrer',
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        src: uri,
        style: { border: 'none', flex: 1, height: '100%', width: '100%' },
        title: testID ?? 'web page',
      })}
    </View>
  );
}

let installed: ComponentType<EmbeddedWebViewProps> | undefined;

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const Frame = installed ?? FrameWebView;
  return <Frame {...props} />;
}

export function installEmbeddedWebView(view: ComponentType<EmbeddedWebViewProps> | undefined) {
  installed = view;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
