import React from 'react';
import { ActivityIndicator, Animated, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { Text } from './AppText';
import { hideToast, registerToastLayer, type ToastEntry } from '../platform/toast';

/**
 * Draws the toasts of `src/platform/toast`, centred, stacked one above the
 * other. `OverlayHost` mounts one for the whole app; a dialog in a React
 * Native `Modal` mounts one as the last child of its modal so that toasts
 * raised while it is shown are drawn above it:
 *
 *   <Modal visible={this.state.show} transparent onRequestClose={this.close}>
 *     ...the dialog...
 *     <ToastLayer />
 *   </Modal>
 */
function ToastBox({ entry }: { entry: ToastEntry }): React.JSX.Element {
  const opacity = React.useRef(new Animated.Value(0)).current;
  React.useEffect(() => {
    Animated.timing(opacity, { toValue: 0.7, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  const box = (
    <Animated.View style={[styles.toast, { opacity }]} testID={entry.spinner ? 'toast-loading' : 'toast'}>
      {entry.text ? <Text style={styles.toastText}>{entry.text}</Text> : null}
      {entry.spinner ? <ActivityIndicator size="large" color="#ffffff" style={entry.text ? styles.spinner : null} /> : null}
    </Animated.View>
  );
  if (entry.spinner) return box;
  return <TouchableWithoutFeedback onPress={() => hideToast(entry.key)}>{box}</TouchableWithoutFeedback>;
}

/** `base`: the app's own layer under every dialog's (set by `OverlayHost` only). */
export function ToastLayer({ base = false }: { base?: boolean }): React.JSX.Element | null {
  const [entries, setEntries] = React.useState<readonly ToastEntry[]>([]);
  React.useEffect(() => registerToastLayer(setEntries, base), [base]);
  if (!entries.length) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="toast-layer">
      {entries.map((e) => (
        <ToastBox key={e.key} entry={e} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  toast: {
    backgroundColor: '#000000',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 4,
    maxWidth: '80%',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  toastText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
  spinner: { marginTop: 10 },
});

export default ToastLayer;
