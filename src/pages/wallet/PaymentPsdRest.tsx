import { inject, observer } from 'mobx-react';
import { PayPasswordSteps, type Step } from './PayPasswordSteps';

const STEPS: readonly Step[] = [
  { heading: '输入交易密码', explanation: '请输入交易密码，以验证身份', field: 'cardId' },
  { heading: '再输入一次交易密码', explanation: '请再一次输入交易密码，以验证身份', field: 'cardId2' },
];

/** A plain enter-twice form for the pay password; a refused submit shows nothing. */
export class PaymentPsdRest extends PayPasswordSteps {
  readonly steps = STEPS;
  protected readonly showFailure = false;
  protected readonly screenId = 'PaymentPsdRest';
}

export default inject('user')(observer(PaymentPsdRest));
