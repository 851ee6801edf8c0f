import React from 'react';
import { TouchableOpacity, StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { CodeImage } from '../../components/CodeImage';
import { DEFAULT_AVATAR } from '../../components/ContactRows';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { px } from '../../components/ScreenScale';
import { alert } from '../../platform/alert';
import { COLLECTION_BLUE, CollectionStrip, collectionStyles } from './CollectionParts';

/** A collection code with an optional amount, shown beside it (the code does not carry it). */
export class PaymentPerCollection extends BasePage<{ amount?: string }, { amount: string }> {
  state = { amount: typeof this.params.amount === 'string' ? this.params.amount : '' };

  onMenuPress = (): void => {
    alert('', '打开收货到账语音提示', [{ text: '取消', style: 'cancel' }, { text: '确定' }]);
  };

  onSavePress = (): void => {
    alert('', '可保存收货码到手机相册并打印出来，方便收货', [{ text: '取消', style: 'cancel' }, { text: '保存收货码' }]);
  };

  renderBody(): React.ReactNode {
    const { amount } = this.state;
    return (
      <View style={collectionStyles.page} testID="screen-PaymentPerCollection">
        <PageHeader title="个人收货" bgColor={COLLECTION_BLUE} titleColor="#ffffff" />
        <View style={collectionStyles.card}>
          <CollectionStrip>
            <TouchableOpacity testID="collection-menu" onPress={this.onMenuPress}>
              <Icon name="bars" size={px(36)} color={COLLECTION_BLUE} />
            </TouchableOpacity>
          </CollectionStrip>
          <View style={collectionStyles.panel}>
            <Text style={styles.hint}>无需加好友，扫二维码向我付款</Text>
            {amount ? (
              <Text style={styles.amount} testID="collection-amount">{`￥${amount}`}</Text>
            ) : null}
            <CodeImage size={px(414)} logo={DEFAULT_AVATAR} />
            <View style={styles.links}>
              {amount ? (
                <TouchableOpacity testID="collection-clear" onPress={() => this.setState({ amount: '' })}>
                  <Text style={styles.link}>清数量</Text>
                </TouchableOpacity>
              ) : (
                <TouchableOpacity testID="collection-set" onPress={() => this.$go('PaymentSetAmount')}>
                  <Text style={styles.link}>设置数量</Text>
                </TouchableOpacity>
              )}
              <Text style={styles.bar}>|</Text>
              <TouchableOpacity testID="collection-save" onPress={this.onSavePress}>
                <Text style={styles.link}>保存收货码</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  hint: { fontSize: px(28), color: '#666666', marginBottom: px(30) },
  amount: { fontSize: px(50), color: '#333333', fontWeight: 'bold', marginBottom: px(30) },
  links: { flexDirection: 'row', alignItems: 'center', marginTop: px(40) },
  link: { fontSize: px(28), color: COLLECTION_BLUE },
  bar: { fontSize: px(28), color: '#cccccc', marginHorizontal: px(24) },
});

export default PaymentPerCollection;
