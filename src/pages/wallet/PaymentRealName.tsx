import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';

/** Why a real name is needed, and the way to the form. */
export class PaymentRealName extends BasePage {
  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-PaymentRealName">
        <PageHeader title="" />
        <View style={styles.panel}>
          <Image source={require('../../images/realBg.png')} style={styles.picture} />
          <Text style={styles.title}>实名认证</Text>
          <Text style={styles.text}>根据银行监管规定，你需要实名认证才能使用鲜花、转赠、购买商品等支付功能</Text>
        </View>
        <TouchableOpacity testID="realname-next" style={styles.row} onPress={() => this.$go('PaymentRealNameDetails')}>
          <View>
            <Text style={styles.rowTitle}>验证中国大陆身份证</Text>
            <Text style={styles.rowSub}>验证姓名和身份验证码</Text>
          </View>
          <Icon name="chevron-thin-right" size={px(26)} color="#bbbbbb" />
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  panel: { backgroundColor: '#ffffff', alignItems: 'center', paddingVertical: px(50), paddingHorizontal: px(50) },
  picture: { width: px(135), height: px(170) },
  title: { fontSize: px(36), color: '#333333', fontWeight: 'bold', marginTop: px(20) },
  text: { fontSize: px(26), color: '#999999', marginTop: px(20), textAlign: 'center', lineHeight: px(40) },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', backgroundColor: '#ffffff', marginTop: px(20), padding: px(30) },
  rowTitle: { fontSize: px(30), color: '#333333' },
  rowSub: { fontSize: px(24), color: '#999999', marginTop: px(8) },
});

export default PaymentRealName;
