import React from 'react';
import { StyleSheet, TouchableWithoutFeedback, View, Animated } from 'react-native';
import { Text } from './AppText';
import { setToastPresenter } from './toast';

/**
 * The host for toasts and overlays: mounted once by the root navigator around
 * the navigation container. Overlays (dialogs of the web alert layer and the
 * like) are drawn above everything else.
 */
type OverlayEntry = { id: number; node: React.ReactNode };
type ToastEntry = { id: number; text: string };

let nextId = 1;
let hostRef: OverlayHost | null = null;
const pending: OverlayEntry[] = [];

export function showOverlay(node: React.ReactNode): number {
  const id = nextId++;
  if (hostRef) hostRef.add({ id, node });
  else pending.push({ id, node });
  return id;
}

export function hideOverlay(id: number): void {
  const i = pending.findIndex((e) => e.id === id);
  if (i >= 0) pending.splice(i, 1);
  hostRef?.remove(id);
}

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
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the one mounted host receives overlays
    hostRef = this;
    if (pending.length) this.setState({ overlays: pending.splice(0) });
    setToastPresenter((text) => {
      const id = nextId++;
      this.setState((s) => ({ toasts: [...s.toasts, { id, text }] }));
    });
  }

  componentWillUnmount(): void {
    if (hostRef === this) hostRef = null;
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
