/*
 * Edits one field of the settings record and saves it together with the rest of that record. The
 * typed text lives in state, the other fields in a private record. Mounting starts a load;
 * pressing 完成 checks the text, needs a record, sends both, and only then calls the opener back and
 * leaves. A press without a record starts another load unless one is still running.
 */
import React from 'react';
import { StatusBar, View } from 'react-native';
import { inject } from 'mobx-react';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import SettingApi from '../../services/api/SettingApi';
import type { UserSettings } from '../../services/api/types';
import { errorText } from '../login/signInRules';
import EditPage from './EditPage';
import { NOT_LOADED_MESSAGE, UNREADABLE_RECORD } from './profileTexts';
import { HeaderText, MenuGap, OneLineInput, mineStyles, shown } from './MineParts';
import { EMAIL_MESSAGE, isEmail } from './profileRules';

interface Params {
  tell?: string;
  data?: UserSettings;
  Email?: (flag: boolean) => void;
}

interface State {
  email: string;
}

/**
 * The e-mail address. Saving sends the settings record's other fields back
 * as they were loaded: the record handed over by the opener, or, when it
 * came without one, the record of this page's own load. Without any record
 * it saves nothing, so no gender, region or signature is blanked.
 */
export class SetEmail extends EditPage<Params, State> {
  state: State = { email: shown(this.params.data?.email) };

  /** The record whose other fields a save sends back. */
  private record: UserSettings | null = this.params.data && typeof this.params.data === 'object' ? this.params.data : null;
  private loading = false;

  componentDidMount(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.loading = true;
    try {
      const data = await SettingApi.getSetSetting(this.props.user?.userinfo?.uuid ?? '');
      // A reply that is no record becomes an error here, so it ends in the same toast as a failed
      // request and leaves the record as it was.
      if (!data || typeof data !== 'object') throw new Error(UNREADABLE_RECORD);
      if (!this.record) this.record = data;
      if (!this.unmounted) this.setState({ email: shown(data.email) });
    } catch (e) {
      if (!this.unmounted) this.$toast(errorText(e));
    } finally {
      // Cleared on success and failure alike; left true, a failed first load could not be repeated
      // from _submit.
      this.loading = false;
    }
  }

  _submit = async (): Promise<void> => {
    const { email } = this.state;
    if (!isEmail(email)) {
      this.$toast(EMAIL_MESSAGE);
      return;
    }
    const record = this.record;
    if (!record) {
      // While a load is running the press only shows the message. After a failed one it starts a
      // new load, and a later press can save.
      if (!this.loading) void this.load();
      this.$toast(NOT_LOADED_MESSAGE);
      return;
    }
    try {
      await SettingApi.getSetSettingInfo(record.sex as number | string, record.address as string, record.signature as string, email);
    } catch (e) {
      this.$toast(errorText(e));
      return;
    }
    this.$toast('设置成功');
    // Reached only after the save has succeeded. The optional call covers an opener that passed no
    // callback.
    this.params.Email?.(true);
    this.goBackOnce();
  };

  renderBody(): React.ReactNode {
    return (
      <View testID="screen-SetEmail" style={mineStyles.page}>
        <StatusBar barStyle="dark-content" backgroundColor={Palette.manbgcolor} />
        <PageHeader title="邮箱地址">
          <HeaderText testID="email-done" title="完成" onPress={this._submit} />
        </PageHeader>
        <MenuGap />
        <OneLineInput
          testID="email-input"
          label="邮箱"
          clearable={false}
          keyboardType="email-address"
          value={this.state.email}
          onChangeText={(email) => this.setState({ email })}
          placeholder="在这里输入邮箱号"
        />
      </View>
    );
  }
}

export default inject('user')(SetEmail);
