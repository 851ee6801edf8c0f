/*
 * Checks the change of the bound phone number and of the password: the rules directly through
 * tables, the screens through a mocked UserApi. ReplaceTell leads to ReplaceTellNext, which
 * requests a code, binds the new number and puts the returned record into the user store before
 * the stack is reset to HomePage. SetPassword checks its fields first and calls the API only when
 * nothing is refused. Each test starts signed in as OLD, and the countdown tests switch to fake
 * timers themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stores } from '../../../stores';
import UserApi from '../../../services/api/UserApi';
import { ApiError } from '../../../services/HttpClient';
import { getUserInfo } from '../../../services/UserPersistence';
import { setDebugSink } from '../../../platform/log';
import ReplaceTell from '../ReplaceTell';
import ReplaceTellNext from '../ReplaceTellNext';
import ReplaceTellThree from '../ReplaceTellThree';
import SetPassword, { PasswordMessages, passwordChangeRefusal } from '../SetPassword';
import { bindColor, maskTell } from '../phoneRules';
import { flush, lastToast, pressSubmit, renderScreen, resetApp } from '../../login/testing/renderScreen';

jest.mock('../../../im/ImBridge', () => ({ Client: { logout: jest.fn(async () => undefined) } }));
jest.mock('../../../services/api/UserApi', () => {
  const api = { getSmsBindCode: jest.fn(), getSmsBindTell: jest.fn(), getSmsmodifyPwd: jest.fn() };
  return { __esModule: true, default: api, UserApi: api };
});
const api = UserApi as unknown as Record<string, jest.Mock>;
const { Client } = jest.requireMock('../../../im/ImBridge') as { Client: { logout: jest.Mock } };

const OLD = { uuid: 'u-t', token: 'old-token', im_pwd: 'imp', nickname: '小蓝', headimg: '', ucode: '8800001', tell: '13800000001' };
/**
 * Differs from OLD in token and number, so either value tells which of the two records the store
 * holds.
 */
const NEW = { ...OLD, token: 'new-token', tell: '13900000009' };

beforeEach(async () => {
  await resetApp();
  await stores.user.setUserInfo(true, OLD);
  // The default answer is a success without data. A test that needs a user record, a failure or a
  // delayed reply sets its own before pressing.
  for (const m of Object.values(api)) m.mockReset().mockResolvedValue(null);
});

afterEach(() => {
  // Fake timers left on would stall later tests that wait for real ones.
  jest.useRealTimers();
});

describe('the bound number shown masked', () => {
  // The tail is what follows the seventh character, not simply the last four: 1381 has nothing
  // there and gives 138****. In 13813813899 the hidden digits 1381 also open the number, so
  // masking by text search instead of by position would hide the wrong place.
  it.each([
    ['13800000001', '138****0001'],
    ['13813813899', '138****3899'],
    ['1381', '138****'],
    ['', '****'],
    [undefined, '****'],
  ])('%p shows %p', (tell, shown) => {
    expect(maskTell(tell)).toBe(shown);
  });
});

describe('the colour of "下一步"', () => {
  // Blue needs an 11-digit number together with a code of exactly four characters; three or five
  // leave the primary colour. The colour does not block the button: a test below submits with both
  // fields empty and the request still goes out.
  it.each([
    ['', '', 'primary'],
    ['13900000009', '', 'primary'],
    ['13900000009', '1234', 'blue'],
    ['1390000000', '1234', 'primary'],
    ['13900000009', '123', 'primary'],
    ['13900000009', '12345', 'primary'],
  ])('number %p and code %p: %s', (tell, code, colour) => {
    expect(bindColor(tell, code)).toBe(colour);
  });
});

describe('ReplaceTell', () => {
  it('shows the bound number unmasked and leads on with it', () => {
    const { navigation } = renderScreen(ReplaceTell, { tell: '13800000001' });
    expect(screen.getByTestId('replace-tell-bound')).toHaveTextContent('绑定的手机号:13800000001');
    // The promise is returned so that Jest waits for it; otherwise a failed expectation inside
    // then would not count against this test.
    return pressSubmit(screen.getByTestId('replace-tell-next')).then(() => {
      expect(navigation.push).toHaveBeenCalledWith('ReplaceTellNext', { tell: '13800000001' });
    });
  });
});

describe('ReplaceTellNext', () => {
  const label = () => screen.getByTestId('code-request');
  // Moves the fake clock by n seconds inside act, so the redraws are done when it returns. It
  // needs jest.useFakeTimers() to have been called first.
  const tick = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

  it('counts down from before the request: 59…10, "09"…"01", then rests at 60; presses meanwhile do nothing', async () => {
    jest.useFakeTimers();
    // Holding back the reply exposes the time between press and answer, in which the label must
    // still read as before.
    let answer!: () => void;
    api.getSmsBindCode.mockReturnValue(new Promise<void>((r) => (answer = r)));
    renderScreen(ReplaceTellNext, { tell: '13800000001' });
    expect(screen.getByTestId('replace-current').props.value).toBe('138****0001');
    await act(async () => fireEvent.press(label()));
    expect(label()).toHaveTextContent('获取验证码');
    await act(async () => answer());
    expect(label()).toHaveTextContent('重新发送(60)');
    tick(1);
    expect(label()).toHaveTextContent('重新发送(59)');
    // This press falls into the countdown. The call count of one, checked after the minute is
    // over, shows that it sent nothing.
    await act(async () => fireEvent.press(label()));
    // The ticks add up to sixty seconds: 1 gives 59, 50 give 10, 51 give 09 and 59 give 01, with
    // values under ten padded to two digits. The sixtieth brings the label back to 60 and lets the
    // next press send again.
    tick(49);
    expect(label()).toHaveTextContent('重新发送(10)');
    tick(1);
    expect(label()).toHaveTextContent('重新发送(09)');
    tick(8);
    expect(label()).toHaveTextContent('重新发送(01)');
    tick(1);
    expect(label()).toHaveTextContent('重新发送(60)');
    expect(api.getSmsBindCode).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(label()));
    expect(api.getSmsBindCode).toHaveBeenCalledTimes(2);
  });

  it('a failed send shows its message, keeps "获取验证码" and ignores presses until the minute is over', async () => {
    jest.useFakeTimers();
    api.getSmsBindCode.mockRejectedValue(new ApiError('验证码发送太频繁，请稍后再试', { code: 0, msg: '验证码发送太频繁，请稍后再试' }));
    renderScreen(ReplaceTellNext, { tell: '13800000001' });
    await act(async () => fireEvent.press(label()));
    expect(lastToast()).toBe('验证码发送太频繁，请稍后再试');
    expect(label()).toHaveTextContent('获取验证码');
    // The wait starts with the press, not with a successful reply, so after 59 seconds the label
    // is still locked although the send failed. One more second frees it.
    tick(59);
    await act(async () => fireEvent.press(label()));
    expect(api.getSmsBindCode).toHaveBeenCalledTimes(1);
    tick(1);
    await act(async () => fireEvent.press(label()));
    expect(api.getSmsBindCode).toHaveBeenCalledTimes(2);
  });

  it('stops its countdown when it closes', async () => {
    jest.useFakeTimers();
    const { unmount } = renderScreen(ReplaceTellNext, { tell: '13800000001' });
    // Set up while fake timers are active, so it wraps the fake clearInterval. The single call
    // must come with the unmount and not earlier, and the spy is removed before afterEach brings
    // the real timers back.
    const cleared = jest.spyOn(global, 'clearInterval');
    await act(async () => fireEvent.press(label()));
    expect(cleared).not.toHaveBeenCalled();
    unmount();
    expect(cleared).toHaveBeenCalledTimes(1);
    cleared.mockRestore();
  });

  it('binds with the fields as typed, then the new record is the signed-in user and the home tabs start afresh', async () => {
    Client.logout.mockClear();
    // Collects the order of events across three separate mocks, which their own call lists would
    // not show together.
    const steps: string[] = [];
    api.getSmsBindTell.mockImplementation(async () => {
      steps.push('bind');
      return NEW;
    });
    Client.logout.mockImplementation(async () => steps.push('im logout'));
    const { navigation } = renderScreen(ReplaceTellNext, { tell: '13800000001' });
    // The token is read from the store at the moment of the reset, so the entry proves that the
    // new record was already in place when the home tabs were opened.
    navigation.reset.mockImplementation(() => steps.push(`reset with ${stores.user.userinfo?.token}`));
    fireEvent.changeText(screen.getByTestId('code-input'), '1234');
    fireEvent.changeText(screen.getByTestId('replace-new-tell'), '13900000009');
    expect(screen.getByTestId('replace-submit')).toHaveStyle({ backgroundColor: '#0883fc' });
    await pressSubmit(screen.getByTestId('replace-submit'));
    await flush();
    expect(api.getSmsBindTell).toHaveBeenCalledWith('13900000009', '1234');
    // the old home tabs' IM session ends before the new tabs start theirs
    expect(steps).toEqual(['bind', 'im logout', 'reset with new-token']);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'HomePage' }] });
    expect((await getUserInfo())?.tell).toBe('13900000009');
    expect(lastToast()).toBeUndefined();
  });

  // The second row resolves, but with an object that is no user record. A reply that merely
  // succeeded must not replace the session, so it ends in the general network message.
  it.each<[string, () => void, string]>([
    ['a refusal', () => api.getSmsBindTell.mockRejectedValue(new ApiError('该手机号已被绑定', { code: 0, msg: '该手机号已被绑定' })), '该手机号已被绑定'],
    ['a reply that is no user record', () => api.getSmsBindTell.mockResolvedValue({ ok: true }), '网络错误，请稍后再试'],
  ])('%s shows a toast and keeps the session, the stack and the fields', async (_name, arrange, message) => {
    arrange();
    const { navigation } = renderScreen(ReplaceTellNext, { tell: '13800000001' });
    await pressSubmit(screen.getByTestId('replace-submit'));
    await flush();
    // Nothing was typed, yet the request goes out with two empty texts: the screen does not check
    // the fields before binding.
    expect(api.getSmsBindTell).toHaveBeenCalledWith('', '');
    expect(lastToast()).toBe(message);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(stores.user.userinfo?.token).toBe('old-token');
  });
});

describe('ReplaceTellThree', () => {
  it('stays disabled whatever is typed and sends nothing', async () => {
    renderScreen(ReplaceTellThree);
    // Both fields are filled, so an empty form cannot be the reason why the button is disabled.
    fireEvent.changeText(screen.getByTestId('three-name'), '张三');
    fireEvent.changeText(screen.getByTestId('three-id'), '11010519491231002');
    expect(screen.getByTestId('three-submit')).toBeDisabled();
    await pressSubmit(screen.getByTestId('three-submit'));
    expect(api.getSmsBindTell).not.toHaveBeenCalled();
  });
});

describe('SetPassword', () => {
  // The first failing check decides. A mismatch comes before a missing old password, and three
  // empty fields match each other, so they give noOld. The new password then needs 6 to 12 ASCII
  // letters and digits with at least one of each: abc123456789 has 12 characters and passes,
  // abc1234567890 has 13 and fails. Case matters for the comparison but not for the rule, and the
  // old password only has to be there.
  it.each<[string, string, string, string | null]>([
    ['', 'abc123', 'abc124', PasswordMessages.mismatch],
    ['', '', '', PasswordMessages.noOld],
    ['old', '', '', PasswordMessages.noNew],
    ['old', 'Abc123', 'abc123', PasswordMessages.mismatch],
    ['old', '123456', '123456', PasswordMessages.rule],
    ['old', 'abcdef', 'abcdef', PasswordMessages.rule],
    ['old', 'abc12', 'abc12', PasswordMessages.rule],
    ['old', 'abc123456789', 'abc123456789', null],
    ['old', 'abc1234567890', 'abc1234567890', PasswordMessages.rule],
    ['old', 'abc 123', 'abc 123', PasswordMessages.rule],
    ['old', 'abc12!', 'abc12!', PasswordMessages.rule],
    ['old', 'abc12中', 'abc12中', PasswordMessages.rule],
    ['old', 'A1b2c3', 'A1b2c3', null],
    ['x', 'ABC123', 'ABC123', null],
  ])('old %p, new %p, again %p: %p', (pwd1, pwd2, pwd22, refusal) => {
    expect(passwordChangeRefusal(pwd1, pwd2, pwd22)).toBe(refusal);
  });

  // pwd1 is the old password, pwd2 the new one and pwd22 its repetition.
  function fill(pwd1: string, pwd2: string, pwd22: string) {
    fireEvent.changeText(screen.getByTestId('password-pwd1'), pwd1);
    fireEvent.changeText(screen.getByTestId('password-pwd2'), pwd2);
    fireEvent.changeText(screen.getByTestId('password-pwd22'), pwd22);
  }

  it('a refused check shows its toast and sends nothing', async () => {
    renderScreen(SetPassword, { ucode: '8800001', tell: '13800000001' });
    expect(screen.getByTestId('password-ucode').props.value).toBe('8800001');
    // These values lack the old password and also differ from each other, so the toast shows which
    // check comes first on the screen itself.
    fill('', 'abc123', 'abc124');
    await act(async () => fireEvent.press(screen.getByTestId('password-done')));
    expect(lastToast()).toBe(PasswordMessages.mismatch);
    expect(api.getSmsmodifyPwd).not.toHaveBeenCalled();
  });

  it('sends old and new, then goes back once without a toast, also after two quick presses', async () => {
    const { navigation } = renderScreen(SetPassword, { ucode: '8800001', tell: '13800000001' });
    fill('abc12345', 'new123', 'new123');
    // Both presses land before a reply can be handled, so both requests are sent. What must happen
    // once is going back, since a second goBack could also close the screen underneath.
    await act(async () => {
      fireEvent.press(screen.getByTestId('password-done'));
      fireEvent.press(screen.getByTestId('password-done'));
    });
    await flush();
    expect(api.getSmsmodifyPwd.mock.calls).toEqual([
      ['abc12345', 'new123'],
      ['abc12345', 'new123'],
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(lastToast()).toBeUndefined();
    // Unlike binding a number, changing the password leaves the signed-in record and its token as
    // they were.
    expect(stores.user.userinfo).toEqual(expect.objectContaining({ tell: OLD.tell, token: OLD.token }));
  });

  it('a refused change shows its message, keeps the fields and writes no password to the debug log', async () => {
    const lines: unknown[][] = [];
    // Gathers the arguments of every debug line while the sink is set, so the check below can
    // search them all for the old and the new password.
    setDebugSink((...args) => lines.push(args));
    api.getSmsmodifyPwd.mockRejectedValue(new ApiError('旧密码不正确', { code: 0, msg: '旧密码不正确' }));
    const { navigation } = renderScreen(SetPassword, { ucode: '8800001', tell: '13800000001' });
    fill('wrong999', 'new123', 'new123');
    await act(async () => fireEvent.press(screen.getByTestId('password-done')));
    await flush();
    // The sink is taken off before the expectations, so a failing one does not leave it collecting
    // lines in later tests.
    setDebugSink(null);
    expect(lastToast()).toBe('旧密码不正确');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('password-pwd1').props.value).toBe('wrong999');
    expect(JSON.stringify(lines)).not.toMatch(/wrong999|new123/);
  });

  it('"忘记旧密码?" opens the recovery screen with the number alone', () => {
    const { navigation } = renderScreen(SetPassword, { ucode: '8800001', tell: '13800000001' });
    fill('abc12345', 'new123', 'new123');
    fireEvent.press(screen.getByTestId('password-forgot'));
    // Any further value, such as the ucode or a typed password, would fail this match.
    expect(navigation.push).toHaveBeenCalledWith('RetriTell', { tell: '13800000001' });
    expect(screen.getByTestId('password-pwd1').props.value).toBe('abc12345');
  });
});
