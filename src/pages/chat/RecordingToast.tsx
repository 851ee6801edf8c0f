/*
 * Shows and removes a single overlay for voice recording, keeping its id in module state so that
 * any caller can replace or hide it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { hideOverlay, showOverlay } from '../../platform/overlay';

export const CANCEL_TITLE = '松开手指取消发送';
export const NORMAL_TITLE = '手指上滑动，取消发送';

/**
 * The id of the overlay on screen, or null when there is none; visible is read from it.
 */
let shown: number | null = null;

/** The centred indicator while a voice note is recorded; one at a time. */
export const RecordingToast = {
  show(text: string): void {
    // The earlier overlay goes first; otherwise its id would be overwritten and nothing could
    // remove it any more.
    RecordingToast.hide();
    // Only the exact CANCEL_TITLE gives the red reply icon; any other text gets the microphone.
    const cancel = text === CANCEL_TITLE;
    shown = showOverlay(
      <View style={styles.fill} pointerEvents="none">
        <View style={styles.box} testID="recording-toast">
          <View style={styles.picture}>
            <Icon name={cancel ? 'reply' : 'microphone'} size={56} color={cancel ? '#f95053' : '#ffffff'} />
          </View>
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>,
    );
  },
  hide(): void {
    // Tested against null, so an id of 0 would still be hidden. Clearing it afterwards makes a
    // second hide do nothing.
    if (shown !== null) hideOverlay(shown);
    shown = null;
  },
  get visible(): boolean {
    return shown !== null;
  },
};

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: { padding: 16, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center' },
  picture: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 13, color: '#ffffff', marginTop: 6 },
});

export default RecordingToast;
