/*
 * Draws a centred alert box over a dimmed mask from the props alone, holding no state of its own.
 * The caller decides whether the dialog is mounted and takes it away in `onClose`. Pressing a
 * button reports the close first and then runs that button's own handler.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from './AppText';
import type { AlertButton } from '../platform/alertTypes';

/** The modal drawn by the web alert layer: a title, a message and a row of buttons. */
export function AlertDialog({
  title,
  message,
  buttons,
  onClose,
}: {
  /**
   * An empty title draws no line at all, so no gap is left above the message.
   */
  title: string;
  message?: string;
  /**
   * Needs at least one entry: the mask has no press handler, so the buttons are the only way to
   * close. Two buttons with the same text get distinct keys through the index but share one
   * testID.
   */
  buttons: AlertButton[];
  onClose: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.mask} testID="alert-dialog" accessibilityRole="alert">
      <View style={styles.box}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.row}>
          {buttons.map((b, i) => (
            <TouchableOpacity
              key={`${b.text}-${i}`}
              testID={`alert-button-${b.text}`}
              accessibilityRole="button"
              style={[styles.button, i > 0 ? styles.divider : null]}
              onPress={() => {
                // Closing comes before the handler, so a handler that opens another alert does so
                // after this one's close, and one that throws cannot prevent the close.
                onClose();
                b.onPress?.();
              }}
            >
              <Text style={[styles.buttonText, b.style === 'cancel' ? styles.cancel : null]}>{b.text}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Buttons share the 280-wide row equally, so two get 140 each. The divider is a left border from
 * the second button on.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', alignItems: 'center' },
  box: { width: 280, backgroundColor: '#ffffff', borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 20, marginHorizontal: 16, color: '#333333' },
  message: { fontSize: 14, textAlign: 'center', marginTop: 10, marginHorizontal: 16, color: '#666666' },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D3D3D3', marginTop: 20 },
  button: { flex: 1, height: 46, justifyContent: 'center', alignItems: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#D3D3D3' },
  buttonText: { fontSize: 16, color: '#0883fc' },
  cancel: { color: '#666666' },
});

export default AlertDialog;
