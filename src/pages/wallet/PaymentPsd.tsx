import { inject, observer } from 'mobx-react';
import { PayPasswordSteps, type Step } from './PayPasswordSteps';

const OLD: Step = { heading: '输入交易密码验证', explanation: '请输入交易密码，用于支付验证', field: 'cardId0' };
const CONFIRM: Step = { heading: '再确认一次交易密码', explanation: '请确认输入交易密码，以验证身份', field: 'cardId2' };
const EXPLAIN_NEW = '请设置支付密码，以验证身份';

const CHANGE: readonly Step[] = [OLD, { heading: '输入新的密码', explanation: EXPLAIN_NEW, field: 'cardId' }, CONFIRM];
const SET: readonly Step[] = [{ heading: '输入新的交易密码', explanation: EXPLAIN_NEW, field: 'cardId' }, CONFIRM];

/** True (or 1) when the user already has a pay password. */
export function isChange(payFlag: unknown): boolean {
  return payFlag === true || payFlag === 1 || payFlag === '1';
}

/** Sets the pay password (two steps) or changes it (three, the old one first). */
export class PaymentPsd extends PayPasswordSteps {
  readonly steps = isChange(this.params.payFlag) ? CHANGE : SET;
  protected readonly screenId = 'PaymentPsd';
}

export default inject('user')(observer(PaymentPsd));
