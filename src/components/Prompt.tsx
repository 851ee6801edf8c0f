/*
 * Shows a modal dialog that asks for one line of text and is driven through a ref: the owner calls
 * `show`, and the answer comes back through `onSubmit`. The typed text lives in the component's
 * state, which feeds the input and is updated on each change. Cancelling and the system's back
 * request only hide the dialog, without telling the owner. Most of the props just restyle or
 * relabel its parts.
 */
import React from 'react';
import { Modal, StyleSheet, TouchableOpacity, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { Text, TextInput } from './AppText';
import { ToastLayer } from './ToastLayer';
import { px } from './ScreenScale';

export interface PromptProps {
  title?: string;
  placeholder?: string;
  defaultValue?: string;
  cancelText?: string;
  submitText?: string;
  /**
   * One colour for the card's outline and for the lines under the heading and above the buttons.
   */
  borderColor?: string;
  promptStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Applies to both buttons; the submit and cancel variants come later in the style arrays and so
   * win over it.
   */
  buttonStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  submitButtonStyle?: StyleProp<ViewStyle>;
  submitButtonTextStyle?: StyleProp<TextStyle>;
  cancelButtonStyle?: StyleProp<ViewStyle>;
  cancelButtonTextStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Applied last: they override the dialog's own input settings. */
  textInputProps?: TextInputProps;
  /** Offered; the dialog never calls it. */
  onChangeText?: (text: string) => void;
  /** The right action, with the text as typed. */
  onSubmit?: (value: string) => void;
}

interface State {
  value: string;
  visible: boolean;
}

/** A dialog with one text field: `show(text)` opens it with that text, the right action submits it. */
export class Prompt extends React.Component<PromptProps, State> {
  /**
   * React fills these in for props that are missing or undefined, but not for null: a null
   * `cancelText` leaves that button blank.
   */
  static defaultProps: Partial<PromptProps> = {
    defaultValue: '',
    cancelText: '取消',
    submitText: '确认',
    borderColor: '#ccc',
    onChangeText: () => undefined,
  };

  state: State = { value: '', visible: false };

  /**
   * Anything but a string opens the dialog empty, so a missing value or a number never reaches the
   * input. Text left from an earlier opening is overwritten here.
   */
  show(value: unknown): void {
    this.setState({ value: typeof value === 'string' ? value : '', visible: true });
  }

  /**
   * Leaves the typed text in state, which does no harm because `show` sets it anew before the
   * dialog is seen again.
   */
  close = (): void => {
    this.setState({ visible: false });
  };

  /**
   * Passes the text on untrimmed, and an empty text too, so checks belong in the callback. The
   * dialog closes after the callback whatever it decides: a `show` called from inside it is undone
   * by the `close` that follows.
   */
  private onSubmitPress = (): void => {
    this.props.onSubmit?.(this.state.value);
    this.close();
  };

  /**
   * `textInputProps` is spread after the input's own props, so an `onChangeText` given there
   * replaces the one that stores the text in state. The Modal is drawn above the app's root view,
   * hence a ToastLayer of its own for toasts raised while it is open.
   */
  render(): React.ReactNode {
    const p = this.props;
    const border = { borderColor: p.borderColor };
    return (
      <Modal visible={this.state.visible} transparent animationType="fade" onRequestClose={this.close}>
        <View style={styles.dim}>
          <View style={[styles.card, border, p.promptStyle]} testID="prompt">
            <View style={[styles.head, border]}>
              <Text style={[styles.title, p.titleStyle]}>{p.title}</Text>
            </View>
            <TextInput
              testID="prompt-input"
              style={[styles.input, p.inputStyle]}
              defaultValue={p.defaultValue}
              value={this.state.value}
              placeholder={p.placeholder}
              underlineColorAndroid="transparent"
              autoFocus
              onChangeText={(value) => this.setState({ value })}
              {...p.textInputProps}
            />
            <View style={[styles.footer, border]}>
              <TouchableOpacity testID="prompt-cancel" style={[styles.button, p.buttonStyle, p.cancelButtonStyle]} onPress={this.close}>
                <Text style={[styles.buttonText, p.buttonTextStyle, p.cancelButtonTextStyle]}>{p.cancelText}</Text>
              </TouchableOpacity>
              <TouchableOpacity testID="prompt-submit" style={[styles.button, p.buttonStyle, p.submitButtonStyle]} onPress={this.onSubmitPress}>
                <Text style={[styles.buttonText, p.buttonTextStyle, p.submitButtonTextStyle]}>{p.submitText}</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
        <ToastLayer />
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', justifyContent: 'center', alignItems: 'center' },
  card: { width: px(600), backgroundColor: '#ffffff', borderRadius: px(16), borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  head: { paddingVertical: px(30), alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: px(32), fontWeight: 'bold', color: '#333333' },
  input: { margin: px(30), paddingHorizontal: px(20), height: px(80), backgroundColor: '#f4f4f4', fontSize: px(28), color: '#333333' },
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, height: px(90), justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontSize: px(30), color: '#0883fc' },
});

export default Prompt;
