/*
 * Holds the two inputs and the submit button's disabled flag in component state. Each keystroke
 * goes through setState and back into the field as its value, and the same update enables the
 * button. Submitting reads neither text: it shows a toast and leaves the screen.
 */
import React from 'react';
import { Button, StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Text, TextInput } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';

interface State {
  /**
   * Kept as a string, so leading zeros survive. The number pad only selects the keyboard and does
   * not filter what is pasted.
   */
  tell: string;
  trf: string;
  /**
   * Starts true; the first change in either field turns it false, so one digit in the phone field
   * is enough to enable the button.
   */
  disabled: boolean;
}

/** "投诉": a contact number and a description; submitting only confirms and goes back (nothing is sent or kept). */
export class Complaint extends BasePage<Record<string, never>, State> {
  /**
   * The fields start as empty strings rather than undefined, which keeps both inputs controlled
   * from the first render.
   */
  state: State = { tell: '', trf: '', disabled: true };

  /**
   * Bound as an arrow field because the button receives it directly. The toast is requested before
   * going back, while this screen is still the current one.
   */
  _next = (): void => {
    this.$toast('提交成功');
    this.$goBack();
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-Complaint">
        <PageHeader title="投诉" />
        <View style={styles.block}>
          <View style={styles.tellRow}>
            <Text style={styles.label}>联系电话：</Text>
            <TextInput
              testID="complaint-tell"
              style={styles.tell}
              keyboardType="number-pad"
              placeholder="便于与我们联系"
              placeholderTextColor="#bbbbbb"
              value={this.state.tell}
              onChangeText={(tell) => this.setState({ tell, disabled: false })}
            />
          </View>
          <View style={styles.line} />
          <TextInput
            testID="complaint-text"
            style={styles.text}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            placeholder="请输入不少于15字的描述"
            placeholderTextColor="#bbbbbb"
            value={this.state.trf}
            onChangeText={(trf) => this.setState({ trf, disabled: false })}
          />
        </View>
        <View style={styles.band}>
          <View style={styles.button}>
            <Button testID="complaint-submit" title="提交" color="#0883fc" disabled={this.state.disabled} onPress={this._next} />
          </View>
        </View>
      </View>
    );
  }
}

/**
 * React Native's Button takes no style, so its width is set on the view around it. The phone input
 * is as tall as its row, which makes the full row height tappable.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  block: { backgroundColor: '#ffffff', paddingLeft: px(33), paddingRight: px(33) },
  tellRow: { height: px(100), flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: px(28), color: '#333333' },
  tell: { flex: 1, fontSize: px(28), color: '#333333', height: px(100) },
  line: { height: px(1), backgroundColor: Palette.dividerColor },
  text: { height: px(235), fontSize: px(28), color: '#333333', paddingTop: px(20) },
  band: { height: px(200), justifyContent: 'center', alignItems: 'center' },
  button: { width: px(339) },
});

export default Complaint;
