/*
 * Edits the signature in a local draft and passes it to the opener through the sign callback. No
 * request is made here, so the text is not stored until the opener runs its own save.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from '../../components/AppText';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import EditPage from './EditPage';
import { HeaderText, mineStyles } from './MineParts';

interface Params {
  sex?: string;
  address?: string;
  signature?: string;
  sign?: (signature: string) => void;
}

interface State {
  signature: string;
}

/** The signature editor: "完成" hands the text back; only the page that opened it saves. */
export class InforSignature extends EditPage<Params, State> {
  state: State = { signature: this.params.signature ?? '' };

  /**
   * The text is handed over before the page leaves, exactly as typed, and an empty one is passed
   * too, which clears the signature. Leaving without "完成" never calls sign, so the draft is
   * dropped. A second quick press repeats the same text harmlessly and does not go back again.
   */
  submit = (): void => {
    this.params.sign?.(this.state.signature);
    this.goBackOnce();
  };

  renderBody(): React.ReactNode {
    return (
      <View testID="screen-InforSignature" style={mineStyles.page}>
        <PageHeader title="设置个性签名" bgColor="#ffffff">
          <HeaderText testID="signature-done" title="完成" onPress={this.submit} />
        </PageHeader>
        <View style={styles.box}>
          <TextInput
            testID="signature-input"
            multiline
            numberOfLines={4}
            value={this.state.signature}
            onChangeText={(signature) => this.setState({ signature })}
            textAlignVertical="top"
            style={styles.input}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { marginTop: px(30), alignItems: 'center' },
  input: { width: px(650), height: px(260), backgroundColor: '#ffffff', borderRadius: px(10), padding: px(20), fontSize: px(28), color: '#333333' },
});

export default InforSignature;
