import BasePage from '../../components/BasePage';
import UserApi from '../../services/api/UserApi';
import type { SmsPurpose } from '../../services/api/UserApi';
import { Countdown, COUNTDOWN_FROM } from './Countdown';
import { confirmPhone } from './LoginParts';
import { PHONE_MESSAGE, errorText, isPhone, type ButtonColor } from './signInRules';

/** What every SMS-code screen keeps in its state for its countdown. */
export interface CountdownState {
  time: number;
  bgColor: ButtonColor;
}

/**
 * The base of the screens that ask for an SMS code: one countdown per
 * screen, which turns the submit button blue when it ends and stops when the
 * screen unmounts; state changes after unmount are dropped.
 */
export abstract class CodeScreen<P extends object, S extends CountdownState> extends BasePage<P, S> {
  protected unmounted = false;
  protected countdown = new Countdown(
    (time) => this.safeSetState({ time } as Partial<S>),
    () => this.safeSetState({ bgColor: 'blue' } as Partial<S>),
  );

  componentWillUnmount(): void {
    this.unmounted = true;
    this.countdown.stop();
  }

  protected safeSetState(s: Partial<S>): void {
    if (!this.unmounted) this.setState(s as S);
  }
}

export interface CodeRequestState extends CountdownState {
  tell: string;
  code: string;
  /** True once a code was sent: the request box then shows the countdown. */
  btnTitFlag: boolean;
}

/**
 * A code screen whose request box asks for a code of one purpose, after the
 * phone rule and the user's confirmation of the number. A press while a
 * countdown started by a successful send runs does nothing.
 */
export abstract class CodeRequestScreen<P extends object, S extends CodeRequestState> extends CodeScreen<P, S> {
  protected abstract readonly codePurpose: SmsPurpose;
  /** A code went out during the countdown now running. */
  private sentThisCountdown = false;

  _next = (): void => {
    const { tell, btnTitFlag, time } = this.state;
    if (!isPhone(tell)) {
      this.$toast(PHONE_MESSAGE);
      return;
    }
    if (btnTitFlag && time !== COUNTDOWN_FROM) return;
    // the count still reads 60 until the first tick: a code that has just
    // gone out must not be asked for a second time in that second
    if (this.sentThisCountdown && this.countdown.running) return;
    confirmPhone(tell, this.sbumit);
  };

  sbumit = async (): Promise<void> => {
    if (this.countdown.start()) this.sentThisCountdown = false;
    try {
      await UserApi.getSmsCode(this.state.tell, this.codePurpose);
      this.sentThisCountdown = true;
      this.safeSetState({ btnTitFlag: true } as Partial<S>);
    } catch (e) {
      this.$toast(errorText(e));
    }
  };

  /** The refusal of a submit without number or code, or null when both are there. */
  protected missingField(): string | null {
    if (!this.state.tell) return '请输入手机号';
    if (!this.state.code) return '请输入验证码';
    return null;
  }
}
