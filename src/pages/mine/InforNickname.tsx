/*
 * Edits the nickname in a local draft and saves it with "完成". The draft starts from the route's
 * value, and the store and the opener change only after the backend accepts it, so a failed save
 * leaves both as they were and the typed text in place.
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
  nickname?: string;
  headimg?: string;
  nick?: (nickname: string) => void;
}

interface State {
  nickname: string;
  headimg: string;
}

/**
 * The nickname editor. The text goes to the backend as typed (the backend
 * owns the rules); once it is accepted the session store and the opener's
 * copy get it.
 */
export class InforNickname extends EditPage<Params, State> {
  state: State = { nickname: this.params.nickname ?? '', headimg: this.params.headimg ?? '' };

  /**
   * The avatar address is sent back as it was received because the call takes both values. Two
   * quick presses may both save, but goBackOnce lets only the first to finish leave the page.
   */
  _submit = async (): Promise<void> => {
    const { nickname, headimg } = this.state;
    try {
      await SettingApi.getSetSettingBase(nickname, headimg);
    } catch (e) {
      this.$toast(errorText(e));
      return;
    }
    this.props.user?.updateUserInfo('nickname', nickname);
    this.params.nick?.(nickname);
    this.goBackOnce();
  };

  renderBody(): React.ReactNode {
    return (
      <View testID="screen-InforNickname" style={mineStyles.page}>
        <PageHeader title="设置名字" bgColor="#ffffff">
          <HeaderText testID="nickname-done" title="完成" onPress={this._submit} />
        </PageHeader>
        <MenuGap />
        <OneLineInput
          testID="nickname-input"
          value={this.state.nickname}
          onChangeText={(nickname) => this.setState({ nickname })}
          placeholder="在这里输入昵称"
        />
      </View>
    );
  }
}

export default inject('user')(InforNickname);
