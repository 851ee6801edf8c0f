/*
 * Shows a sample text that changes size as a slider moves. The slider value goes through a pure
 * function that picks one of five fixed sizes, and state carries that size to the next render,
 * where it is scaled for the screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Slider from '@react-native-community/slider';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import { px } from '../../components/ScreenScale';
import { HeaderText } from './MineParts';

/** The five bands of the slider: label and text size in design units. */
export const FONT_BANDS = [
  { label: '小', size: 28 },
  { label: '标准', size: 38 },
  { label: '大', size: 48 },
  { label: '超大', size: 58 },
  { label: '特大', size: 68 },
] as const;

/** The preview size for a slider value from 0 to 100: a band every 20. */
export function fontBand(value: number): number {
  // Rounds down to a band index and clamps it: 21 / 20 gives 1, so size 38, while 100 / 20 gives
  // 5, which is cut to the last index 4, size 68.
  const i = Math.min(FONT_BANDS.length - 1, Math.max(0, Math.floor(value / 20)));
  // NaN passes through floor, max and min unchanged, so it is caught here and falls back to the
  // first band.
  return FONT_BANDS[Number.isFinite(i) ? i : 0].size;
}

interface State {
  value: number;
  size: number;
}

/** "设置字体大小": a preview of the chosen size; the choice is not kept and no other screen reads it. */
export class SetFont extends BasePage<Record<string, never>, State> {
  /**
   * Both agree with the slider's starting value of 21, for which fontBand also gives 38; a
   * different pair would make the preview jump on the first move.
   */
  state: State = { value: 21, size: 38 };

  _onChange = (value: number): void => {
    this.setState({ value, size: fontBand(value) });
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-SetFont">
        <PageHeader title="设置字体大小">
          <HeaderText testID="font-done" title="完成" onPress={() => this.$goBack()} />
        </PageHeader>
        <Text testID="font-preview" style={[styles.preview, { fontSize: px(this.state.size), lineHeight: px(this.state.size * 1.4) }]}>
          支持动态字体的应用将会调整为下方你首选的阅读字体大小
        </Text>
        <View style={styles.bottom}>
          <Slider
            testID="font-slider"
            style={styles.slider}
            minimumValue={0}
            maximumValue={100}
            value={21}
            onValueChange={this._onChange}
          />
          <View style={styles.labels}>
            {FONT_BANDS.map((b) => (
              <Text key={b.label} style={{ fontSize: px(b.size), color: '#333333' }}>
                {b.label}
              </Text>
            ))}
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The bottom block is positioned absolutely, so the changing height of the preview does not shift
 * the slider during a drag.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  preview: { marginTop: px(60), marginHorizontal: px(30), color: '#333333' },
  bottom: { position: 'absolute', left: px(30), right: px(30), bottom: px(100) },
  slider: { width: '100%', height: px(80) },
  labels: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
});

export default SetFont;
