/*
 * Covers the account security pages: SetSecurity and the pages its rows open, the device name, and
 * binding an e-mail address through MoreSecurity and SetEmail. The e-mail cases trace one record:
 * MoreSecurity loads it and hands it on, SetEmail loads its own copy too, and a save sends the
 * address together with the record's other fields. The default mocks make loads return the stored
 * record and saves succeed, so a case states just its deviation. The signed-in user supplies the
 * uuid for loading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stores } from '../../../stores';
import PacketApi from '../../../services/api/PacketApi';
import SettingApi from '../../../services/api/SettingApi';
import { setHeader } from '../../../services/RequestHeaders';
import SetSecurity from '../SetSecurity';
import DeviceManage from '../DeviceManage';
import MoreSecurity from '../MoreSecurity';
import SetEmail from '../SetEmail';
import { NOT_LOADED_MESSAGE } from '../InforMore';
import { deferred, flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';
import { toastHistory } from '../../../components/toast';

jest.mock('../../../services/api/SettingApi', () => {
  const api = { getSetSetting: jest.fn(), getSetSettingInfo: jest.fn() };
  return { __esModule: true, default: api, SettingApi: api };
});
jest.mock('../../../services/api/PacketApi', () => {
  const api = { checkProfile: jest.fn() };
  return { __esModule: true, default: api, PacketApi: api };
});

const settings = SettingApi as unknown as { getSetSetting: jest.Mock; getSetSettingInfo: jest.Mock };
const packet = PacketApi as unknown as { checkProfile: jest.Mock };
/**
 * A complete record with a recognisable value in each field, so the saving cases can tell from the
 * arguments which record the other fields came from.
 */
const stored = { sex: 2, address: '北京', signature: '签名', email: 'old@mail.com' };

beforeEach(async () => {
  await resetApp();
  await stores.user.setUserInfo(true, { uuid: 'u-s', token: 't', nickname: '小蓝' });
  settings.getSetSetting.mockReset().mockResolvedValue(stored);
  settings.getSetSettingInfo.mockReset().mockResolvedValue(null);
  // No default reply is set here, unlike for the settings calls, so a case that presses the
  // payment password row arranges its own.
  packet.checkProfile.mockReset();
});

describe('SetSecurity', () => {
  const params = { headimg: 'h', nickname: 'n', ucode: '8800001', tell: '13800000001' };

  it('shows the public ID and the phone number unmasked, and "已设置" on the password row', () => {
    renderScreen(SetSecurity, params);
    expect(screen.getByTestId('security-ucode-value')).toHaveTextContent('8800001');
    expect(screen.getByTestId('security-tell-value')).toHaveTextContent('13800000001');
    expect(screen.getByTestId('security-password-value')).toHaveTextContent('已设置');
  });

  // Each row hands on just the params its target receives here: the password page gets the public
  // ID and the phone number, while the device and centre pages are pushed with undefined.
  // MoreSecurity also starts with its flag off.
  it.each([
    ['security-tell', 'ReplaceTell', { tell: '13800000001' }],
    ['security-password', 'SetPassword', { ucode: '8800001', tell: '13800000001' }],
    ['security-devices', 'DeviceManage', undefined],
    ['security-centre', 'SecurityCenter', undefined],
    ['security-more', 'MoreSecurity', { tell: '13800000001', flag: false }],
  ])('%s opens %s', (testID, route, expected) => {
    const { navigation } = renderScreen(SetSecurity, params);
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.push).toHaveBeenCalledWith(route, expected);
  });

  // The reply is judged by plain truthiness. The string '0' therefore gives payFlag true, being
  // non-empty, while the number 0 and the empty string give false. A changed reply type would
  // change the outcome.
  it.each([
    [1, true],
    [true, true],
    ['0', true],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a check answering %j opens PaymentPsd with payFlag %s', async (data, payFlag) => {
    packet.checkProfile.mockResolvedValue(data);
    const { navigation } = renderScreen(SetSecurity, params);
    await act(async () => fireEvent.press(screen.getByTestId('security-paypwd')));
    await flush();
    expect(navigation.push).toHaveBeenCalledWith('PaymentPsd', { payFlag });
  });

  it('a failed check shows nothing and opens nothing', async () => {
    packet.checkProfile.mockRejectedValue(new Error('网络连接失败，请检查网络'));
    const { navigation } = renderScreen(SetSecurity, params);
    await act(async () => fireEvent.press(screen.getByTestId('security-paypwd')));
    await flush();
    expect(navigation.push).not.toHaveBeenCalled();
    // The whole history is compared, not just the last toast, so any message shown during the
    // failed check would fail the case.
    expect(toastHistory).toEqual([]);
  });

  it('opened without values shows them empty and hands the absent values on', () => {
    const { navigation } = renderScreen(SetSecurity, {});
    // The query variant returns null for a missing element, where getByTestId would throw. With no
    // phone number the value element is not rendered at all, instead of being rendered empty.
    expect(screen.queryByTestId('security-tell-value')).toBeNull();
    fireEvent.press(screen.getByTestId('security-password'));
    expect(navigation.push).toHaveBeenCalledWith('SetPassword', { ucode: undefined, tell: undefined });
  });
});

describe('DeviceManage', () => {
  it('shows the device name of the request headers', () => {
    // The header is set before rendering, so the page finds the name when it mounts. No name is
    // passed as a route param.
    setHeader('deviceName', '小明的手机');
    renderScreen(DeviceManage);
    expect(screen.getByTestId('device-name')).toHaveTextContent('小明的手机');
  });
});

describe('MoreSecurity', () => {
  // The row asks whether there is an address, not whether it is valid: 'not an address' still
  // counts as bound, while an empty or absent value does not.
  it.each([
    ['old@mail.com', '已绑定'],
    ['not an address', '已绑定'],
    ['', '未绑定'],
    [undefined, '未绑定'],
  ])('a record with e-mail %j shows %s', async (email, text) => {
    settings.getSetSetting.mockResolvedValue({ ...stored, email });
    renderScreen(MoreSecurity, { tell: '13800000001', flag: false });
    await flush();
    // The uuid comes from the signed-in user in the store, as the route params carry only the
    // phone number and the flag.
    expect(settings.getSetSetting).toHaveBeenCalledWith('u-s');
    expect(screen.getByTestId('more-security-email-value')).toHaveTextContent(text);
  });

  it('hands its record and its flag callback to SetEmail, which turns the row to "已绑定"', async () => {
    settings.getSetSetting.mockResolvedValue({ ...stored, email: '' });
    const more = renderScreen(MoreSecurity, { tell: '13800000001', flag: false });
    await flush();
    fireEvent.press(screen.getByTestId('more-security-email'));
    const [route, handed] = more.navigation.push.mock.calls[0];
    expect(route).toBe('SetEmail');
    expect(handed).toEqual(expect.objectContaining({ tell: '13800000001', data: { ...stored, email: '' } }));
    // This plays the part of SetEmail after a successful save. The row changes through the
    // callback, and the single load counted below shows that the record is not fetched again.
    act(() => handed.Email(true));
    expect(more.getByTestId('more-security-email-value')).toHaveTextContent('已绑定');
    expect(settings.getSetSetting).toHaveBeenCalledTimes(1);
  });

  // A failed load leaves no record, and the row treats that like a record without an address.
  it('a failed load shows its message and the row says "未绑定"', async () => {
    settings.getSetSetting.mockRejectedValue(new Error('网络错误，请稍后再试'));
    renderScreen(MoreSecurity, { tell: '1' });
    await flush();
    expect(lastToast()).toBe('网络错误，请稍后再试');
    expect(screen.getByTestId('more-security-email-value')).toHaveTextContent('未绑定');
  });
});

describe('SetEmail', () => {
  // Shared by the saving cases. The flush after the press lets the save and whatever follows it,
  // such as the toast, callback and navigation, settle before anything is checked.
  async function pressDone() {
    await act(async () => fireEvent.press(screen.getByTestId('email-done')));
    await flush();
  }

  it('its own load replaces what the field holds, also text typed meanwhile', async () => {
    // A load held open lets the case type into the field first and have the reply arrive
    // afterwards, an order that an immediately resolving mock could not produce.
    const load = deferred<object>();
    settings.getSetSetting.mockReturnValue(load.promise);
    renderScreen(SetEmail, { tell: '1', data: { ...stored, email: 'handed@mail.com' }, Email: jest.fn() });
    expect(screen.getByTestId('email-input').props.value).toBe('handed@mail.com');
    fireEvent.changeText(screen.getByTestId('email-input'), 'typed@mail.com');
    // The field goes from the handed address to the typed one and then to the server's. The late
    // reply wins over both.
    await act(async () => load.resolve({ ...stored, email: 'server@mail.com' }));
    expect(screen.getByTestId('email-input').props.value).toBe('server@mail.com');
  });

  it('saves with the handed record\'s other fields, calls back and goes back', async () => {
    // The page's own load returns different values on purpose. The save must still send 2, 北京 and
    // 签名 from the handed record, so a handed record takes precedence over the loaded one.
    settings.getSetSetting.mockResolvedValue({ sex: 1, address: '变了', signature: '也变了', email: '' });
    const Email = jest.fn();
    const { navigation } = renderScreen(SetEmail, { tell: '1', data: stored, Email });
    await flush();
    // Capitals, an underscore and a hyphen all pass the format check, and the address is sent
    // exactly as typed, without lowercasing.
    fireEvent.changeText(screen.getByTestId('email-input'), 'New_Name@Mail-Host.com');
    await pressDone();
    expect(settings.getSetSettingInfo).toHaveBeenCalledWith(2, '北京', '签名', 'New_Name@Mail-Host.com');
    expect(lastToast()).toBe('设置成功');
    expect(Email).toHaveBeenCalledWith(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([[''], ['bad address'], ['a@b.c'], ['abc@qq com']])('refuses %j with "邮箱格式不正确" and sends nothing', async (text) => {
    renderScreen(SetEmail, { tell: '1', data: stored, Email: jest.fn() });
    await flush();
    // Typing comes after the flush because the page's own load replaces the field; otherwise the
    // stored, valid address could take the place of the text under test.
    fireEvent.changeText(screen.getByTestId('email-input'), text);
    await pressDone();
    expect(lastToast()).toBe('邮箱格式不正确');
    expect(settings.getSetSettingInfo).not.toHaveBeenCalled();
  });

  it('a failed save shows its message, keeps the text and tells the opener nothing', async () => {
    settings.getSetSettingInfo.mockRejectedValue(new Error('保存失败'));
    const Email = jest.fn();
    const { navigation } = renderScreen(SetEmail, { tell: '1', data: stored, Email });
    await flush();
    fireEvent.changeText(screen.getByTestId('email-input'), 'x@y.com');
    await pressDone();
    expect(lastToast()).toBe('保存失败');
    expect(screen.getByTestId('email-input').props.value).toBe('x@y.com');
    // The opener's callback would turn its row to bound, so it may run only after the save has
    // succeeded.
    expect(Email).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('opened without a record it saves with the fields of its own load', async () => {
    renderScreen(SetEmail, { tell: '1', Email: jest.fn() });
    await flush();
    expect(screen.getByTestId('email-input').props.value).toBe('old@mail.com');
    fireEvent.changeText(screen.getByTestId('email-input'), 'x@y.com');
    await pressDone();
    // With nothing handed over, sex, address and signature come from the page's own load. They
    // have to come from somewhere, since the save sends them together with the address.
    expect(settings.getSetSettingInfo).toHaveBeenCalledWith(2, '北京', '签名', 'x@y.com');
  });

  it('opened without a record whose own load failed, it refuses to save and loads again', async () => {
    // Only the first load fails. The next one falls back to the default reply set up before each
    // case, so the retry succeeds.
    settings.getSetSetting.mockRejectedValueOnce(new Error('网络错误，请稍后再试'));
    const { navigation } = renderScreen(SetEmail, { tell: '1', Email: jest.fn() });
    await flush();
    expect(lastToast()).toBe('网络错误，请稍后再试');
    fireEvent.changeText(screen.getByTestId('email-input'), 'x@y.com');
    await pressDone();
    // Without any record there are no values for the other three fields, so nothing may be sent.
    // The press shows the message and starts a new load instead, which makes two loads: one on
    // opening and one from the press.
    expect(settings.getSetSettingInfo).not.toHaveBeenCalled();
    expect(lastToast()).toBe(NOT_LOADED_MESSAGE);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(settings.getSetSetting).toHaveBeenCalledTimes(2);
  });

  it('two quick presses send two saves and go back once', async () => {
    const { navigation } = renderScreen(SetEmail, { tell: '1', data: stored, Email: jest.fn() });
    await flush();
    // Both presses come before the first save is answered, so both send. Navigation has to happen
    // once, or the page beneath would be closed too.
    await act(async () => {
      fireEvent.press(screen.getByTestId('email-done'));
      fireEvent.press(screen.getByTestId('email-done'));
    });
    await flush();
    expect(settings.getSetSettingInfo).toHaveBeenCalledTimes(2);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
