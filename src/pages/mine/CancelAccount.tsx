/*
 * Lets the user cancel the account, with the balance as the gate. The balance is fetched on mount
 * and kept in state; pressing the button judges that stored value, asks the backend to cancel, and
 * only then signs out locally. `errorText` turns a failure of either backend call into a toast,
 * and a failed cancellation leaves the session untouched.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import SubmitButton from '../../components/SubmitButton';
import PaymentApi from '../../services/api/PaymentApi';
import UserApi from '../../services/api/UserApi';
import { signOut } from '../../services/signOut';
import { alert } from '../../platform/alert';
import { errorText } from '../login/signInRules';
import { isZeroBalance } from './balanceRules';

interface State {
  /**
   * Undefined until the fetch has answered, and it stays so when the fetch fails. Typed `unknown`
   * because the amount is stored just as the backend sent it, with `isZeroBalance` left to
   * interpret it.
   */
  balance?: unknown;
}

export const BALANCE_LEFT_TITLE = '温馨提示';
/**
 * Shown for every balance that `isZeroBalance` does not accept, without a request being sent.
 */
export const BALANCE_LEFT_MESSAGE = '该账户存在余额，禁止注销账户！';

/**
 * Account cancellation: allowed only at a zero balance. Once the backend has
 * cancelled the account the session ends on this device too (as a sign-out
 * does), so no later start signs the cancelled account in again, and the
 * confirmation shows above the sign-in screen.
 */
export class CancelAccount extends BasePage<object, State> {
  state: State = {};

  /**
   * Set once on leaving, and read after each await, since a reply can arrive when the page is
   * already gone.
   */
  private unmounted = false;

  componentDidMount(): void {
    // Not awaited: the page draws at once, and `load` handles its own errors, so no rejection
    // escapes.
    void this.load();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private async load(): Promise<void> {
    try {
      const reply = await PaymentApi.getPaymentBalance();
      // A reply that is not an object stores undefined rather than throwing on `.amount`.
      if (!this.unmounted) this.setState({ balance: reply && typeof reply === 'object' ? reply.amount : undefined });
    } catch (e) {
      if (!this.unmounted) this.$toast(errorText(e));
    }
  }

  _submit = async (): Promise<void> => {
    // Uses the value stored by `load`; the balance is not fetched again on a press.
    if (!isZeroBalance(this.state.balance)) {
      alert(BALANCE_LEFT_TITLE, BALANCE_LEFT_MESSAGE);
      return;
    }
    try {
      // Must succeed before the sign-out below. The other order would end the session while the
      // account might still exist.
      await UserApi.getExit();
    } catch (e) {
      // The toast is skipped once the page is gone, but the return is not: a failed cancellation
      // must never reach `signOut`.
      if (!this.unmounted) this.$toast(errorText(e));
      return;
    }
    // Runs without an `unmounted` check on purpose of order: the account is already cancelled, so
    // the local session has to end even if the user has left the page.
    await signOut(this.props.navigation, { thenOpen: 'CancelAccountComplete' });
  };

  renderBody(): React.ReactNode {
    return (
      <View testID="screen-CancelAccount" style={styles.page}>
        <PageHeader title="注销岚鹊号" bgColor="transparent" />
        <View style={styles.body}>
          <View style={styles.badge}>
            <Icon name="power-off" size={px(60)} color="#999999" />
          </View>
          <Text style={styles.heading}>申请注销岚鹊号</Text>
          <Text style={styles.text}>为了你的岚鹊号以及资金安全，在你申请注销账户时，我们团队将对岚鹊号进行以下验证</Text>
          <Condition n="1" title="岚鹊号处于安全状态" text="在最近两周内，你未进行修改密码、更换手机号等敏感操作以及你的账户没有被盗等异常风险" />
          <Condition n="2" title="支付财产结清" text="你已注销或从未开通账户，账户中所有资金问题都已结清" />
          <Text style={styles.agree}>点击“申请注销”按钮即代表你已仔细阅读并同意</Text>
          <SubmitButton testID="cancel-submit" title="申请注销" bgColor="blue" onPress={() => void this._submit()} />
        </View>
      </View>
    );
  }
}

/**
 * One numbered requirement. It is purely informative: neither condition is evaluated here, and the
 * balance check in `_submit` works independently of this text.
 */
function Condition({ n, title, text }: { n: string; title: string; text: string }): React.JSX.Element {
  return (
    <View style={styles.condition}>
      <View style={styles.conditionHead}>
        <View style={styles.number}>
          <Text style={styles.numberText}>{n}</Text>
        </View>
        <Text style={styles.conditionTitle}>{title}</Text>
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The badge and the number marker are circles because each radius is half the side, 70 of 140 and
 * 18 of 36; change the two values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { paddingHorizontal: px(50), paddingTop: px(40) },
  badge: { alignSelf: 'center', width: px(140), height: px(140), borderRadius: px(70), backgroundColor: '#f2f4f7', justifyContent: 'center', alignItems: 'center' },
  heading: { alignSelf: 'center', marginTop: px(24), marginBottom: px(40), fontSize: px(34), fontWeight: 'bold', color: '#333333' },
  text: { fontSize: px(26), lineHeight: px(40), color: '#666666' },
  condition: { marginTop: px(36) },
  conditionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: px(10) },
  number: { width: px(36), height: px(36), borderRadius: px(18), backgroundColor: '#0883fc', justifyContent: 'center', alignItems: 'center', marginRight: px(16) },
  numberText: { color: '#ffffff', fontSize: px(22) },
  conditionTitle: { fontSize: px(30), color: '#333333' },
  agree: { marginTop: px(60), marginBottom: px(24), fontSize: px(24), color: '#999999', textAlign: 'center' },
});

/**
 * Exported without `inject`, as the class reads only `navigation` from its props and leaves the
 * session to `signOut`.
 */
export default CancelAccount;
