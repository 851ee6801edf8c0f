/*
 * Collects a six-digit pay password in a modal and hands it to a callback, without checking it or
 * paying. The owner calls `open` through a ref with an amount and a callback; typed text then runs
 * through `onChangeText`, which filters it, reports a full password and stores the digits for
 * drawing. What the user sees are six boxes with stars, while a nearly transparent text field
 * stretched over them takes the typing. Reporting does not close the dialog: the owner does that,
 * or clears the digits for another try.
 */
import React from 'react';
import { Image, Modal, Platform, StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { Text, TextInput } from './AppText';
import Icon from './Icon';
import { ToastLayer } from './ToastLayer';
import { px } from './ScreenScale';
import { formatAmount } from '../services/Money';

/**
 * Sets the number of boxes, the input's maximum length and the length at which the password is
 * reported, so the three stay in step.
 */
export const PWD_LENGTH = 6;
/** The payment kind the dialog reports: always the wallet's balance. */
export const PAY_FROM_BALANCE = 0;

export type PwdCallback = (pwd: string, payType: number) => void;

interface Props {
  /** The line under the heading. */
  title?: string;
}

interface State {
  visible: boolean;
  pwd: string;
  /**
   * The amount as text; '' means none was given and is drawn as 0.00.
   */
  total_amount: string;
}

// a masked text field that browsers do not take for a login password to save
const MASKED_INPUT: Record<string, unknown> =
  Platform.OS === 'web' ? { autoComplete: 'off', inputMode: 'numeric' } : { secureTextEntry: true, autoComplete: 'off', textContentType: 'oneTimeCode' };
/**
 * The web branch sets no secureTextEntry, so this CSS property does the masking there. On native
 * the null is simply ignored in the style array.
 */
const MASKED_STYLE: any = Platform.OS === 'web' ? { WebkitTextSecurity: 'disc' } : null;

/**
 * The pay-password dialog. It only collects six digits and reports them to
 * the callback of the last `open`; the screen pays with them, then closes the
 * dialog or empties it (`onChangeText('')`). The digits are drawn as stars,
 * and the dialog empties whenever it closes.
 */
export class PwdModal extends React.Component<Props, State> {
  state: State = { visible: false, pwd: '', total_amount: '' };
  /**
   * Kept outside state because nothing drawn depends on it; each `open` replaces it, and it stays
   * set after closing.
   */
  onCreatPress: PwdCallback | undefined;
  private input: React.ComponentRef<typeof TextInput> | null = null;

  /**
   * Only null and undefined count as no amount. The number 0 becomes '0', a non-empty string, and
   * so still goes through formatAmount. The digits are not touched here; `close` is what empties
   * them.
   */
  open(amount: unknown, callback: PwdCallback): void {
    this.onCreatPress = callback;
    this.setState({ total_amount: amount == null ? '' : String(amount), visible: true });
  }

  /**
   * Hides the dialog and drops the digits in one update. The callback is not told, so an owner
   * cannot learn from it that the user cancelled.
   */
  close = (): void => {
    this.setState({ visible: false, pwd: '' });
  };

  /**
   * Reads React state, which may still hold the old value right after `open` or `close`.
   */
  get visible(): boolean {
    return this.state.visible;
  }

  /**
   * Serves both the keyboard and the owner, who passes '' to empty the boxes. For example, '12a34'
   * becomes '1234' and is only stored, while '1234567' is cut to '123456' and reported.
   */
  onChangeText = (text: string): void => {
    // digits only: whatever else a browser keyboard lets through is dropped
    const pwd = String(text ?? '')
      .replace(/\D/g, '')
      .slice(0, PWD_LENGTH);
    // The callback gets the local `pwd`, since state does not hold the last digit yet.
    if (pwd.length === PWD_LENGTH && this.onCreatPress) this.onCreatPress(pwd, PAY_FROM_BALANCE);
    this.setState({ pwd });
  };

  /**
   * The keyboard's done key sends the stored digits through the same path: six are reported again,
   * fewer do nothing new.
   */
  private onDone = (): void => {
    this.onChangeText(this.state.pwd);
  };

  /**
   * Brings the input back into focus when the area of the boxes is tapped.
   */
  private focus = (): void => {
    this.input?.focus();
  };

  /**
   * Box i shows a star when i is below the number of digits: with '123' boxes 0 to 2 are filled
   * and 3 to 5 stay empty. The digits themselves reach only the masked input.
   */
  render(): React.ReactNode {
    const { visible, pwd, total_amount } = this.state;
    return (
      <Modal visible={visible} transparent animationType="fade" onRequestClose={this.close}>
        <View style={styles.dim}>
          <View style={styles.card} testID="pwd-modal">
            <View style={styles.headRow}>
              <TouchableOpacity testID="pwd-close" accessibilityLabel="关闭" style={styles.close} onPress={this.close}>
                <Icon name="close" size={px(36)} color="#666666" />
              </TouchableOpacity>
              <Text style={styles.heading}>请输入交易密码</Text>
            </View>
            <Text style={styles.title}>{this.props.title}</Text>
            <Text style={styles.amount} testID="pwd-amount">
              {`¥${total_amount ? formatAmount(total_amount) : '0.00'}`}
            </Text>
            <View style={styles.payRow}>
              <Text style={styles.payLabel}>支付方式</Text>
              <View style={styles.payKind}>
                <Image source={require('../images/coin.png')} style={styles.coin} />
                <Text style={styles.payLabel}>礼物数</Text>
              </View>
            </View>
            <TouchableWithoutFeedback onPress={this.focus}>
              <View style={styles.boxes}>
                {Array.from({ length: PWD_LENGTH }, (_, i) => (
                  <View key={i} style={[styles.box, i > 0 ? styles.boxGap : null]}>
                    <Text style={styles.star}>{i < pwd.length ? '*' : ''}</Text>
                  </View>
                ))}
                <TextInput
                  ref={(r) => {
                    // React passes null here when the input unmounts, which is why `focus` checks
                    // before calling.
                    this.input = r;
                  }}
                  testID="pwd-input"
                  {...MASKED_INPUT}
                  style={[styles.input, MASKED_STYLE]}
                  value={pwd}
                  onChangeText={this.onChangeText}
                  autoFocus
                  keyboardType="number-pad"
                  maxLength={PWD_LENGTH}
                  caretHidden
                  returnKeyType="done"
                  returnKeyLabel="完成"
                  enterKeyHint="done"
                  onSubmitEditing={this.onDone}
                  autoCorrect={false}
                  spellCheck={false}
                />
              </View>
            </TouchableWithoutFeedback>
          </View>
        </View>
        <ToastLayer />
      </Modal>
    );
  }
}

/**
 * Six boxes of 80 and five gaps of 12 make 540 design units, which fits the card's 640; a larger
 * box or a longer password has to stay within that.
 */
const BOX = px(80);

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', paddingTop: px(260) },
  card: { width: px(640), backgroundColor: '#ffffff', borderRadius: px(16), paddingBottom: px(50), alignItems: 'center' },
  headRow: {
    alignSelf: 'stretch',
    height: px(100),
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  close: { position: 'absolute', left: px(24), top: 0, bottom: 0, justifyContent: 'center', paddingRight: px(20) },
  heading: { fontSize: px(32), color: '#333333' },
  title: { fontSize: px(28), color: '#666666', marginTop: px(30) },
  amount: { fontSize: px(64), color: '#333333', marginTop: px(16), fontWeight: 'bold' },
  payRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: px(40),
    marginTop: px(30),
    paddingVertical: px(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  payKind: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: px(32), height: px(32), marginRight: px(10) },
  payLabel: { fontSize: px(26), color: '#666666' },
  boxes: { flexDirection: 'row', marginTop: px(30) },
  box: { width: BOX, height: BOX, borderWidth: 1, borderColor: '#cccccc', justifyContent: 'center', alignItems: 'center' },
  boxGap: { marginLeft: px(12) },
  star: { fontSize: px(40), color: '#333333' },
  // over the boxes, its text and caret invisible
  input: { ...StyleSheet.absoluteFill, color: 'transparent', backgroundColor: 'transparent', opacity: 0.02, fontSize: 1 },
});

export default PwdModal;
