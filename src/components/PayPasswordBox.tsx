import React from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Modal, StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { Text } from './AppText';
import Icon from './Icon';
import { px } from './ScreenScale';

export const PAY_PASSWORD_LENGTH = 6;

/** The keypad's keys, row by row; '' is the empty key, 'del' deletes. */
export const KEYPAD_KEYS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'];

export interface PayPasswordBoxProps {
  /** Called once with the six digits when the sixth is typed. */
  onComplete: (digits: string) => void;
  testID?: string;
}

interface State {
  digits: string;
  /** Dots still shown after the digits were handed over (they are not kept). */
  shown: number;
  keypad: boolean;
}

/**
 * Six boxes with one dot per digit typed, and a slide-up number keypad. A tap
 * on the boxes empties them and opens the keypad; the sixth digit closes it
 * and hands the digits over. The digits are never drawn, and once handed over
 * the box keeps only how many dots to show.
 */
export class PayPasswordBox extends React.Component<PayPasswordBoxProps, State> {
  static contextType = NavigationContext;
  context!: React.ContextType<typeof NavigationContext>;
  state: State = { digits: '', shown: 0, keypad: false };
  private unsubscribe: (() => void) | undefined;

  componentDidMount(): void {
    // the keypad is drawn above every screen: it goes when its screen does
    this.unsubscribe = this.context?.addListener?.('blur', this.closeKeypad);
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  openKeypad = (): void => {
    this.setState({ digits: '', shown: 0, keypad: true });
  };

  closeKeypad = (): void => {
    this.setState({ keypad: false });
  };

  onKey = (key: string): void => {
    const { digits } = this.state;
    if (key === 'del') {
      this.setState({ digits: digits.slice(0, -1) });
      return;
    }
    if (!/^\d$/.test(key) || digits.length >= PAY_PASSWORD_LENGTH) return;
    const next = digits + key;
    if (next.length < PAY_PASSWORD_LENGTH) {
      this.setState({ digits: next });
      return;
    }
    this.setState({ digits: '', shown: PAY_PASSWORD_LENGTH, keypad: false });
    this.props.onComplete(next);
  };

  renderKey(key: string, i: number): React.ReactNode {
    if (!key) return <View key={i} style={[styles.key, styles.keyBlank]} />;
    return (
      <TouchableOpacity
        key={i}
        testID={`keypad-${key}`}
        accessibilityRole="button"
        accessibilityLabel={key === 'del' ? '删除' : key}
        style={styles.key}
        onPress={() => this.onKey(key)}
      >
        {key === 'del' ? <Icon name="arrow-left" size={px(36)} color="#333333" /> : <Text style={styles.keyText}>{key}</Text>}
      </TouchableOpacity>
    );
  }

  render(): React.ReactNode {
    const { digits, shown, keypad } = this.state;
    const dots = digits.length || shown;
    const testID = this.props.testID ?? 'pay-password-box';
    return (
      <View>
        <TouchableOpacity testID={testID} accessibilityLabel="交易密码" activeOpacity={1} style={styles.row} onPress={this.openKeypad}>
          {Array.from({ length: PAY_PASSWORD_LENGTH }, (_, i) => (
            <View key={i} style={[styles.cell, i > 0 ? styles.cellBorder : null]}>
              {i < dots ? <View style={styles.dot} testID={`${testID}-dot`} /> : null}
            </View>
          ))}
        </TouchableOpacity>
        <Modal visible={keypad} transparent animationType="slide" onRequestClose={this.closeKeypad}>
          <TouchableWithoutFeedback testID="keypad-outside" onPress={this.closeKeypad}>
            <View style={styles.outside} />
          </TouchableWithoutFeedback>
          <View style={styles.keypad} testID="keypad">
            {KEYPAD_KEYS.map((k, i) => this.renderKey(k, i))}
          </View>
        </Modal>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: px(100),
    borderWidth: 1,
    borderColor: '#cccccc',
    backgroundColor: '#ffffff',
    borderRadius: px(8),
  },
  cell: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  cellBorder: { borderLeftWidth: 1, borderLeftColor: '#e5e5e5' },
  dot: { width: px(20), height: px(20), borderRadius: px(10), backgroundColor: '#333333' },
  outside: { flex: 1 },
  keypad: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#d1d5db', paddingBottom: px(10) },
  key: {
    width: '33.333%',
    height: px(108),
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderColor: '#d1d5db',
    borderWidth: StyleSheet.hairlineWidth,
  },
  keyBlank: { backgroundColor: '#d1d5db' },
  keyText: { fontSize: px(44), color: '#333333' },
});

export default PayPasswordBox;
