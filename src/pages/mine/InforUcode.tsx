/*
 * Edits the public ID in a local draft and sends it with "完成". No format check happens here; a
 * refusal arrives as an error, is shown as a toast and keeps the page open with the draft.
 */
import React from 'react';
import { View } from 'react-native';
import { inject } from 'mobx-react';
import PageHeader from '../../components/PageHeader';
import SettingApi from '../../services/api/SettingApi';
import { errorText } from '../login/signInRules';
import EditPage from './EditPage';
import { HeaderText, MenuGap, OneLineInput, mineStyles } from './MineParts';

interface Params {
  ucode?: string;
  Code?: (ucode: string) => void;
}

interface State {
  ucode: string;
}

/** The public-ID editor: the backend decides whether the new ID is free and well formed. */
export class InforUcode extends EditPage<Params, State> {
  state: State = { ucode: this.params.ucode ?? '' };

  /**
   * The ID is captured before the await, so the store and the opener receive exactly the text that
   * was accepted, even if the user goes on typing while the request runs.
   */
  _submit = async (): Promise<void> => {
    const { ucode } = this.state;
    try {
      await SettingApi.getChangeUcode(ucode);
    } catch (e) {
      this.$toast(errorText(e));
      return;
    }
    this.props.user?.updateUserInfo('ucode', ucode);
    this.params.Code?.(ucode);
    this.goBackOnce();
  };

  renderBody(): React.ReactNode {
    return (
      <View testID="screen-InforUcode" style={mineStyles.page}>
        <PageHeader title="修改岚鹊号" bgColor="#ffffff">
          <HeaderText testID="ucode-done" title="完成" onPress={this._submit} />
        </PageHeader>
        <MenuGap />
        <OneLineInput testID="ucode-input" value={this.state.ucode} onChangeText={(ucode) => this.setState({ ucode })} placeholder="在这里输入岚鹊号" />
      </View>
    );
  }
}

export default inject('user')(InforUcode);
