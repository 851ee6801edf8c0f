/*
 * react-native-webview crashes on import under jest-expo. The fake draws a
 * View that carries every prop, fires `onLoadEnd` once the page "has loaded"
 * (after mounting and after every change of source), and records each script
 * run into a page in `__injected`, with the test id of its web view.
 */
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const injected: { testID?: string; script: string }[] = [];
  const WebView = React.forwardRef((props: any, ref: any) => {
    const latest = React.useRef(props);
    latest.current = props;
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => injected.push({ testID: latest.current.testID, script }),
      reload: () => latest.current.onLoadEnd?.({ nativeEvent: { url: latest.current.source?.uri ?? 'about:blank' } }),
    }));
    const source = props.source ?? {};
    React.useEffect(() => {
      latest.current.onLoadEnd?.({ nativeEvent: { url: source.uri ?? 'about:blank' } });
    }, [source.uri, source.html]);
    return React.createElement(View, { testID: 'webview', ...props });
  });
  return { __esModule: true, default: WebView, WebView, __injected: injected };
});
