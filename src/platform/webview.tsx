import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { originOf } from './webviewOrigin';
import { mayLoad } from './webviewNavigation';
import type { AppWebViewHandle, AppWebViewProps } from './webviewTypes';

export type { AppWebViewHandle, AppWebViewProps, WebNavigation } from './webviewTypes';

/**
 * The phone's web view: a loading indicator until the page has loaded, DOM
 * storage on, no fit-to-width scaling, media that may start by itself.
 * Scripts are on unless `scripts` is false; `navigation` limits the loads
 * after the first one.
 */
export const AppWebView = React.forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { uri, html, baseUrl, headers, scripts = true, navigation = 'any', allowMixedContent, onLoadEnd, onMessage, style, testID },
  ref,
) {
  const view = React.useRef<WebView | null>(null);
  const first = React.useRef(true);
  React.useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => view.current?.injectJavaScript(script),
  }));
  React.useEffect(() => {
    first.current = true;
  }, [uri, html]);
  const expected = html === undefined ? originOf(uri) : null;
  const base = originOf(baseUrl) ? baseUrl : undefined;
  const source = html === undefined ? { uri: uri ?? '', headers } : { html, baseUrl: base };
  return (
    <WebView
      ref={view}
      testID={testID}
      style={[styles.fill, style]}
      source={source}
      javaScriptEnabled={scripts}
      domStorageEnabled
      scalesPageToFit={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      mixedContentMode={allowMixedContent ? 'always' : 'never'}
      setSupportMultipleWindows={false}
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator />
        </View>
      )}
      onShouldStartLoadWithRequest={
        navigation === 'any' ? undefined : (request) => mayLoad(navigation, request, { uri, baseUrl: base }, first.current)
      }
      onLoadEnd={() => {
        first.current = false;
        onLoadEnd?.();
      }}
      // without a handler the page gets no bridge to the app at all
      onMessage={
        onMessage
          ? (event) => {
              const { data, url } = event.nativeEvent;
              if (!expected || originOf(url) !== expected) return;
              onMessage(data);
            }
          : undefined
      }
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});

export default AppWebView;
