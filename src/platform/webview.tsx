import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { originOf } from './webviewOrigin';

export interface AppWebViewProps {
  /** The address of the page. */
  uri?: string;
  /** Outside HTML without an address: drawn without a page origin, so its messages are never accepted. */
  html?: string;
  /** Request headers of the first load. */
  headers?: Record<string, string>;
  /** A page-to-app message text, only from the origin of `uri`. */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The phone's web view: scripts and DOM storage on, a loading indicator until the page has loaded. */
export function AppWebView({ uri, html, headers, onMessage, style, testID }: AppWebViewProps): React.JSX.Element {
  const expected = html === undefined ? originOf(uri) : null;
  const source = html === undefined ? { uri: uri ?? '', headers } : { html };
  return (
    <WebView
      testID={testID}
      style={[styles.fill, style]}
      source={source}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator />
        </View>
      )}
      onMessage={(event) => {
        const { data, url } = event.nativeEvent;
        if (!expected || originOf(url) !== expected) return;
        onMessage?.(data);
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});

export default AppWebView;
