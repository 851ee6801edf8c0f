import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { originOf } from './webviewOrigin';
import { insertIntoHead } from './htmlHead';
import type { AppWebViewHandle, AppWebViewProps, WebNavigation } from './webviewTypes';

export type { AppWebViewHandle, AppWebViewProps, WebNavigation } from './webviewTypes';

/** A page from the app's own origin must not share it: it would reach the app's storage. */
function ownOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? originOf(window.location.href) : null;
}

/**
 * The frame's sandbox. Without `allow-scripts` nothing of the page runs;
 * without `allow-same-origin` it lives in an opaque origin of its own (a
 * `srcdoc` frame would otherwise share the app's origin and its storage);
 * `allow-top-navigation` is never given, and `allow-popups` only to pages
 * that may go anywhere.
 */
export function sandboxFor({ uri, html, scripts = true, navigation = 'any' }: AppWebViewProps): string {
  if (!scripts) return '';
  if (html !== undefined) return 'allow-scripts';
  const origin = originOf(uri);
  if (!origin || origin === ownOrigin()) return 'allow-scripts';
  const rules: Record<WebNavigation, string> = {
    any: 'allow-scripts allow-same-origin allow-forms allow-popups',
    sameOrigin: 'allow-scripts allow-same-origin allow-forms',
    none: 'allow-scripts allow-same-origin allow-forms',
  };
  return rules[navigation];
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The HTML with a `<base href>` first in its head, when the base is an http(s) address. */
export function withBase(html: string, baseUrl?: string): string {
  if (!baseUrl || !originOf(baseUrl)) return html;
  return insertIntoHead(html, `<base href="${attribute(baseUrl)}">`);
}

/**
 * The browser build's web view: a sandboxed iframe. A message is handed on
 * only when it comes from this iframe's window (`event.source`) and from the
 * origin of the address that was opened (`event.origin`). Scripts cannot be
 * run into the page: it lives in another origin.
 */
export const AppWebView = React.forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const { uri, html, baseUrl, onMessage, onLoadEnd, style, testID } = props;
  const frame = React.useRef<HTMLIFrameElement | null>(null);
  const handler = React.useRef(onMessage);
  handler.current = onMessage;
  const loadEnd = React.useRef(onLoadEnd);
  loadEnd.current = onLoadEnd;
  const [loading, setLoading] = React.useState(true);
  const expected = html === undefined && onMessage ? originOf(uri) : null;

  React.useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }));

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
        srcDoc: html === undefined ? undefined : withBase(html, baseUrl),
        sandbox: sandboxFor(props),
        allow: 'autoplay',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: () => {
          setLoading(false);
          loadEnd.current?.();
        },
      })}
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});

export default AppWebView;
