/*
 * Covers the security centre and what it leads to, with account cancellation at its heart, plus
 * the visible range and prohibit pages. Cancelling depends on a balance loaded when the page
 * opens: anything not known to be zero ends in an alert, and zero leads through the backend call
 * and the sign-out to a reset navigation stack. The IM client, the alert and both APIs are mocked,
 * while the user store, request headers and storage are real enough to be inspected after signing
 * out. The remaining groups check page texts and navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { stores } from '../../../stores';
import PaymentApi from '../../../services/api/PaymentApi';
import UserApi from '../../../services/api/UserApi';
import { ApiError } from '../../../services/HttpClient';
import { getHeader } from '../../../services/RequestHeaders';
import SecurityCenter from '../SecurityCenter';
import CancelAccount, { BALANCE_LEFT_MESSAGE, BALANCE_LEFT_TITLE } from '../CancelAccount';
import CancelAccountComplete from '../CancelAccountComplete';
import Frozen from '../Frozen';
import Unseal from '../Unseal';
import Thaw from '../Thaw';
import VisibleRange, { RANGES } from '../VisibleRange';
import ProhibitOther, { prohibitTexts } from '../prohibitOther';
import { isZeroBalance } from '../balanceRules';
import { flush, lastToast, pressSubmit, renderScreen, resetApp } from '../../login/testing/renderScreen';

jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../im/ImBridge', () => ({ Client: { logout: jest.fn(async () => undefined) } }));
jest.mock('../../../services/api/PaymentApi', () => {
  const api = { getPaymentBalance: jest.fn() };
  return { __esModule: true, default: api, PaymentApi: api };
});
jest.mock('../../../services/api/UserApi', () => {
  const api = { getExit: jest.fn() };
  return { __esModule: true, default: api, UserApi: api };
});

/**
 * Fetches the same mock instance the screens receive, typed as a mock so that a case can inspect
 * its calls and change its behaviour.
 */
const { alert } = jest.requireMock('../../../platform/alert') as { alert: jest.Mock };
const { Client } = jest.requireMock('../../../im/ImBridge') as { Client: { logout: jest.Mock } };
const balance = PaymentApi.getPaymentBalance as jest.Mock;
const getExit = UserApi.getExit as jest.Mock;
const record = { uuid: 'u-c', token: 'tok-c', im_pwd: 'imp', nickname: '小蓝', headimg: '', ucode: '8800001', tell: '13800000001' };

beforeEach(async () => {
  await resetApp();
  await stores.user.setUserInfo(true, record);
  alert.mockReset();
  // Clearing forgets the recorded calls but leaves the implementation in place, so logout goes on
  // resolving. The API mocks are reset instead and given their default replies anew.
  Client.logout.mockClear();
  balance.mockReset().mockResolvedValue({ amount: 0 });
  getExit.mockReset().mockResolvedValue(null);
});

describe('the zero-balance test', () => {
  // Blank strings count as zero, as they do under Number(). Null and false do not, although
  // Number() turns them into 0 as well, so a missing amount can't pass for an empty account. 'abc'
  // is not a number and is refused.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    ['   ', true],
    [0.01, false],
    ['0.01', false],
    ['abc', false],
    [null, false],
    [undefined, false],
    [false, false],
    [{}, false],
  ])('%p allows cancelling: %s', (value, zero) => {
    expect(isZeroBalance(value)).toBe(zero);
  });
});

describe('CancelAccount', () => {
  // The arrangements are functions because the table is built before beforeEach runs; replies set
  // directly in it would be reset again. The last row uses a promise that never settles, which
  // keeps the balance unknown for the whole case.
  it.each<[string, () => void]>([
    ['money left', () => balance.mockResolvedValue({ amount: '0.01' })],
    ['a reply without amount', () => balance.mockResolvedValue({})],
    ['a failed load', () => balance.mockRejectedValue(new ApiError('网络错误', { code: 0, msg: '网络错误' }))],
    ['a press before the reply', () => balance.mockReturnValue(new Promise(() => undefined))],
  ])('%s: the alert, and nothing is sent', async (_name, arrange) => {
    arrange();
    renderScreen(CancelAccount);
    await flush();
    await pressSubmit(screen.getByTestId('cancel-submit'));
    // The four situations share one alert: an unknown balance is treated like money left, so
    // cancelling is possible only after a reply that proves zero.
    expect(alert).toHaveBeenCalledWith(BALANCE_LEFT_TITLE, BALANCE_LEFT_MESSAGE);
    expect(getExit).not.toHaveBeenCalled();
  });

  it('at zero cancels, then signs out for good before the confirmation shows above TelLogin', async () => {
    // One list collects the steps of three different mocks, because separate call counts could not
    // show their order relative to each other.
    const steps: string[] = [];
    getExit.mockImplementation(async () => steps.push('exit'));
    Client.logout.mockImplementation(async () => steps.push('im logout'));
    const { navigation } = renderScreen(CancelAccount);
    // The entry captures the store at the moment of the reset. The confirmation must not appear
    // while the user is still signed in, and checking the store after the case would not reveal
    // that.
    navigation.reset.mockImplementation((state) => steps.push(`reset ${stores.user.userinfo === null ? 'signed out' : 'signed in'}: ${JSON.stringify(state)}`));
    await flush();
    await pressSubmit(screen.getByTestId('cancel-submit'));
    await flush();
    // The exit call comes first, while the session still exists to authorise it. Index 1 makes the
    // second route, CancelAccountComplete, the visible one, with TelLogin beneath it.
    expect(steps).toEqual([
      'exit',
      'im logout',
      `reset signed out: ${JSON.stringify({ index: 1, routes: [{ name: 'TelLogin' }, { name: 'CancelAccountComplete' }] })}`,
    ]);
    expect(getHeader('token')).toBe('');
    // Signing out writes an empty value under the key instead of removing it, so the stored text
    // parses to an object whose v is null.
    expect(JSON.parse((await AsyncStorage.getItem('MKUSERINFO'))!)).toEqual({ v: null });
  });

  it('a refused cancellation shows its message and keeps the session', async () => {
    // The balance was zero when the page loaded, so the press gets as far as the backend, which
    // can still refuse. The session may be dropped only after it has accepted.
    getExit.mockRejectedValue(new ApiError('该账户存在余额，禁止注销账户！', { code: 0, msg: '该账户存在余额，禁止注销账户！' }));
    const { navigation } = renderScreen(CancelAccount);
    await flush();
    await pressSubmit(screen.getByTestId('cancel-submit'));
    await flush();
    expect(lastToast()).toBe('该账户存在余额，禁止注销账户！');
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(stores.user.userinfo?.uuid).toBe('u-c');
  });
});

describe('CancelAccountComplete', () => {
  it('its chevron resets the stack to TelLogin alone', () => {
    const { navigation } = renderScreen(CancelAccountComplete);
    expect(screen.getByText('注销完成')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    // Going back would depend on what lies beneath; the reset leaves TelLogin as the single route,
    // so no page of the cancelled account can be returned to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'TelLogin' }] });
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('SecurityCenter', () => {
  // The route name also forms the tile's test id, as in security-tile-Frozen. Of these tiles,
  // Unseal alone passes params.
  it.each([
    ['Unseal', { title: '解封岚鹊号' }],
    ['Frozen', undefined],
    ['Thaw', undefined],
    ['ServicePage', undefined],
    ['CancelAccount', undefined],
  ])('its tile opens %s', (route, params) => {
    const { navigation } = renderScreen(SecurityCenter);
    fireEvent.press(screen.getByTestId(`security-tile-${route}`));
    expect(navigation.push.mock.calls).toEqual([[route, params]]);
  });
});

describe('the account state pages', () => {
  // The number in each row is how many instruction lines the page shows, counted by the three
  // words such a line can start with. A line beginning differently would need the pattern below
  // extended.
  it.each([
    [Frozen, '冻结岚鹊号', '遇到账户被盗或手机遗失，你可以申请冻结岚鹊号', 3, '开始冻结'],
    [Unseal, '解封岚鹊号', '安全问题解决后，你可以申请解封岚鹊号', 3, '开始解封'],
    [Thaw, '解冻岚鹊号', '安全问题解决后，你可以申请解冻岚鹊号', 2, '开始解冻'],
  ])('%#: title, lead, its lines and a button that only goes back, once per double tap', async (Screen, title, lead, lines, button) => {
    // The title passed in must have no effect: the pages show their own, even though
    // SecurityCenter does hand one to Unseal.
    const { navigation } = renderScreen(Screen, { title: 'ignored' });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(lead)).toBeTruthy();
    expect(screen.getAllByText(/^(防止|检查|不要)/)).toHaveLength(lines);
    await pressSubmit(screen.getByText(button));
    // The mocked navigation leaves the screen mounted after going back, so the button can still be
    // pressed a second time, and that press must not navigate again.
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('VisibleRange', () => {
  it('marks every row from the first tap on, and each tap opens another Privacy', () => {
    const { navigation } = renderScreen(VisibleRange);
    expect(screen.queryAllByTestId('range-mark')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('range-最近一个月'));
    fireEvent.press(screen.getByTestId('range-最近一个月'));
    expect(screen.getAllByTestId('range-mark')).toHaveLength(RANGES.length);
    // Privacy is opened with the range name and no uuid, so it has to cope with a missing uuid.
    expect(navigation.push.mock.calls).toEqual([
      ['Privacy', { name: '最近一个月' }],
      ['Privacy', { name: '最近一个月' }],
    ]);
    fireEvent.press(screen.getByTestId('range-done'));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('prohibitOther', () => {
  // The first text needs exactly 1 or '1'. Other values, including a missing flag and '01', fall
  // through to the second, so no flag leaves the page without a title.
  it.each<[unknown, string]>([
    [1, '不让对方看我的岚鹊'],
    ['1', '不让对方看我的岚鹊'],
    [2, '不看对方的岚鹊'],
    [undefined, '不看对方的岚鹊'],
    ['01', '不看对方的岚鹊'],
  ])('flag %p: %s', (flag, title) => {
    expect(prohibitTexts(flag).title).toBe(title);
  });

  it('shows its title and note once mounted; "完成" and "+" go back', () => {
    // The flag is passed as a string here, which the table above shows to be equivalent to the
    // number 1.
    const { navigation } = renderScreen(ProhibitOther, { flag: '1' });
    expect(screen.getByText('不让对方看我的岚鹊')).toBeTruthy();
    expect(screen.getByTestId('prohibit-note')).toHaveTextContent('将好友移入后，该好友无法再查看你的岚鹊内容');
    fireEvent.press(screen.getByTestId('prohibit-done'));
    fireEvent.press(screen.getByTestId('prohibit-add'));
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});
