/*
 * Draws a single bank card page on a red gradient, with the bank, the masked number and the limits
 * written as literals. The one value from outside is the support phone number in the footer, taken
 * from `Settings`. The page reads no route parameters and keeps no state; its menu icon opens an
 * alert.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { px } from '../../components/ScreenScale';
import { alert } from '../../platform/alert';
import { Settings } from '../../settings';

/** A fixed card page with the unbind alert. */
export class PaymentCardDetail extends BasePage {
  /**
   * Needs nothing from the instance, so it can be passed straight to `onPress`. The cancel button
   * carries the `cancel` style, which lets the platform present it as the dismissing choice.
   */
  onMenuPress = (): void => {
    alert('解除绑定', '我们将解除绑定当前银行卡', [{ text: '取消', style: 'cancel' }, { text: '确定' }]);
  };

  /**
   * The gradient is the page's root view, so the header is given no background and a white title
   * to sit on it.
   */
  renderBody(): React.ReactNode {
    return (
      <LinearGradient colors={['#e8483f', '#b8231c']} style={styles.page} testID="screen-PaymentCardDetail">
        <PageHeader title="" bgColor="none" titleColor="#ffffff">
          <TouchableOpacity testID="card-detail-menu" onPress={this.onMenuPress}>
            <Icon name="bars" size={px(36)} color="#ffffff" />
          </TouchableOpacity>
        </PageHeader>
        <View style={styles.body}>
          <Icon name="bank" size={px(80)} color="#ffffff" />
          <Text style={styles.bank}>中国邮政储蓄银行</Text>
          <Text style={styles.number}>****  ****  ****  5814</Text>
          <View style={styles.box}>
            <Text style={styles.boxTitle}>银行支付限额</Text>
            <View style={styles.line}>
              <Text style={styles.boxText}>单笔限额</Text>
              <Text style={styles.boxText}>￥5000.0</Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.boxText}>每日限额</Text>
              <Text style={styles.boxText}>￥5000.0</Text>
            </View>
          </View>
        </View>
        <Text style={styles.foot}>{`交易限额咨询：${Settings.supportPhone}`}</Text>
      </LinearGradient>
    );
  }
}

/**
 * `body` centres its children, and the limits box opts out with `alignSelf: 'stretch'` to span the
 * full width; without it the label and amount of each line would not be pushed to opposite edges.
 * The footer is positioned absolutely, so it keeps its distance from the bottom whatever the
 * height of the content above.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', paddingTop: px(60), paddingHorizontal: px(40) },
  bank: { fontSize: px(36), color: '#ffffff', marginTop: px(20) },
  number: { fontSize: px(36), color: '#ffffff', marginTop: px(20), letterSpacing: 2 },
  box: { alignSelf: 'stretch', marginTop: px(60), padding: px(30), borderRadius: px(12), backgroundColor: 'rgba(255,255,255,0.15)' },
  boxTitle: { fontSize: px(30), color: '#ffffff', marginBottom: px(20) },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: px(8) },
  boxText: { fontSize: px(28), color: '#ffffff' },
  foot: { position: 'absolute', bottom: px(60), alignSelf: 'center', fontSize: px(24), color: '#ffe5ba' },
});

export default PaymentCardDetail;
