import React from 'react';
import { StyleSheet, TouchableWithoutFeedback, View, Animated } from 'react-native';
import { Text } from './AppText';
import { AlertDialog } from './AlertDialog';
import { setToastPresenter } from '../platform/toast';
import {
  hideOverlay,
  isOverlayReceiver,
  setAlertRenderer,
  setOverlayReceiver,
  showOverlay,
  type OverlayEntry,
} from '../platform/overlay';

/**
 * The host for toasts and overlays: mounted once by the root navigator around
 * the navigation container. Overlays (dialogs of the web alert layer and the
 * like) are drawn above everything else.
 */
type ToastEntry = { id: number; text: string };

let nextToastId = 1;

// the browser's alert layer draws its dialogs through this host
setAlertRenderer((props) => React.createElement(AlertDialog, props));

export { showOverlay, hideOverlay };

export const TOAST_DURATION = 2000;

function ToastView({ text, onHide }: { text: string; onHide: () => void }): React.JSX.Element {
  const opacity = React.useRef(new Animated.Value(0)).current;
  React.useEffect(() => {
    Animated.timing(opacity, { toValue: 0.7, duration: 150, useNativeDriver: false }).start();
    const t = setTimeout(onHide, TOAST_DURATION);
    return () => clearTimeout(t);
  }, [opacity, onHide]);
  return (
    <View style={styles.toastLayer} pointerEvents="box-none">
      <TouchableWithoutFeedback onPress={onHide}>
        <Animated.View style={[styles.toast, { opacity }]} testID="toast">
          <Text style={styles.toastText}>{text}</Text>
        </Animated.View>
      </TouchableWithoutFeedback>
    </View>
  );
}

interface State {
  overlays: OverlayEntry[];
  toasts: ToastEntry[];
}

export class OverlayHost extends React.Component<{ children?: React.ReactNode }, State> {
  state: State = { overlays: [], toasts: [] };

  componentDidMount(): void {
    const waiting = setOverlayReceiver(this);
    if (waiting.length) this.setState((s) => ({ overlays: [...s.overlays, ...waiting] }));
    setToastPresenter((text) => {
      const id = nextToastId++;
      this.setState((s) => ({ toasts: [...s.toasts, { id, text }] }));
    });
  }

  componentWillUnmount(): void {
    if (isOverlayReceiver(this)) setOverlayReceiver(null);
    setToastPresenter(null);
  }

  add(entry: OverlayEntry): void {
    this.setState((s) => ({ overlays: [...s.overlays, entry] }));
  }

  remove(id: number): void {
    this.setState((s) => ({ overlays: s.overlays.filter((o) => o.id !== id) }));
  }

  private hideToast = (id: number) => this.setState((s) => ({ toasts: s.toasts.filter((t) => t.id !== id) }));

  render(): React.ReactNode {
    return (
      <View style={styles.fill}>
        {this.props.children}
        {this.state.overlays.map((o) => (
          <View key={o.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {o.node}
          </View>
        ))}
        {this.state.toasts.map((t) => (
          <ToastView key={t.id} text={t.text} onHide={() => this.hideToast(t.id)} />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toastLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  toast: {
    backgroundColor: '#000000',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  toastText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});

export default OverlayHost;
