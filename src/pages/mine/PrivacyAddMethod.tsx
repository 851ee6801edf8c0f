/*
 * Drives two independent groups of switches on one screen. The phone and public ID switches load
 * from the user's base record and change through one request each; the group chat, QR code and
 * card switches load from device lists and change through `toggle`. The two loads fill separate
 * state fields and may finish in either order. In both groups the state changes only after the
 * store behind the switch has accepted the new value.
 */
import React from 'react';
import { View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import SettingApi from '../../services/api/SettingApi';
import { StorageKeys } from '../../services/StorageKeys';
import { ConversationLists, conversationIdOf } from './conversationLists';
import { MenuCaption, SwitchRow, mineStyles } from './MineParts';
import { toastFailure } from './privacyRules';
import { isZero, valueToSend } from './privacyRules';

interface Params {
  uuid?: string;
  conversationId?: string;
}

interface State {
  /** Findable by phone number (backend). */
  isOn: boolean;
  /** Findable by public ID (backend). */
  isUcode: boolean;
  /**
   * These three follow the lists GROUPCHAT, QRCODE and BUSINESSCARD in that order.
   */
  group: boolean;
  code: boolean;
  card: boolean;
  /** The device-kept lists have been read: their switches take taps. */
  ready: boolean;
}

const KEYS = [StorageKeys.GROUPCHAT, StorageKeys.QRCODE, StorageKeys.BUSINESSCARD] as const;
type Key = (typeof KEYS)[number];

/**
 * The ways others may find the user: by phone number and public ID (kept on
 * the backend, moved only after it has taken the value), and by group chat,
 * QR code and card (kept on the device, taking no taps until read).
 */
export class PrivacyAddMethod extends BasePage<Params, State> {
  state: State = { isOn: false, isUcode: true, group: false, code: false, card: false, ready: false };

  private readonly lists = new ConversationLists<Key>(KEYS, conversationIdOf(this.params.conversationId));
  private unmounted = false;

  componentDidMount(): void {
    // Neither load waits for the other, so a failed backend read shows a toast and still lets the
    // device lists open their switches.
    void this._getData();
    void this.init();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  _getData = async (): Promise<void> => {
    try {
      const base = await SettingApi.getUserBase(this.params.uuid ?? '');
      // The backend fields say whether a search is blocked, so zero stands for a switch that is
      // on. Both switches come from the same reply and move together.
      if (!this.unmounted) this.setState({ isOn: isZero(base?.search_tell), isUcode: isZero(base?.search_ucode) });
    } catch (e) {
      if (!this.unmounted) toastFailure(this, e);
    }
  };

  init = async (): Promise<void> => {
    const state = await this.lists.init();
    // Without a successful read `ready` stays false, which keeps the three list switches disabled;
    // the two backend switches do not depend on it.
    if (this.unmounted || state !== 'ready') return;
    this.setState({
      group: this.lists.isOn(StorageKeys.GROUPCHAT),
      code: this.lists.isOn(StorageKeys.QRCODE),
      card: this.lists.isOn(StorageKeys.BUSINESSCARD),
      ready: true,
    });
  };

  _isOn = async (): Promise<void> => {
    // Worked out from the position before the press and held in a local, so the value sent and the
    // position shown afterwards agree even if the state changes while the request is under way.
    const block = valueToSend(this.state.isOn);
    try {
      await SettingApi.getSetSearchTell(block);
    } catch (e) {
      if (!this.unmounted) toastFailure(this, e);
      // Leaving here keeps the switch at its old position after a failed request.
      return;
    }
    // The switch reads the opposite way to the value sent: a `block` of 0 shows as on, anything
    // else as off.
    if (!this.unmounted) this.setState({ isOn: block === 0 });
  };

  /**
   * Follows the same steps as `_isOn` with its own field and request, so a failure of one leaves
   * the other untouched.
   */
  _isUcode = async (): Promise<void> => {
    const block = valueToSend(this.state.isUcode);
    try {
      await SettingApi.getSetSearchUcode(block);
    } catch (e) {
      if (!this.unmounted) toastFailure(this, e);
      return;
    }
    if (!this.unmounted) this.setState({ isUcode: block === 0 });
  };

  /**
   * `name` and `key` must be the same pair that `init` reads, or a tap would change one list and
   * move another's switch. With `group` false, the GROUPCHAT list is asked to turn on, and the
   * state changes only if it agrees.
   */
  private toggle(name: 'group' | 'code' | 'card', key: Key): void {
    const on = !this.state[name];
    if (!this.lists.toggle(key, on)) return;
    this.setState({ [name]: on } as Pick<State, 'group' | 'code' | 'card'>);
  }

  toggleGroup = (): void => this.toggle('group', StorageKeys.GROUPCHAT);
  toggleCode = (): void => this.toggle('code', StorageKeys.QRCODE);
  toggleCard = (): void => this.toggle('card', StorageKeys.BUSINESSCARD);

  renderBody(): React.ReactNode {
    const { isOn, isUcode, group, code, card, ready } = this.state;
    return (
      <View testID="screen-PrivacyAddMethod" style={mineStyles.page}>
        <PageHeader title="允许添加我为好友方式" />
        <MenuCaption title="可以通过以下方式找到我" />
        <SwitchRow testID="add-method-tell" label="手机号" value={isOn} onValueChange={() => void this._isOn()} />
        <SwitchRow testID="add-method-ucode" label="岚鹊号" value={isUcode} onValueChange={() => void this._isUcode()} />
        <MenuCaption title="可以通过一下方式找到我" />
        <SwitchRow testID="add-method-group" label="群聊" value={group} disabled={!ready} onValueChange={this.toggleGroup} />
        <SwitchRow testID="add-method-qrcode" label="我的二维码" value={code} disabled={!ready} onValueChange={this.toggleCode} />
        <SwitchRow testID="add-method-card" label="名片" value={card} disabled={!ready} onValueChange={this.toggleCard} />
      </View>
    );
  }
}

export default PrivacyAddMethod;
