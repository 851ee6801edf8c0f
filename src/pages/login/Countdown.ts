/**
 * The SMS-code countdown of a screen: 60 seconds in one-second steps. At 0
 * the count goes back to 60 at once, the timer stops and `onEnd` runs (the
 * screens turn their button blue there). A running countdown ignores a
 * second start; the screen stops it when it unmounts.
 */
export const COUNTDOWN_FROM = 60;

export class Countdown {
  time = COUNTDOWN_FROM;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onChange: (time: number) => void,
    private readonly onEnd: () => void = () => undefined,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts the countdown; returns false (and changes nothing) when one is already running. */
  start(): boolean {
    if (this.timer !== null) return false;
    this.time = COUNTDOWN_FROM;
    this.timer = setInterval(this.tick, 1000);
    return true;
  }

  /** Ends a running countdown early, as if it had reached 0. */
  finish(): void {
    if (this.timer === null) return;
    this.stop();
    this.time = COUNTDOWN_FROM;
    this.onChange(this.time);
    this.onEnd();
  }

  /** Stops the timer without any callback (unmount). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick = (): void => {
    this.time -= 1;
    if (this.time <= 0) {
      this.finish();
      return;
    }
    this.onChange(this.time);
  };
}

/** The count with two digits below 10: "09" down to "01". */
export function countText(time: number): string {
  return time < 10 ? `0${time}` : String(time);
}

export function resendLabel(time: number): string {
  return `重新发送(${countText(time)})`;
}
