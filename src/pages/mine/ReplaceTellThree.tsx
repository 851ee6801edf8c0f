/*
 * Lays out a form with a name field, an ID number field, two picture tiles and a submit button.
 * Typing goes into the component's state and comes back as the fields' values; nothing else reads
 * that state, so it is lost when the screen closes.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import { Text } from '../../components/AppText';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import SubmitButton from '../../components/SubmitButton';
import { FormRow, RowInput, RowLabel } from '../login/LoginParts';
import { mineStyles } from './MineParts';

interface State {
  name: string;
  idNumber: string;
}

/**
 * Loaded once at module level because both tiles draw the same picture.
 */
const ID_PICTURE = require('../../images/idcard_front.png');

/**
 * An identity form for the phone change that no screen opens yet. It stays
 * inert: its button is always disabled and nothing it holds is ever sent.
 */
export class ReplaceTellThree extends BasePage<object, State> {
  /**
   * Both start as empty strings so that the inputs are controlled from the first render and show
   * their placeholders.
   */
  state: State = { name: '', idNumber: '' };

  /**
   * Each input updates only its own field, and `setState` merges, so typing a name keeps the ID
   * number. The tiles come from a fixed two-element array that is never reordered, which makes the
   * index a stable key. They are plain views and take no presses. The button is held back twice:
   * it is disabled, and its handler does nothing.
   */
  renderBody(): React.ReactNode {
    return (
      <View testID="screen-ReplaceTellThree" style={mineStyles.white}>
        <PageHeader title="更换手机号" bgColor="#ffffff" />
        <View style={styles.form}>
          <FormRow>
            <RowLabel>姓名 </RowLabel>
            <RowInput
              testID="three-name"
              value={this.state.name}
              onChangeText={(name) => this.setState({ name })}
              maxLength={11}
              keyboardType="number-pad"
              placeholder="在这里输入你的姓名"
            />
          </FormRow>
          <FormRow>
            <RowLabel>身份证号  </RowLabel>
            <RowInput
              testID="three-id"
              value={this.state.idNumber}
              onChangeText={(idNumber) => this.setState({ idNumber })}
              maxLength={11}
              keyboardType="number-pad"
              placeholder="在这里输入你的身份证号码"
            />
          </FormRow>
          <View style={styles.tiles}>
            {[0, 1].map((i) => (
              <View key={i} style={styles.tile}>
                <Image source={ID_PICTURE} style={styles.picture} />
                <Text style={styles.tileLabel}>身份证人像面</Text>
              </View>
            ))}
          </View>
          <SubmitButton testID="three-submit" title="提交申请" bgColor="blue" disabled onPress={() => undefined} containerStyle={styles.button} />
        </View>
      </View>
    );
  }
}

/**
 * The tiles are pushed to the two ends of the row, with the spare width left between them. A
 * picture is as wide as its tile, 320 units, so changing one width means changing the other.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: px(40) },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginTop: px(50) },
  tile: { width: px(320), alignItems: 'center' },
  picture: { width: px(320), height: px(200), borderRadius: px(10) },
  tileLabel: { marginTop: px(16), fontSize: px(26), color: '#666666' },
  button: { marginTop: px(80) },
});

export default ReplaceTellThree;
