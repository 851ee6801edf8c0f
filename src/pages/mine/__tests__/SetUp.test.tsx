/*
 * Checks the version SetUp shows, the routes its rows open and the way it signs out. Device info,
 * the alert and the IM client are mocks, so a test decides what the device answers and presses an
 * alert button by calling the handler found in the recorded alert call. App state and device
 * answers are set afresh before each test, and the sign-out tests add a signed-in user on top of
 * that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { stores } from '../../../stores';
import SetUp, { SIGN_OUT_QUESTION } from '../SetUp';
import { deferred, flush, renderScreen, resetApp } from '../../login/testing/renderScreen';

// Jest hoists these calls above the imports, so SetUp already receives the mocks when it loads.
// The test gets hold of the same mock functions below through requireMock.
jest.mock('../../../platform/deviceInfo', () => ({ appVersionName: jest.fn(), appBuildNumber: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../im/ImBridge', () => ({ Client: { logout: jest.fn(async () => undefined) } }));

const device = jest.requireMock('../../../platform/deviceInfo') as { appVersionName: jest.Mock; appBuildNumber: jest.Mock };
const { alert } = jest.requireMock('../../../platform/alert') as { alert: jest.Mock };
const { Client } = jest.requireMock('../../../im/ImBridge') as { Client: { logout: jest.Mock } };

const params = { uuid: 'u-set', headimg: 'h.png', nickname: '小蓝', ucode: '8800001', tell: '13800000001' };

beforeEach(async () => {
  await resetApp();
  // mockReset drops implementations along with recorded calls, which is why the device answers are
  // set again below. Client.logout gets mockClear instead, because it must keep the resolving
  // implementation from its factory.
  alert.mockReset();
  Client.logout.mockClear();
  device.appVersionName.mockReset().mockResolvedValue('2.3.1');
  device.appBuildNumber.mockReset().mockResolvedValue('45');
});

/**
 * Takes the button list from the third argument of the newest alert call and returns the handler
 * of the button with this text. A button without onPress, or a text no button has, gives a
 * function that does nothing. An alert must have been shown before, otherwise the lookup throws.
 */
function alertButton(text: string): () => void {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as { text: string; onPress?: () => void }[];
  return buttons.find((b) => b.text === text)?.onPress ?? (() => undefined);
}

describe('SetUp: the version', () => {
  it('reads 1.0.0.0 until both answers are in; AboutUs gets the version name alone', async () => {
    const name = deferred<string>();
    device.appVersionName.mockReturnValue(name.promise);
    const { navigation } = renderScreen(SetUp, params);
    expect(screen.getByTestId('setup-about-value')).toHaveTextContent('1.0.0.0');
    fireEvent.press(screen.getByTestId('setup-about'));
    expect(navigation.push).toHaveBeenLastCalledWith('AboutUs', { version: '1.0.0' });

    await act(async () => name.resolve('2.3.1'));
    await flush();
    expect(screen.getByTestId('setup-about-value')).toHaveTextContent('2.3.1.45');
    fireEvent.press(screen.getByTestId('setup-about'));
    expect(navigation.push).toHaveBeenLastCalledWith('AboutUs', { version: '2.3.1' });
  });

  it('keeps the defaults when the device cannot tell', async () => {
    // Only the build number fails; the name still resolves to 2.3.1. The defaults must stay all
    // the same, because the two answers count together or not at all.
    device.appBuildNumber.mockRejectedValue(new Error('none'));
    renderScreen(SetUp, params);
    await flush();
    expect(screen.getByTestId('setup-about-value')).toHaveTextContent('1.0.0.0');
  });
});

describe('SetUp: the rows', () => {
  // SetUp is opened with five params, but each row passes on its own selection: security goes
  // without the uuid, privacy gets nothing else. An extra value in the params would fail the
  // match.
  it.each([
    ['setup-security', 'SetSecurity', { headimg: 'h.png', nickname: '小蓝', ucode: '8800001', tell: '13800000001' }],
    ['setup-privacy', 'Privacy', { uuid: 'u-set' }],
    ['setup-notices', 'NewNotices', undefined],
    ['setup-currency', 'Currency', undefined],
    ['setup-service', 'ServicePage', undefined],
  ])('%s opens %s', async (testID, route, expected) => {
    const { navigation } = renderScreen(SetUp, params);
    await flush();
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.push).toHaveBeenCalledWith(route, expected);
  });
});

describe('SetUp: signing out', () => {
  // Runs after the file-level beforeEach, so the record lands in a freshly reset store.
  beforeEach(async () => {
    await stores.user.setUserInfo(true, { uuid: 'u-set', token: 'TOKEN-x', im_pwd: 'IM-x', nickname: '小蓝' });
  });

  it('asks first; "取消" changes nothing', async () => {
    const { navigation } = renderScreen(SetUp, params);
    await flush();
    fireEvent.press(screen.getByTestId('setup-signout'));
    expect(alert).toHaveBeenCalledWith('', SIGN_OUT_QUESTION, [
      expect.objectContaining({ text: '取消' }),
      expect.objectContaining({ text: '确定' }),
    ]);
    await act(async () => alertButton('取消')());
    expect(Client.logout).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(stores.user.userinfo).not.toBeNull();
  });

  it('"确定" signs out once, even when pressed twice, and leaves TelLogin alone on the stack', async () => {
    const { navigation } = renderScreen(SetUp, params);
    await flush();
    fireEvent.press(screen.getByTestId('setup-signout'));
    // The handler is fetched once and called twice in the same synchronous step, so the second
    // call comes before anything the first one awaits can continue.
    const confirm = alertButton('确定');
    await act(async () => {
      confirm();
      confirm();
    });
    await flush();
    expect(Client.logout).toHaveBeenCalledTimes(1);
    expect(stores.user.userinfo).toBeNull();
    // Checks the persisted copy as well as the store in memory. Values are kept as JSON under v,
    // so a signed-out user is { v: null }, not a missing key.
    expect(JSON.parse((await AsyncStorage.getItem('MKUSERINFO'))!)).toEqual({ v: null });
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'TelLogin' }] });
  });

  it('an unreachable IM service still ends the session', async () => {
    // The rejection applies to a single logout call. Clearing the user and resetting the stack
    // must not depend on the IM service's reply.
    Client.logout.mockRejectedValueOnce(new Error('offline'));
    const { navigation } = renderScreen(SetUp, params);
    await flush();
    fireEvent.press(screen.getByTestId('setup-signout'));
    await act(async () => alertButton('确定')());
    await flush();
    expect(stores.user.userinfo).toBeNull();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'TelLogin' }] });
  });
});
