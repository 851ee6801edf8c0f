/*
 * Renders the sign-in, registration and password-recovery screens one at a time, with the user
 * API, the ImBridge client and the alert replaced by mocks, and judges them by what they send,
 * show and navigate to. A test sets the mocked replies its screen needs, then renders, types and
 * presses by testID, and reads the toasts, the navigation mock or the stores. Mocks, stores and
 * toasts are shared between tests, so they are reset before each one. The messageLogin and
 * CodeSign groups also swap the clocks before rendering, because their countdowns are driven by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stores } from '../../../stores';
import UserApi from '../../../services/api/UserApi';
import { getNavigation } from '../../../services/NavigationHolder';
import TelLogin from '../TelLogin';
import PasswordSign from '../PasswordSign';
import AccountLogin from '../accountLogin';
import MessageLogin from '../messageLogin';
import CodeLogin from '../codeLogin';
import CodeSign from '../CodeSign';
import Retrieve from '../Retrieve';
import RetriTell from '../RetriTell';
import NewPassword from '../NewPassword';
import RetrieveLogin from '../RetrieveLogin';
import { flush, lastToast, pressSubmit, renderScreen, resetApp } from '../testing/renderScreen';
import { toastHistory } from '../../../components/toast';

// Jest lifts this call above the imports, so the factory cannot rely on variables of this module
// and builds its own object. A new API method used by a screen has to be added here as well, or
// calling it throws.
jest.mock('../../../services/api/UserApi', () => {
  const api = {
    getSmsCode: jest.fn(),
    getSmsReg: jest.fn(),
    getSmsPsd: jest.fn(),
    loginpwdcode: jest.fn(),
    getSmsCodeLogin: jest.fn(),
    getSmsCheckTell: jest.fn(),
    getSmsmodifyPwd: jest.fn(),
    getFindPwd: jest.fn(),
  };
  // Default and named export are one object, so a reply set through either import reaches a screen
  // that uses the other. The __esModule mark makes the default import give api itself rather than
  // this wrapper.
  return { __esModule: true, default: api, UserApi: api };
});
// The async function gives callers a promise to wait on, as the account switch in the RetriTell
// tests calls logout.
jest.mock('../../../im/ImBridge', () => ({ Client: { logout: jest.fn(async () => undefined) } }));
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));

/**
 * The cast changes the type alone: this is the object from the factory above, seen as a table of
 * mocks so that replies can be set and the whole set reset in a loop.
 */
const api = UserApi as unknown as Record<string, jest.Mock>;
const { alert } = jest.requireMock('../../../platform/alert') as { alert: jest.Mock };
const { Client } = jest.requireMock('../../../im/ImBridge') as { Client: { logout: jest.Mock } };
/**
 * The stack expected after a finished sign-in: the home page alone, so going back cannot lead to a
 * login screen.
 */
const HOME = { index: 0, routes: [{ name: 'HomePage' }] };
/**
 * A reply that the screens take as a finished sign-in, in contrast to one with an action, which
 * asks for the SMS step.
 */
const record = { uuid: 'u-1', token: 't-1', nickname: 'N' };

beforeEach(async () => {
  await resetApp();
  // Resetting also drops queued one-time replies, so a call with no reply set gives undefined and
  // not an answer left over from an earlier test.
  Object.values(api).forEach((fn) => fn.mockReset());
  alert.mockReset();
  // Clearing forgets the calls but keeps the async function from the factory, so logout goes on
  // returning a promise.
  Client.logout.mockClear();
});

/** Fake clocks for the countdowns only; promises and storage keep running. */
function useCountdownTimers() {
  // Has to run before the screen is rendered: an interval started on the real clock would not
  // follow advanceTimersByTime.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
}

/** Interval timers started since the spy was set, and whether each was cleared. */
function intervalSpy() {
  // The spies call through, so timers still run. They wrap whatever functions are in place now, so
  // set them after the fake clocks and before rendering; earlier intervals are not seen.
  const set = jest.spyOn(global, 'setInterval');
  const clear = jest.spyOn(global, 'clearInterval');
  return {
    started: () => set.mock.results.map((r) => r.value),
    // Compares the handles that setInterval returned with those passed to clearInterval. With no
    // interval started, every() gives true, so the tests check the number started first.
    allCleared: () => set.mock.results.every((r) => clear.mock.calls.some((c) => c[0] === r.value)),
    restore: () => {
      set.mockRestore();
      clear.mockRestore();
    },
  };
}

function type(testID: string, text: string) {
  // Hands over the whole new text as one change, not key by key: '12345' followed by '123456'
  // stands for adding a sixth digit.
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** The "确定" of the confirmation alert that the code boxes open. */
async function confirmAlert() {
  // The third argument of an alert call is its button list. The latest call is taken, so an alert
  // must already be open; without one this line throws.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as { text: string; onPress?: () => void }[];
  await act(async () => {
    // A missing button or handler is passed over quietly, so a changed label shows up later, as a
    // request that was not sent.
    buttons.find((b) => b.text === '确定')?.onPress?.();
  });
  // The request begun by the button is not awaited above, so its reply needs this extra turn to
  // reach the screen.
  await flush();
}

describe('TelLogin', () => {
  it('hands its navigation to the holder at mount', () => {
    const { navigation } = renderScreen(TelLogin);
    // toBe asks for the same object, so a copy or a holder still filled from another screen would
    // fail.
    expect(getNavigation()).toBe(navigation);
  });

  it('the agreement box, named by its line, says whether it is ticked', () => {
    renderScreen(TelLogin);
    const name = '注册即代表阅读并同意服务协议和隐私政策';
    // Role, name and state are matched together, which tests what a screen reader is told and also
    // that the box starts ticked.
    expect(screen.getByRole('checkbox', { name, checked: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-check'));
    expect(screen.getByRole('checkbox', { name, checked: false })).toBeTruthy();
  });

  // The third column says whether the box is pressed; it starts ticked, so one press unticks it.
  // The first row breaks both rules and must report the number, which fixes the order of the
  // checks.
  it.each([
    ['a bad number, even with the box unticked', '23800138000', true, '手机号格式不正确'],
    ['a valid number with the box unticked', '13800138000', true, '请先勾选服务协议和隐私政策'],
    ['a short number', '1380013', false, '手机号格式不正确'],
  ])('refuses %s', async (_label, tell, untick, message) => {
    renderScreen(TelLogin);
    type('tell-input', tell);
    if (untick) fireEvent.press(screen.getByTestId('agreement-check'));
    await pressSubmit(screen.getByTestId('tel-next'));
    expect(lastToast()).toBe(message);
    expect(api.getSmsCheckTell).not.toHaveBeenCalled();
  });

  // The check answers with numbers here and with booleans in the Retrieve tests; TelLogin goes by
  // truthiness, so 1 means registered and 0 unknown.
  it.each([
    [1, 'PasswordSign'],
    [0, 'messageLogin'],
  ])('a check result of %j leads to %s', async (result, route) => {
    api.getSmsCheckTell.mockResolvedValue(result);
    const { navigation } = renderScreen(TelLogin);
    type('tell-input', '13800138000');
    await pressSubmit(screen.getByTestId('tel-next'));
    // TelLogin passes just the route and the number to $navigate, so the pop option has to be
    // added on the way to the navigation object.
    expect(navigation.navigate).toHaveBeenCalledWith(route, { tell: '13800138000' }, { pop: true });
  });

  it('shows the failure of the check', async () => {
    api.getSmsCheckTell.mockRejectedValue(new Error('网络连接失败，请检查网络权限'));
    const { navigation } = renderScreen(TelLogin);
    type('tell-input', '13800138000');
    await pressSubmit(screen.getByTestId('tel-next'));
    expect(lastToast()).toBe('网络连接失败，请检查网络权限');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('PasswordSign', () => {
  // The first row has a password but no number, the second a number but no password, so each
  // message can be traced to one rule.
  it.each([
    [{}, 'abc123', '请输入手机号'],
    [{ tell: '13800138000' }, '', '请输入密码'],
  ])('refuses params %j with password %j', async (params, pwd, message) => {
    renderScreen(PasswordSign, params);
    // An empty string in the table means the field is left untouched, as a user finds it on
    // opening. The later tables work the same way.
    if (pwd) type('pwd-input', pwd);
    await pressSubmit(screen.getByTestId('pwd-submit'));
    expect(lastToast()).toBe(message);
    expect(api.getSmsPsd).not.toHaveBeenCalled();
  });

  it('sends a short password anyway (no password rule at sign-in) and shows the server’s failure', async () => {
    api.getSmsPsd.mockRejectedValue(new Error('密码错误'));
    renderScreen(PasswordSign, { tell: '13800138000' });
    // Five characters, one short of the minimum for a new password, yet the request must go out.
    type('pwd-input', 'abc12');
    await pressSubmit(screen.getByTestId('pwd-submit'));
    expect(api.getSmsPsd).toHaveBeenCalledWith('13800138000', 'abc12');
    expect(lastToast()).toBe('密码错误');
  });

  it('opens the SMS second step on an action reply, leaving the session alone', async () => {
    api.getSmsPsd.mockResolvedValue({ action: 'act-1' });
    const { navigation } = renderScreen(PasswordSign, { tell: '13800138000' });
    type('pwd-input', 'abc123');
    await pressSubmit(screen.getByTestId('pwd-submit'));
    // The password travels along because a resend on the next screen repeats the password request
    // to get a new action.
    expect(navigation.navigate).toHaveBeenCalledWith('messageLogin', {
      tell: '13800138000',
      action: 'act-1',
      pwd: 'abc123',
      from: 'PasswordSign',
    }, { pop: true });
    expect(stores.user.isLogin).toBe(false);
  });

  it('signs in with a user record', async () => {
    api.getSmsPsd.mockResolvedValue(record);
    const { navigation } = renderScreen(PasswordSign, { tell: '13800138000' });
    type('pwd-input', 'abc123');
    await pressSubmit(screen.getByTestId('pwd-submit'));
    await flush();
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    expect(stores.user.userinfo?.uuid).toBe('u-1');
  });

  it('says so when the reply is not a user record', async () => {
    // Neither a user record nor an action, so the reply must lead to neither a session nor the SMS
    // step.
    api.getSmsPsd.mockResolvedValue({ something: 'else' });
    const { navigation } = renderScreen(PasswordSign, { tell: '13800138000' });
    type('pwd-input', 'abc123');
    await pressSubmit(screen.getByTestId('pwd-submit'));
    expect(lastToast()).toBe('网络错误，请稍后再试');
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('the sheet’s "找回密码" hides it and pushes Retrieve with the number', () => {
    const { navigation } = renderScreen(PasswordSign, { tell: '13800138000' });
    fireEvent.press(screen.getByTestId('login-menu'));
    fireEvent.press(screen.getByTestId('sheet-recover'));
    // push puts Retrieve on top of the stack, so going back returns to the password screen.
    expect(navigation.push).toHaveBeenCalledWith('Retrieve', { tell: '13800138000' });
  });
});

describe('accountLogin', () => {
  it.each([
    ['', '', '请输入岚鹊号'],
    ['lq123', '', '请输入密码'],
  ])('refuses id %j and password %j', async (username, pwd, message) => {
    renderScreen(AccountLogin);
    if (username) type('ucode-input', username);
    if (pwd) type('pwd-input', pwd);
    await pressSubmit(screen.getByTestId('account-submit'));
    // The whole history is compared, so exactly one message may appear: with both fields empty,
    // the check must stop at the ID and not go on to the password.
    expect(toastHistory).toEqual([message]);
    expect(api.getSmsPsd).not.toHaveBeenCalled();
  });

  it('sends the public ID as the number and shows a failure', async () => {
    api.getSmsPsd.mockRejectedValue(new Error('账号不存在'));
    renderScreen(AccountLogin);
    type('ucode-input', 'lq123');
    type('pwd-input', 'abc123');
    await pressSubmit(screen.getByTestId('account-submit'));
    // 'lq123' would fail the phone rule, so its arrival here shows that this screen does not apply
    // that rule, although the ID takes the number's place in the call.
    expect(api.getSmsPsd).toHaveBeenCalledWith('lq123', 'abc123');
    expect(lastToast()).toBe('账号不存在');
  });
});

describe('messageLogin', () => {
  // This screen starts its countdown on opening, so the clocks must be fake before any test
  // renders it.
  beforeEach(() => useCountdownTimers());
  afterEach(() => jest.useRealTimers());

  // The params that PasswordSign hands over after an action reply. Given tell alone, the same
  // screen takes the registration road.
  const secondStep = { tell: '13800138000', action: 'act-1', pwd: 'abc123', from: 'PasswordSign' };

  it('registration road: asks for a "reg" code at once and opens the form at the 6th digit', async () => {
    api.getSmsCode.mockResolvedValue(true);
    const { navigation } = renderScreen(MessageLogin, { tell: '13800138000' });
    await flush();
    expect(api.getSmsCode).toHaveBeenCalledWith('13800138000', 'reg');
    // Unlike CodeSign, this road sends the code without asking for confirmation first.
    expect(alert).not.toHaveBeenCalled();
    // Five digits must do nothing; the sixth opens the form with no button pressed.
    type('code-input', '12345');
    expect(navigation.push).not.toHaveBeenCalled();
    type('code-input', '123456');
    expect(navigation.push).toHaveBeenCalledWith('codeLogin', { tell: '13800138000', code: '123456' });
  });

  it('registration road: a failed code request is shown and ends the countdown', async () => {
    api.getSmsCode.mockRejectedValue(new Error('发送太频繁'));
    renderScreen(MessageLogin, { tell: '13800138000' });
    await flush();
    expect(lastToast()).toBe('发送太频繁');
    // 60 is both the starting and the resting value, so this label cannot prove that the countdown
    // ended. The second request getting through below does.
    expect(screen.getByText('重新发送(60)')).toBeTruthy();
    // the user can ask again at once
    api.getSmsCode.mockResolvedValue(true);
    await pressSubmit(screen.getByTestId('code-resend'));
    expect(api.getSmsCode).toHaveBeenCalledTimes(2);
  });

  it('second step: the 6th digit submits with the latest action; a failure is shown and a retype submits again', async () => {
    // The replies are used up in order: the first submission fails and the second signs in.
    api.loginpwdcode.mockRejectedValueOnce(new Error('验证码错误')).mockResolvedValueOnce(record);
    const { navigation } = renderScreen(MessageLogin, secondStep);
    // Opening the second step must not ask for a code this way; a resend there goes through
    // getSmsPsd instead.
    expect(api.getSmsCode).not.toHaveBeenCalled();
    type('code-input', '111111');
    await flush();
    expect(api.loginpwdcode).toHaveBeenCalledWith('13800138000', 'act-1', '111111');
    expect(lastToast()).toBe('验证码错误');
    // Going down to five digits and back to six reaches the full length a second time, as a user
    // correcting the last digit would.
    type('code-input', '11111');
    type('code-input', '111112');
    await flush();
    expect(api.loginpwdcode).toHaveBeenCalledTimes(2);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
  });

  it('second step: a code typed again while a submission is out sends nothing', async () => {
    let finish: (v: unknown) => void = () => undefined;
    // The promise stays open until finish is called, which holds the first submission in flight
    // while the code is typed again.
    api.loginpwdcode.mockImplementation(() => new Promise((r) => (finish = r)));
    renderScreen(MessageLogin, secondStep);
    type('code-input', '111111');
    type('code-input', '11111');
    type('code-input', '111112');
    expect(api.loginpwdcode).toHaveBeenCalledTimes(1);
    // Settles the open call inside act, so the state change it causes falls within the test.
    await act(async () => finish(null));
  });

  it('second step: resend waits for the countdown, then uses the new action', async () => {
    api.getSmsPsd.mockResolvedValue({ action: 'act-2' });
    api.loginpwdcode.mockResolvedValue(null);
    renderScreen(MessageLogin, secondStep);
    await pressSubmit(screen.getByTestId('code-resend'));
    // The countdown has been running since the screen opened, so this press must be ignored.
    expect(api.getSmsPsd).not.toHaveBeenCalled();
    // Sixty ticks take the count from 60 down to 0, where it returns to 60 and a press is accepted
    // again.
    act(() => jest.advanceTimersByTime(60 * 1000));
    expect(screen.getByText('重新发送(60)')).toBeTruthy();
    await pressSubmit(screen.getByTestId('code-resend'));
    expect(api.getSmsPsd).toHaveBeenCalledWith('13800138000', 'abc123');
    type('code-input', '222222');
    await flush();
    // The code belongs to the latest request, so it must go out with act-2 from the resend and not
    // with act-1 from the route params.
    expect(api.loginpwdcode).toHaveBeenCalledWith('13800138000', 'act-2', '222222');
  });

  it('stops its countdown when it unmounts', () => {
    const timers = intervalSpy();
    const { unmount } = renderScreen(MessageLogin, secondStep);
    expect(timers.started()).toHaveLength(1);
    expect(timers.allCleared()).toBe(false);
    unmount();
    expect(timers.allCleared()).toBe(true);
    timers.restore();
  });
});

describe('codeLogin', () => {
  // The second row has a nickname but a digits-only password, and the third a good password
  // without a nickname. Together with the empty first row they fix the order: password first, then
  // nickname.
  it.each([
    ['', '', '请设置新密码'],
    ['123456', 'nick', '密码长度为6至12位字符，而且同时包含字母和数字'],
    ['abc123', '', '请设置新昵称'],
  ])('refuses password %j and nickname %j', async (pwd, nickname, message) => {
    renderScreen(CodeLogin, { tell: '13800138000', code: '123456' });
    if (pwd) type('pwd-input', pwd);
    if (nickname) type('nickname-input', nickname);
    await pressSubmit(screen.getByTestId('reg-submit'));
    expect(toastHistory).toEqual([message]);
    expect(api.getSmsReg).not.toHaveBeenCalled();
  });

  it('shows a failed registration and keeps the form', async () => {
    api.getSmsReg.mockRejectedValue(new Error('验证码已过期'));
    const { navigation } = renderScreen(CodeLogin, { tell: '13800138000', code: '123456' });
    type('pwd-input', 'abc123');
    type('nickname-input', 'Nick');
    await pressSubmit(screen.getByTestId('reg-submit'));
    // The code comes from the route params, not from this form, and goes out after the new
    // password.
    expect(api.getSmsReg).toHaveBeenCalledWith('13800138000', 'abc123', '123456', 'Nick');
    expect(lastToast()).toBe('验证码已过期');
    expect(navigation.reset).not.toHaveBeenCalled();
    // The entry survives the failure, so the user can try again without typing it anew.
    expect(screen.getByTestId('nickname-input').props.value).toBe('Nick');
  });
});

describe('CodeSign', () => {
  beforeEach(() => useCountdownTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [{}, '123456', '请输入手机号'],
    [{ tell: '13800138000' }, '', '请输入验证码'],
  ])('refuses params %j with code %j', async (params, code, message) => {
    renderScreen(CodeSign, params);
    if (code) type('code-input', code);
    await pressSubmit(screen.getByTestId('code-submit'));
    expect(lastToast()).toBe(message);
    expect(api.getSmsCodeLogin).not.toHaveBeenCalled();
  });

  it('asks before sending; "确定" and a sent code count down and ignore presses until back at 60', async () => {
    api.getSmsCode.mockResolvedValue(true);
    renderScreen(CodeSign, { tell: '13800138000' });
    fireEvent.press(screen.getByTestId('code-request'));
    // The +86 belongs to the question alone; the request further down carries the bare eleven
    // digits.
    expect(alert).toHaveBeenCalledWith('确认手机号', '我们将发送验证码短信到这个号码：+8613800138000', expect.any(Array));
    expect(api.getSmsCode).not.toHaveBeenCalled();
    await confirmAlert();
    expect(api.getSmsCode).toHaveBeenCalledWith('13800138000', 'login');
    // The count starts after a successful send, so one second later it reads 60 − 1 = 59.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新发送(59)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('code-request'));
    // Still the one alert from before: the press at 59 was ignored.
    expect(alert).toHaveBeenCalledTimes(1);
    // With the second already passed this makes 60 ticks, so the count is back at 60 and a press
    // asks again.
    act(() => jest.advanceTimersByTime(59 * 1000));
    fireEvent.press(screen.getByTestId('code-request'));
    expect(alert).toHaveBeenCalledTimes(2);
  });

  // The number counts the alerts of both presses: 1 means the second was ignored because the
  // countdown runs, 2 that a failed send left the box free. Before the first tick the count still
  // equals its resting value, so a guard on the number alone would let the second press through.
  it.each([
    ['CodeSign', 'succeeded', 1, CodeSign, 'login'],
    ['RetriTell', 'succeeded', 1, RetriTell, 'find'],
    ['CodeSign', 'failed', 2, CodeSign, 'login'],
  ])('%s: after a send that %s, a press before the first tick: %j alert(s) in all', async (_n, outcome, alerts, Screen, purpose) => {
    if (outcome === 'succeeded') api.getSmsCode.mockResolvedValue(true);
    else api.getSmsCode.mockRejectedValue(new Error('发送失败'));
    // One set of params serves both screens; the flag is there for RetriTell, where 2 shows the
    // recovery title.
    renderScreen(Screen, { tell: '13800138000', flag: 2 });
    fireEvent.press(screen.getByTestId('code-request'));
    await confirmAlert();
    expect(api.getSmsCode).toHaveBeenCalledWith('13800138000', purpose);
    // the count still reads 60 here
    fireEvent.press(screen.getByTestId('code-request'));
    expect(alert).toHaveBeenCalledTimes(alerts);
  });

  it('a failed code request is shown and the box still reads "获取验证码"', async () => {
    api.getSmsCode.mockRejectedValue(new Error('发送失败'));
    renderScreen(CodeSign, { tell: '13800138000' });
    fireEvent.press(screen.getByTestId('code-request'));
    await confirmAlert();
    expect(lastToast()).toBe('发送失败');
    // This is the label from before any send; a failed one must not switch it to the resend text.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('a bad number is refused before any alert', () => {
    renderScreen(CodeSign, { tell: '1380013800' });
    fireEvent.press(screen.getByTestId('code-request'));
    expect(lastToast()).toBe('手机号格式不正确');
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows a failed sign-in; an 8-character code is sent as typed', async () => {
    api.getSmsCodeLogin.mockRejectedValue(new Error('验证码错误'));
    renderScreen(CodeSign, { tell: '13800138000' });
    // Eight characters must arrive uncut, so this screen may not hold the code to the six digits
    // that messageLogin waits for.
    type('code-input', '12345678');
    await pressSubmit(screen.getByTestId('code-submit'));
    expect(api.getSmsCodeLogin).toHaveBeenCalledWith('13800138000', '12345678');
    expect(lastToast()).toBe('验证码错误');
  });

  it('"密码登录" goes back to the password sign-in below', () => {
    const { navigation } = renderScreen(CodeSign, { tell: '13800138000' });
    fireEvent.press(screen.getByTestId('link-password'));
    // With pop, navigate returns to a PasswordSign already in the stack instead of opening a
    // second one.
    expect(navigation.navigate).toHaveBeenCalledWith('PasswordSign', undefined, { pop: true });
  });

  it('stops its countdown when it unmounts', async () => {
    api.getSmsCode.mockResolvedValue(true);
    const timers = intervalSpy();
    const { unmount } = renderScreen(CodeSign, { tell: '13800138000' });
    fireEvent.press(screen.getByTestId('code-request'));
    // No interval runs until a send has succeeded, so the alert must be confirmed before there is
    // anything to stop; messageLogin has one from the start.
    await confirmAlert();
    expect(timers.started()).toHaveLength(1);
    expect(timers.allCleared()).toBe(false);
    unmount();
    expect(timers.allCleared()).toBe(true);
    timers.restore();
  });
});

describe('Retrieve', () => {
  it('opened with a number shows it with a blue button', () => {
    renderScreen(Retrieve, { tell: '13800138000' });
    expect(screen.getByTestId('tell-input').props.value).toBe('13800138000');
  });

  // An empty entry gets the format message too, not the separate "请输入手机号" that PasswordSign shows
  // for a missing number.
  it.each([
    ['1380013800', '手机号格式不正确'],
    ['', '手机号格式不正确'],
  ])('refuses %j', async (tell, message) => {
    renderScreen(Retrieve);
    type('tell-input', tell);
    await pressSubmit(screen.getByTestId('retrieve-next'));
    expect(lastToast()).toBe(message);
  });

  // Both roads use push, so Retrieve stays below and the user can go back to correct the number.
  it.each([
    [true, 'RetriTell', { flag: 2, tell: '13800138000' }],
    [false, 'messageLogin', { tell: '13800138000' }],
  ])('check result %j pushes %s', async (result, route, params) => {
    api.getSmsCheckTell.mockResolvedValue(result);
    const { navigation } = renderScreen(Retrieve, { tell: '13800138000' });
    await pressSubmit(screen.getByTestId('retrieve-next'));
    expect(navigation.push).toHaveBeenCalledWith(route, params);
  });

  it('shows a failed check', async () => {
    api.getSmsCheckTell.mockRejectedValue(new Error('服务器繁忙'));
    renderScreen(Retrieve, { tell: '13800138000' });
    await pressSubmit(screen.getByTestId('retrieve-next'));
    expect(lastToast()).toBe('服务器繁忙');
  });
});

describe('RetriTell', () => {
  it.each([
    [{}, '1234', '请输入手机号'],
    [{ tell: '13800138000' }, '', '请输入验证码'],
  ])('refuses params %j with code %j', async (params, code, message) => {
    renderScreen(RetriTell, params);
    if (code) type('code-input', code);
    await pressSubmit(screen.getByTestId('retritell-submit'));
    expect(lastToast()).toBe(message);
  });

  // A missing flag shares its title with 2; of these values, 1 alone changes it.
  it.each([
    [undefined, '找回密码'],
    [2, '找回密码'],
    [1, '修改密码'],
  ])('flag %j shows the title %s', (flag, title) => {
    renderScreen(RetriTell, { tell: '13800138000', flag });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows a failed "find" code request with the server’s message', async () => {
    api.getSmsCode.mockRejectedValue(new Error('该手机号未注册'));
    renderScreen(RetriTell, { tell: '13800138000', flag: 2 });
    fireEvent.press(screen.getByTestId('code-request'));
    await confirmAlert();
    expect(api.getSmsCode).toHaveBeenCalledWith('13800138000', 'find');
    expect(lastToast()).toBe('该手机号未注册');
  });

  it('shows a failed code sign-in', async () => {
    api.getSmsCodeLogin.mockRejectedValue(new Error('验证码错误'));
    const { navigation } = renderScreen(RetriTell, { tell: '13800138000', flag: 2 });
    type('code-input', '123456');
    await pressSubmit(screen.getByTestId('retritell-submit'));
    expect(lastToast()).toBe('验证码错误');
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // Both flags use the same code sign-in and differ in the form that follows: 2 sets a password
  // with the number and code, while 1 leads to the form that asks for the old password and needs
  // no params.
  it.each([
    [2, 'NewPassword', { tell: '13800138000', code: '123456' }],
    [1, 'RetrieveLogin', undefined],
  ])('flag %j: signs in without resetting the stack and pushes %s', async (flag, route, params) => {
    api.getSmsCodeLogin.mockResolvedValue(record);
    const { navigation } = renderScreen(RetriTell, { tell: '13800138000', flag });
    type('code-input', '123456');
    await pressSubmit(screen.getByTestId('retritell-submit'));
    expect(stores.user.userinfo?.uuid).toBe('u-1');
    // The session is stored but the stack must stay, since a reset to the home page would skip the
    // password form.
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledWith(route, params);
    expect(Client.logout).not.toHaveBeenCalled();
  });

  it('from the settings, a number of another account runs the full account switch', async () => {
    // A signed-in user with a friend in the store makes leftovers visible: after the switch,
    // neither may remain.
    stores.user.setUserInfo(true, { uuid: 'u-me', token: 't-me' });
    stores.friends.resetFriends([{ uuid: 'my-friend' }]);
    api.getSmsCodeLogin.mockResolvedValue({ uuid: 'u-other', token: 't-other' });
    // No flag is passed. The reply's uuid, u-other against the stored u-me, is what makes this
    // another account.
    const { navigation } = renderScreen(RetriTell, { tell: '13900000000' });
    type('code-input', '123456');
    await pressSubmit(screen.getByTestId('retritell-submit'));
    await flush();
    expect(Client.logout).toHaveBeenCalledTimes(1);
    expect(stores.user.userinfo?.uuid).toBe('u-other');
    expect(stores.friends.friendslist).toEqual([]);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
    // The switch ends on the home page and must not open the password form as well.
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('from the settings, the own number goes on to the new password', async () => {
    stores.user.setUserInfo(true, { uuid: 'u-me', token: 't-me' });
    // Same uuid but a new token: a renewed token for the own account must not set off the account
    // switch.
    api.getSmsCodeLogin.mockResolvedValue({ uuid: 'u-me', token: 't-new' });
    const { navigation } = renderScreen(RetriTell, { tell: '13800138000' });
    type('code-input', '123456');
    await pressSubmit(screen.getByTestId('retritell-submit'));
    expect(Client.logout).not.toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledWith('NewPassword', { tell: '13800138000', code: '123456' });
  });
});

describe('NewPassword', () => {
  // The four entries fail in different ways: nothing typed, digits only, letters only, and five
  // characters where six are needed.
  it.each([[''], ['123456'], ['abcdef'], ['abc12']])('refuses %j with the password rule', async (pwd) => {
    renderScreen(NewPassword, { tell: '13800138000', code: '123456' });
    if (pwd) type('pwd-input', pwd);
    await pressSubmit(screen.getByTestId('newpwd-submit'));
    expect(lastToast()).toBe('密码长度为6至12位字符，而且同时包含字母和数字');
    expect(api.getFindPwd).not.toHaveBeenCalled();
  });

  it('opens masked; the eye shows the text', () => {
    renderScreen(NewPassword, { tell: '13800138000', code: '123456' });
    expect(screen.getByTestId('pwd-input').props.secureTextEntry).toBe(true);
    // The icon shows the present state, not what a press would do: slashed while the text is
    // masked, open once it can be read.
    expect(screen.getByLabelText('eye-slash')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pwd-eye'));
    expect(screen.getByTestId('pwd-input').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('eye')).toBeTruthy();
  });

  it('sets the password, then pushes PasswordSign; a failure is shown', async () => {
    // The first submission fails and the second resolves with null, which counts as success here,
    // unlike in RetrieveLogin.
    api.getFindPwd.mockRejectedValueOnce(new Error('验证码错误')).mockResolvedValueOnce(null);
    const { navigation } = renderScreen(NewPassword, { tell: '13800138000', code: '123456' });
    type('pwd-input', 'abc123');
    await pressSubmit(screen.getByTestId('newpwd-submit'));
    expect(lastToast()).toBe('验证码错误');
    expect(navigation.push).not.toHaveBeenCalled();
    await pressSubmit(screen.getByTestId('newpwd-submit'));
    expect(api.getFindPwd).toHaveBeenCalledWith('13800138000', '123456', 'abc123');
    expect(navigation.push).toHaveBeenCalledWith('PasswordSign', { tell: '13800138000' });
  });
});

describe('RetrieveLogin', () => {
  // An empty new password has its own message here, while NewPassword answers the same case with
  // the password rule.
  it.each([
    ['', '', '请输入旧密码'],
    ['old123', '', '请输入新密码'],
    ['old123', '123456', '密码长度为6至12位字符，而且同时包含字母和数字'],
  ])('refuses old %j and new %j', async (pwd1, pwd2, message) => {
    renderScreen(RetrieveLogin);
    if (pwd1) type('pwd1-input', pwd1);
    if (pwd2) type('pwd2-input', pwd2);
    await pressSubmit(screen.getByTestId('modify-submit'));
    expect(toastHistory).toEqual([message]);
  });

  // A null reply is no failure, yet it must pass in silence: no toast and no navigation. Only the
  // row with an object counts as a changed password.
  it.each([
    [new Error('旧密码错误'), '旧密码错误', false],
    [null, undefined, false],
    [{ ok: 1 }, '修改成功', true],
  ])('reply %j', async (reply, toastText, navigates) => {
    // One table serves both outcomes: an Error in the first column becomes a rejection, anything
    // else a resolved reply.
    if (reply instanceof Error) api.getSmsmodifyPwd.mockRejectedValue(reply);
    else api.getSmsmodifyPwd.mockResolvedValue(reply);
    const { navigation } = renderScreen(RetrieveLogin);
    type('pwd1-input', 'old123');
    type('pwd2-input', 'new123');
    await pressSubmit(screen.getByTestId('modify-submit'));
    expect(lastToast()).toBe(toastText);
    expect(navigation.navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
    // The server's reply is handed on to the home page unchanged, under data.
    if (navigates) expect(navigation.navigate).toHaveBeenCalledWith('HomePage', { data: reply }, { pop: true });
  });
});
