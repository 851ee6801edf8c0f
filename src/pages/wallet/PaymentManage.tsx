import React from 'react';
import { StyleSheet, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { MenuRow } from '../../components/MenuRow';
import { Palette } from '../../components/Palette';
import PacketApi from '../../services/api/PacketApi';
import PaymentApi from '../../services/api/PaymentApi';
import { hasPayPassword } from './payGate';
import { isRealNameRecord } from './realNameGate';
import { shownText } from './walletFormat';

/** Whether the user is verified, the ID photos, and the pay password. */
export class PaymentManage extends BasePage<object, { flag: boolean }> {
  state = { flag: true };
  private mounted = false;
  private checking = false;

  componentDidMount(): void {
    this.mounted = true;
    void this.load();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  get user(): any {
    return (this.props as any).user;
  }

  async load(): Promise<void> {
    try {
      const record = await PaymentApi.getBankAuthen();
      if (!this.mounted || !isRealNameRecord(record)) return;
      this.user?.setAuthen(record);
      this.setState({ flag: false });
    } catch {
      // the unverified view stays
    }
  }

  onPayPasswordPress = async (): Promise<void> => {
    if (this.checking) return;
    this.checking = true;
    try {
      const data = await PacketApi.checkProfile();
      if (this.mounted) this.$go('PaymentPsd', { payFlag: hasPayPassword(data) });
    } catch {
      // nothing opens
    } finally {
      this.checking = false;
    }
  };

  renderBody(): React.ReactNode {
    const authen = this.user?.authen ?? {};
    return (
      <View style={styles.page} testID="screen-PaymentManage">
        <PageHeader title="支付管理" />
        {this.state.flag ? (
          <>
            <MenuRow testID="manage-realname" label="实名认证" onPress={() => this.$go('PaymentRealName')} />
            <MenuRow testID="manage-pwd" label="修改支付密码" gap onPress={this.onPayPasswordPress} />
          </>
        ) : (
          <>
            <MenuRow testID="manage-verified" label="实名认证" value="已认证" />
            <MenuRow
              testID="manage-idcard"
              label="身份证"
              value={shownText(authen.idno)}
              onPress={() => this.$go('PaymentIDImgPage', { idf: shownText(authen.idf), idb: shownText(authen.idb) })}
            />
            <MenuRow testID="manage-pwd" label="修改支付密码" gap onPress={this.onPayPasswordPress} />
            <MenuRow label="转赠到账时间" value="2小时到账" gap />
          </>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
});

export default inject('user')(observer(PaymentManage));
