/*
 * Pins down the rules behind the sign-in forms: which numbers and passwords pass, how the button
 * colour follows the entry, what text a failure shows and how the resend countdown runs. The rules
 * are checked as plain pairs of input and answer. The countdown runs on fake timers, so a minute
 * passes at once, and is judged by its time, its callbacks and the number of timers still pending.
 */
import { errorText, isPassword, isPhone, telEntryColor } from '../signInRules';
import { Countdown, countText, resendLabel } from '../Countdown';

describe('phone rule', () => {
  // '+8613800138' has eleven characters as well, so a check of length alone would let it through.
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['23800138000', false], // does not start with 1
    ['1380013800a', false],
    [' 13800138000', false],
    ['+8613800138', false],
    ['', false],
  ])('%j passes: %s', (tell, ok) => {
    expect(isPhone(tell)).toBe(ok);
  });

  it('refuses what is not text', () => {
    // The digits are right but the type is not. A regular expression turns a number into text
    // before matching, so the rule has to look at the type too.
    expect(isPhone(13800138000 as unknown as string)).toBe(false);
    expect(isPhone(undefined)).toBe(false);
  });
});

describe('password rule', () => {
  // '密码abc123' has eight characters with letters and digits among them, so neither length nor
  // mixture refuses it; the two Chinese characters do.
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6', true], // 12
    ['1a', false], // too short
    ['abc12', false], // 5
    ['abc123abc1234', false], // 13
    ['123456', false], // digits only
    ['abcdef', false], // letters only
    ['abc 123', false], // blank
    ['abc_123', false], // not a letter or digit
    ['密码abc123', false],
    ['', false],
  ])('%j passes: %s', (pwd, ok) => {
    expect(isPassword(pwd)).toBe(ok);
  });
});

describe('phone entry button colour', () => {
  // Blue appears from the first 1 on, long before the number is complete, while a wrong first
  // digit gives the default colour.
  it.each([
    ['', 'primary'],
    ['1', 'blue'],
    ['1380013800', 'blue'],
    ['13800138000', 'blue'],
    ['23800138000', 'default'],
  ])('%j gives %s', (tell, colour) => {
    expect(telEntryColor(tell)).toBe(colour);
  });
});

describe('error text', () => {
  it('shows the failure message, or the network text when there is none', () => {
    expect(errorText(new Error('验证码错误'))).toBe('验证码错误');
    expect(errorText(new Error(''))).toBe('网络连接失败，请检查网络');
    expect(errorText(null)).toBe('网络连接失败，请检查网络');
  });
});

describe('code countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down once a second with two digits below 10', () => {
    const seen: number[] = [];
    const c = new Countdown((t) => seen.push(t));
    c.start();
    jest.advanceTimersByTime(1000);
    expect(resendLabel(c.time)).toBe('重新发送(59)');
    jest.advanceTimersByTime(50 * 1000);
    // 51 seconds have passed, so 60 − 51 = 9, and the text is padded to '09'.
    expect(c.time).toBe(9);
    expect(countText(c.time)).toBe('09');
    // The callback gets the value after each tick, so the starting 60 is not reported.
    expect(seen.slice(0, 3)).toEqual([59, 58, 57]);
  });

  it('ignores a second start while it runs', () => {
    const c = new Countdown(() => undefined);
    expect(c.start()).toBe(true);
    jest.advanceTimersByTime(5000);
    expect(c.start()).toBe(false);
    // Five ticks give 60 − 5 = 55. The second start may neither set the count back nor add a
    // timer, which would make it fall by two a second.
    expect(c.time).toBe(55);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(c.time).toBe(54);
  });

  it('goes back to 60 at 0, runs the end step once and stops its timer', () => {
    const onEnd = jest.fn();
    const c = new Countdown(() => undefined, onEnd);
    c.start();
    jest.advanceTimersByTime(59 * 1000);
    expect(c.time).toBe(1);
    expect(onEnd).not.toHaveBeenCalled();
    // The sixtieth tick moves from 1 straight to the resting 60, so a label reading the time does
    // not show 0.
    jest.advanceTimersByTime(1000);
    expect(c.time).toBe(60);
    expect(resendLabel(c.time)).toBe('重新发送(60)');
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(c.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // a new countdown may start once it has ended
    expect(c.start()).toBe(true);
  });

  it('stop ends the timer without any callback', () => {
    const onChange = jest.fn();
    const onEnd = jest.fn();
    const c = new Countdown(onChange, onEnd);
    c.start();
    c.stop();
    // Twice the full length, so a timer left running would have reached both callbacks by now.
    jest.advanceTimersByTime(120 * 1000);
    expect(onChange).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
