import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertDialog } from './AlertDialog';
import { ToastLayer } from './ToastLayer';
// the action sheet, list picker and popover draw through this host
import './Choosers';
import {
  addOverlayReceiver,
  hideOverlay,
  removeOverlayReceiver,
  setAlertRenderer,
  showOverlay,
  type OverlayEntry,
} from '../platform/overlay';

/**
 * The host for toasts and overlays: mounted once by the root navigator around
 * the navigation container. Overlays (the browser's alert dialogs, action
 * sheets, list pickers and the like) are drawn above every screen, and the
 * app's toast layer above them.
 */

// the browser's alert layer draws its dialogs through this host
setAlertRenderer((props) => React.createElement(AlertDialog, props));

export { showOverlay, hideOverlay };

interface State {
  overlays: OverlayEntry[];
}

export class OverlayHost extends React.Component<{ children?: React.ReactNode }, State> {
  state: State = { overlays: [] };

  componentDidMount(): void {
    const waiting = addOverlayReceiver(this);
    if (waiting.length) this.setState((s) => ({ overlays: [...s.overlays, ...waiting] }));
  }

  componentWillUnmount(): void {
    removeOverlayReceiver(this);
  }

  add(entry: OverlayEntry): void {
    this.setState((s) => ({ overlays: [...s.overlays, entry] }));
  }

  remove(id: number): void {
    this.setState((s) => ({ overlays: s.overlays.filter((o) => o.id !== id) }));
  }

  render(): React.ReactNode {
    return (
      <View style={styles.fill}>
        {this.props.children}
        {this.state.overlays.map((o) => (
          <View key={o.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {o.node}
          </View>
        ))}
        <ToastLayer base />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default OverlayHost;
