import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { originOf } from './webviewOrigin';

export interface AppWebViewProps {
  uri?: string;
  html?: string;
  /** Browsers cannot send headers with an iframe's load; kept for the same props as on phones. */
  headers?: Record<string, string>;
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Pages at an address: scripts, forms and their own storage, but no reach into the app. */
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
/** Outside HTML: scripts only, in an opaque origin of its own. */
const HTML_SANDBOX = 'allow-scripts';

/** A page from the app's own origin must not share it: it would reach the app's storage. */
function ownOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? originOf(window.location.href) : null;
}

/**
 * The browser build's web view: a sandboxed iframe. A message is handed on
 * only when it comes from this iframe's window (`event.source`) and from the
 * origin of the address that was opened (`event.origin`).
 */
export function AppWebView({ uri, html, onMessage, style, testID }: AppWebViewProps): React.JSX.Element {
  const frame = React.useRef<HTMLIFrameElement | null>(null);
  const handler = React.useRef(onMessage);
  handler.current = onMessage;
  const [loading, setLoading] = React.useState(true);
  const expected = html === undefined ? originOf(uri) : null;

  React.useEffect(() => {
    setLoading(true);
  }, [uri, html]);

  React.useEffect(() => {
    if (!expected) return undefined;
    const listener = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win) return;
      if (event.origin !== expected) return;
      if (typeof event.data !== 'string') return;
      handler.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [expected]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        title: 'page',
        src: html === undefined && uri ? uri : undefined,
        srcDoc: html,
        sandbox: html === undefined && expected !== ownOrigin() ? PAGE_SANDBOX : HTML_SANDBOX,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: () => setLoading(false),
      })}
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});

export default AppWebView;
