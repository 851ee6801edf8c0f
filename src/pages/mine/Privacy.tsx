import React from 'react';
import { View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import SettingApi from '../../services/api/SettingApi';
import { MenuGap, MenuRow, SwitchRow, mineStyles } from './MineParts';
import { isZero, toastFailure, valueToSend } from './privacyRules';

interface Params {
  uuid?: string;
  /** A visibility range's label; not shown. */
  name?: string;
}

interface State {
  /** Friend applications need the user's approval. */
  isOn: boolean;
  /** The update reminder: lives only while the screen is shown. */
  update: boolean;
}

/**
 * Friend verification (kept on the backend), the doors to the ways of being
 * found and to the blacklist, and the update reminder. A switch moves only
 * after the backend has taken the value it stands for.
 */
export class Privacy extends BasePage<Params, State> {
  state: State = { isOn: true, update: true };

  private unmounted = false;

  componentDidMount(): void {
    void this._getData();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  _getData = async (): Promise<void> => {
    try {
      const base = await SettingApi.getUserBase(this.params.uuid ?? '');
      if (!this.unmounted) this.setState({ isOn: isZero(base?.needCheck) });
    } catch (e) {
      if (!this.unmounted) toastFailure(this, e);
    }
  };

  _isOn = async (): Promise<void> => {
    const need = valueToSend(this.state.isOn);
    try {
      await SettingApi.getSetFriendVerification(need);
    } catch (e) {
      if (!this.unmounted) toastFailure(this, e);
      return;
    }
    if (!this.unmounted) this.setState({ isOn: need === 0 });
  };

  renderBody(): React.ReactNode {
    const { uuid } = this.params;
    return (
      <View testID="screen-Privacy" style={mineStyles.page}>
        <PageHeader title="隐私" />
        <SwitchRow testID="privacy-verify" label="加我为朋友时需要验证" value={this.state.isOn} onValueChange={() => void this._isOn()} />
        <MenuGap />
        <MenuRow testID="privacy-add-method" label="允许添加我为好友方式" onPress={() => this.$go('PrivacyAddMethod', { uuid })} />
        <MenuGap />
        <MenuRow testID="privacy-blacklist" label="通讯录黑名单" onPress={() => this.$go('BlacklistPage')} />
        <MenuGap />
        <MenuGap />
        <SwitchRow testID="privacy-update" label="岚鹊更新提醒" value={this.state.update} onValueChange={() => this.setState({ update: !this.state.update })} />
      </View>
    );
  }
}

export default Privacy;
