/*
 * Loads the user's settings once on mount and shows the phone number from the route params beside
 * a bound or unbound label for the e-mail. The label follows `flag`, which starts undefined, is
 * set from the loaded record, and can later be set by the SetEmail screen through the callback
 * handed to it.
 */
import React from 'react';
import { View } from 'react-native';
import { inject } from 'mobx-react';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import SettingApi from '../../services/api/SettingApi';
import type { UserSettings } from '../../services/api/types';
import { errorText } from '../login/signInRules';
import { MenuGap, MenuRow, mineStyles, shown } from './MineParts';

interface Params {
  tell?: string;
  flag?: boolean;
}

interface State {
  data?: UserSettings;
  flag?: boolean;
}

/** Whether a settings record holds a bound e-mail: any non-empty text. */
export function emailBound(record: UserSettings | null | undefined): boolean {
  return typeof record?.email === 'string' && record.email.length > 0;
}

/** The bound phone number and whether an e-mail address is set. */
export class MoreSecurity extends BasePage<Params, State> {
  state: State = {};

  /**
   * Checked before each state update or toast, so a request that settles after the screen has
   * closed has no effect on it.
   */
  private unmounted = false;

  componentDidMount(): void {
    void this.load();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private async load(): Promise<void> {
    try {
      const data = await SettingApi.getSetSetting(this.props.user?.userinfo?.uuid ?? '');
      if (this.unmounted) return;
      // An empty or non-object reply leaves the state as it was, with no toast: before any record
      // arrives, the row reads 未绑定.
      if (!data || typeof data !== 'object') return;
      this.setState({ data, flag: emailBound(data) });
    } catch (e) {
      if (!this.unmounted) this.$toast(errorText(e));
    }
  }

  /**
   * An arrow property keeps `this` bound when the function travels as a route param and is called
   * from another screen.
   */
  Email = (flag: boolean): void => {
    if (!this.unmounted) this.setState({ flag });
  };

  renderBody(): React.ReactNode {
    const { tell } = this.params;
    const { data, flag } = this.state;
    return (
      <View testID="screen-MoreSecurity" style={mineStyles.page}>
        <PageHeader title="更多安全设置" />
        <MenuGap />
        <MenuRow testID="more-security-tell" label="手机号" value={shown(tell)} chevron={false} />
        <MenuRow
          testID="more-security-email"
          label="邮箱"
          value={flag ? '已绑定' : '未绑定'}
          onPress={() => this.$go('SetEmail', { tell, data, Email: this.Email })}
        />
      </View>
    );
  }
}

export default inject('user')(MoreSecurity);
