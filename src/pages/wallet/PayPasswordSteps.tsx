import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { PayPasswordBox } from '../../components/PayPasswordBox';
import { Text } from '../../components/AppText';
import { px } from '../../components/ScreenScale';
import PaymentApi from '../../services/api/PaymentApi';
import { ApiError } from '../../services/HttpClient';

export interface PayPasswordParams {
  /** True (or 1) when a pay password exists: the change, which asks for the old one first. */
  payFlag?: boolean | number | string;
  /** The route to return to once the password is stored. */
  from?: string;
}

export interface Step {
  heading: string;
  explanation: string;
  /** Which entry the step's six digits are. */
  field: 'cardId0' | 'cardId' | 'cardId2';
}

interface State {
  step: number;
  cardId0: string;
  cardId: string;
  cardId2: string;
}

export const PayPasswordTexts = {
  mismatch: '两次密码不一致',
  done: '设置成功！',
  failed: '设置失败！',
} as const;

const EMPTY = { cardId0: '', cardId: '', cardId2: '' };

/** A refusal by the backend (an answer with its envelope), as against a reply that never came or could not be read. */
function isRefusal(e: unknown): boolean {
  const reply = e instanceof ApiError ? (e.data as unknown) : null;
  return !!reply && typeof reply === 'object' && 'code' in reply;
}

/**
 * The pay-password forms: one step per entry, each with a fresh box; the last
 * entry submits. A change the backend refuses starts again at its first step
 * with every entry empty; a reply that never came keeps the last step. The entries live only in this screen's state: they are
 * emptied once stored and when the screen closes, and never travel in route
 * parameters or storage.
 */
export abstract class PayPasswordSteps extends BasePage<PayPasswordParams, State> {
  abstract readonly steps: readonly Step[];
  /** A refused or failed submit shows its message (else nothing). */
  protected readonly showFailure: boolean = true;
  protected abstract readonly screenId: string;

  state: State = { step: 0, ...EMPTY };
  private busy = false;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.state = { step: 0, ...EMPTY };
  }

  onDigits = (digits: string): void => {
    const { step } = this.state;
    const current = this.steps[step];
    if (!current) return;
    const last = step === this.steps.length - 1;
    this.setState({ [current.field]: digits, step: last ? step : step + 1 } as Pick<State, keyof State>, () => {
      if (last) void this.submit();
    });
  };

  async submit(): Promise<void> {
    const { cardId0, cardId, cardId2 } = this.state;
    if (cardId !== cardId2) {
      this.$toast(PayPasswordTexts.mismatch);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    const user = (this.props as any).user;
    try {
      await PaymentApi.setProfile({ user_id: user?.userinfo?.uuid ?? '', pwd: cardId, confirm_pwd: cardId2, oldpwd: cardId0 });
      if (!this.mounted) return;
      this.setState({ ...EMPTY });
      this.$toast(PayPasswordTexts.done);
      const from = typeof this.params.from === 'string' && this.params.from ? this.params.from : 'PaymentManage';
      this.$navigate(from);
    } catch (e) {
      if (!this.mounted) return;
      if (this.showFailure) this.$toast((e as Error)?.message || PayPasswordTexts.failed);
      // a refused change may be a wrong old password: sending it again would only walk into the lock
      if (this.steps[0]?.field === 'cardId0' && isRefusal(e)) this.setState({ step: 0, ...EMPTY });
    } finally {
      this.busy = false;
    }
  }

  renderBody(): React.ReactNode {
    const { step } = this.state;
    const current = this.steps[step];
    return (
      <View style={styles.page} testID={`screen-${this.screenId}`}>
        <PageHeader title="" />
        <View style={styles.body}>
          <Text style={styles.heading} testID="psd-heading">
            {current.heading}
          </Text>
          <Text style={styles.explanation}>{current.explanation}</Text>
          <PayPasswordBox key={step} onComplete={this.onDigits} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  body: { paddingHorizontal: px(40), paddingTop: px(80) },
  heading: { fontSize: px(44), color: '#333333', fontWeight: 'bold' },
  explanation: { fontSize: px(26), color: '#999999', marginTop: px(20), marginBottom: px(60) },
});
