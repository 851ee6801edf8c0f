import BasePage from '../../components/BasePage';
import { Countdown } from './Countdown';
import type { ButtonColor } from './signInRules';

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
