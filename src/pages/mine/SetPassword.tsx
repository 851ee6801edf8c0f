/*
 * Changes the login password from a form of three hidden inputs. Each edit goes into state under
 * the input's own key; pressing 完成 runs the three texts through a pure check that names the first
 * problem, and only a change without one is sent. A refused or failed change stays on the page
 * with the typed texts, a successful one leaves it.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import UserApi from '../../services/api/UserApi';
import { FormRow, RowInput, RowLabel } from '../login/LoginParts';
import { PASSWORD_MESSAGE, errorText, isPassword } from '../login/signInRules';
import EditPage from './EditPage';
import { HeaderText, mineStyles, shown } from './MineParts';

interface Params {
  ucode?: string;
  tell?: string;
}

interface State {
  ucode: string;
  tell: string;
  pwd1: string;
  pwd2: string;
  pwd22: string;
}

export const PasswordMessages = {
  mismatch: '新密码和确认新密码不一致，请重新输入',
  noOld: '请输入旧密码',
  noNew: '请输入新密码',
  rule: PASSWORD_MESSAGE,
} as const;

/** The first check a change fails, in the screen's order, or null when it may be sent. */
export function passwordChangeRefusal(pwd1: string, pwd2: string, pwd22: string): string | null {
  // Comes first, so a mismatch is reported even when the old password is empty: '', 'abc123',
  // 'abc12' gives mismatch. Past this line the two new entries are equal, so checking pwd2 covers
  // both.
  if (pwd2 !== pwd22) return PasswordMessages.mismatch;
  if (!pwd1) return PasswordMessages.noOld;
  // An empty new password gets its own text instead of the rule. Three empty inputs stop one line
  // earlier at noOld, since '' equals ''.
  if (!pwd2) return PasswordMessages.noNew;
  if (!isPassword(pwd2)) return PasswordMessages.rule;
  return null;
}

/**
 * The login password: the old one once, the new one twice; the backend
 * checks the old one. The passwords live in this screen's state only.
 */
export class SetPassword extends EditPage<Params, State> {
  /**
   * The passwords start as empty strings, so the inputs are controlled from the first render and
   * the check can compare them untouched.
   */
  state: State = { ucode: shown(this.params.ucode), tell: shown(this.params.tell), pwd1: '', pwd2: '', pwd22: '' };

  _submit = async (): Promise<void> => {
    const { pwd1, pwd2, pwd22 } = this.state;
    const refusal = passwordChangeRefusal(pwd1, pwd2, pwd22);
    if (refusal) {
      this.$toast(refusal);
      return;
    }
    try {
      // The old password goes first, then the new one. The repeated entry is not sent, as the
      // check has already found it equal.
      await UserApi.getSmsmodifyPwd(pwd1, pwd2);
    } catch (e) {
      if (!this.unmounted) this.$toast(errorText(e));
      // Returns before goBackOnce, so the user can correct the input and press again.
      return;
    }
    this.goBackOnce();
  };

  /**
   * Builds one password row. The key names the state field that is read and written and also ends
   * the testID, so 'pwd1' gives password-pwd1.
   */
  private field(label: string, key: 'pwd1' | 'pwd2' | 'pwd22', placeholder: string): React.ReactNode {
    return (
      <FormRow>
        <RowLabel>{label}</RowLabel>
        <RowInput
          testID={`password-${key}`}
          value={this.state[key]}
          onChangeText={(text) => this.setState({ [key]: text } as Pick<State, typeof key>)}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={placeholder}
        />
      </FormRow>
    );
  }

  renderBody(): React.ReactNode {
    return (
      <View testID="screen-SetPassword" style={mineStyles.white}>
        <PageHeader title="设置密码" bgColor="#ffffff">
          <HeaderText testID="password-done" title="完成" onPress={() => void this._submit()} />
        </PageHeader>
        <View style={styles.lead}>
          <Text style={styles.leadText}>设置密码后可以通过手机号/岚鹊号+密码登录</Text>
        </View>
        <View style={styles.form}>
          <FormRow>
            <RowLabel>岚鹊号  </RowLabel>
            <RowInput testID="password-ucode" value={this.state.ucode} editable={false} />
          </FormRow>
          {this.field('旧密码   ', 'pwd1', '在这里输入旧密码')}
          {this.field('新密码   ', 'pwd2', '在这里输入新密码')}
          {this.field('确认密码', 'pwd22', '请再次输入新密码')}
          <Text style={styles.hint}>密码长度为6至12位字符，而且同时包含数字和字母</Text>
          <TouchableOpacity testID="password-forgot" accessibilityRole="button" onPress={() => this.$go('RetriTell', { tell: this.state.tell })}>
            <Text style={styles.forgot}>忘记旧密码?</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  lead: { backgroundColor: '#f4f4f4', paddingHorizontal: px(30), paddingVertical: px(20) },
  leadText: { color: '#999999', fontSize: px(26) },
  form: { paddingHorizontal: px(40) },
  hint: { marginTop: px(30), fontSize: px(24), color: '#999999' },
  forgot: { marginTop: px(40), fontSize: px(28), color: '#0883fc' },
});

export default SetPassword;
