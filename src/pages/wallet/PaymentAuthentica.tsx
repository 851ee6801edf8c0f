/*
 * Draws an identity form with a name and a document number, both held only in the component's
 * state. Typing updates that state and redraws the inputs; nothing is sent, stored or passed to
 * another screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { SubmitButton } from '../../components/SubmitButton';
import { Text, TextInput } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';

/** An identity form whose button never enables. */
export class PaymentAuthentica extends BasePage<object, { name: string; idno: string }> {
  /**
   * Both inputs are controlled by these values, so they must start as strings. They are lost when
   * the screen closes.
   */
  state = { name: '', idno: '' };

  /**
   * `disabled` is a constant here and doesn't depend on the two entries, and the press handler
   * does nothing.
   */
  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-PaymentAuthentica">
        <PageHeader title="身份验证" />
        <Text style={styles.title}>验证本人身份</Text>
        <View style={styles.row}>
          <Text style={styles.label}>姓名</Text>
          <TextInput style={styles.input} value={this.state.name} placeholder="请输入本人姓名" onChangeText={(name) => this.setState({ name })} />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>证件号</Text>
          <TextInput style={styles.input} value={this.state.idno} placeholder="请输入身份证号" onChangeText={(idno) => this.setState({ idno })} />
        </View>
        <SubmitButton title="下一步" disabled onPress={() => undefined} containerStyle={styles.button} bgColor="primary" />
      </View>
    );
  }
}

/**
 * The fixed label width lines up the two inputs, which take the rest of each row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  title: { fontSize: px(32), color: '#333333', textAlign: 'center', marginVertical: px(40) },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', height: px(100), paddingHorizontal: px(30), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  label: { fontSize: px(30), color: '#333333', width: px(140) },
  input: { flex: 1, fontSize: px(28), color: '#333333' },
  button: { margin: px(30) },
});

/**
 * Exported without a store wrapper, since the form reads no store.
 */
export default PaymentAuthentica;
