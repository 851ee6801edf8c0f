/*
 * Covers editing the profile: two editors that each save one text, and the InforPerson page that
 * opens them. The editor cases run from one table and follow a save through the API mock, the user
 * store, the persisted copy, the opener's callback and the way back. The InforPerson cases call
 * the callbacks it pushed as route params and then check that pages opened later receive the
 * patched values. A signed-in user is put in the store before each case, since a successful save
 * patches that record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stores } from '../../../stores';
import SettingApi from '../../../services/api/SettingApi';
import { ApiError } from '../../../services/HttpClient';
import { getUserInfo } from '../../../services/UserPersistence';
import InforPerson from '../InforPerson';
import InforNickname from '../InforNickname';
import InforUcode from '../InforUcode';
import { DEFAULT_AVATAR } from '../MineParts';
import { flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';

jest.mock('../../../services/api/SettingApi', () => {
  const api = { getSetSettingBase: jest.fn(), getChangeUcode: jest.fn() };
  return { __esModule: true, default: api, SettingApi: api };
});

const api = SettingApi as unknown as { getSetSettingBase: jest.Mock; getChangeUcode: jest.Mock };
const record = { uuid: 'u-p', token: 'tok', nickname: '旧名', headimg: 'http://h/old.png', ucode: '8800001', tell: '13800000001' };

beforeEach(async () => {
  await resetApp();
  // This must follow resetApp, which would otherwise clear the user again. The record holds the
  // values a refused save has to leave untouched.
  await stores.user.setUserInfo(true, record);
  api.getSetSettingBase.mockReset().mockResolvedValue(null);
  api.getChangeUcode.mockReset().mockResolvedValue(null);
});

/** The two one-text editors differ in data only. */
const editors = [
  {
    name: 'InforNickname',
    Screen: InforNickname,
    // The avatar handed over differs from the one in the stored record, old.png, so the expected
    // arguments show which of the two is sent with the nickname.
    params: (cb: jest.Mock) => ({ nickname: '旧名', headimg: 'http://h/new.png', nick: cb }),
    input: 'nickname-input',
    done: 'nickname-done',
    call: () => api.getSetSettingBase,
    // The nickname call takes the avatar along with the text, so the editor has to resend the
    // avatar it was given. The public ID call takes the text alone.
    sent: (text: string) => [text, 'http://h/new.png'],
    field: 'nickname',
  },
  {
    name: 'InforUcode',
    Screen: InforUcode,
    params: (cb: jest.Mock) => ({ ucode: '8800001', Code: cb }),
    input: 'ucode-input',
    done: 'ucode-done',
    call: () => api.getChangeUcode,
    sent: (text: string) => [text],
    field: 'ucode',
  },
];

describe.each(editors)('$name', (e) => {
  it('saves the text as typed, then patches the store, calls back and goes back', async () => {
    const cb = jest.fn();
    const { navigation } = renderScreen(e.Screen, e.params(cb));
    // The blanks around the text are deliberate test data: they must reach the API, the store and
    // the callback unchanged, so trimming anywhere along the way would fail.
    fireEvent.changeText(screen.getByTestId(e.input), ' 新值 ');
    await act(async () => fireEvent.press(screen.getByTestId(e.done)));
    await flush();
    expect(e.call()).toHaveBeenCalledWith(...e.sent(' 新值 '));
    expect(stores.user.userinfo?.[e.field]).toBe(' 新值 ');
    // The persisted copy is read separately from the store in memory, because a patch applied to
    // one of them alone would be lost or stale after a restart.
    expect((await getUserInfo())?.[e.field]).toBe(' 新值 ');
    expect(cb).toHaveBeenCalledWith(' 新值 ');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its message and changes nothing', async () => {
    e.call().mockRejectedValue(new ApiError('该岚鹊号已被使用', { code: 0, msg: '该岚鹊号已被使用' }));
    const cb = jest.fn();
    const { navigation } = renderScreen(e.Screen, e.params(cb));
    fireEvent.changeText(screen.getByTestId(e.input), 'taken');
    await act(async () => fireEvent.press(screen.getByTestId(e.done)));
    await flush();
    expect(lastToast()).toBe('该岚鹊号已被使用');
    // The field still has its value from the record set up before the case, so the store is
    // patched after the backend accepts and not ahead of it.
    expect(stores.user.userinfo?.[e.field]).toBe((record as Record<string, string>)[e.field]);
    expect(cb).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The refused text stays in the input, so the user can correct it instead of typing it again.
    expect(screen.getByTestId(e.input).props.value).toBe('taken');
  });

  it('two quick presses whose saves both succeed go back once', async () => {
    const cb = jest.fn();
    const { navigation } = renderScreen(e.Screen, e.params(cb));
    // Both presses happen in one act, before either save is answered, so two calls go out. Going
    // back twice would also close the page that opened the editor, which is why the second success
    // must not navigate.
    await act(async () => {
      fireEvent.press(screen.getByTestId(e.done));
      fireEvent.press(screen.getByTestId(e.done));
    });
    await flush();
    expect(e.call()).toHaveBeenCalledTimes(2);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('"×" empties the input and an empty text is sent as it is', async () => {
    renderScreen(e.Screen, e.params(jest.fn()));
    // The clear button's id derives from the input's, for example nickname-input-clear. Pressing
    // it only empties the field; the empty text is sent once the done button is pressed.
    fireEvent.press(screen.getByTestId(`${e.input}-clear`));
    expect(screen.getByTestId(e.input).props.value).toBe('');
    expect(e.call()).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId(e.done)));
    expect(e.call()).toHaveBeenCalledWith(...e.sent(''));
  });
});

describe('InforPerson', () => {
  const params = { uuid: 'u-p', ucode: '8800001', nickname: '旧名', headimg: 'http://h/old.png' };

  // Returns the params of the latest push to a route. The latest matters because params are a
  // snapshot: after a callback the page must be opened again to see the new values. It throws if
  // the route was never pushed.
  function lastPush(navigation: { push: jest.Mock }, route: string) {
    const calls = navigation.push.mock.calls.filter((c) => c[0] === route);
    return calls[calls.length - 1][1];
  }

  it('hands its own copy to each edit page', async () => {
    const { navigation } = renderScreen(InforPerson, params);
    fireEvent.press(screen.getByTestId('infor-more'));
    expect(navigation.push).toHaveBeenCalledWith('InforMore', { uuid: 'u-p', signature: '' });
    fireEvent.press(screen.getByTestId('infor-qrcode'));
    expect(navigation.push).toHaveBeenCalledWith('QRCodeCardPage', { ucode: '8800001', nickname: '旧名', headimg: 'http://h/old.png' });
  });

  it('callbacks patch the copy: later pages get the new avatar, nickname and public ID', async () => {
    const { navigation } = renderScreen(InforPerson, params);
    fireEvent.press(screen.getByTestId('infor-headimg'));
    // The avatar callback takes an object with a uri, while the pages opened later expect the bare
    // string. InforPerson has to unwrap it, as the nickname page's params show below.
    act(() => lastPush(navigation, 'InforHeadimg').img({ uri: 'http://h/new.png' }));
    expect(screen.getByTestId('infor-headimg-image').props.source).toEqual({ uri: 'http://h/new.png' });

    fireEvent.press(screen.getByTestId('infor-nickname'));
    expect(lastPush(navigation, 'InforNickname')).toEqual(expect.objectContaining({ nickname: '旧名', headimg: 'http://h/new.png' }));
    // Calling the pushed callback stands in for a finished save on the nickname page. The row is
    // then pressed again, and the new push must carry 第一次 in place of 旧名.
    act(() => lastPush(navigation, 'InforNickname').nick('第一次'));
    fireEvent.press(screen.getByTestId('infor-nickname'));
    expect(lastPush(navigation, 'InforNickname').nickname).toBe('第一次');
    expect(screen.getByTestId('infor-nickname-value')).toHaveTextContent('第一次');

    fireEvent.press(screen.getByTestId('infor-ucode'));
    act(() => lastPush(navigation, 'InforUcode').Code('newcode1'));
    fireEvent.press(screen.getByTestId('infor-qrcode'));
    // The public ID was patched last, yet the nickname and avatar from the earlier callbacks are
    // still there, so each callback changes its own field and leaves the others alone.
    expect(lastPush(navigation, 'QRCodeCardPage')).toEqual({ ucode: 'newcode1', nickname: '第一次', headimg: 'http://h/new.png' });
  });

  it('a nickname saved after a new avatar is sent with the new avatar', async () => {
    const { navigation } = renderScreen(InforPerson, params);
    fireEvent.press(screen.getByTestId('infor-headimg'));
    act(() => lastPush(navigation, 'InforHeadimg').img({ uri: 'http://h/new.png' }));
    fireEvent.press(screen.getByTestId('infor-nickname'));
    // The editor is mounted with exactly the params InforPerson pushed, which joins the two
    // screens without a navigator. From here on, screen refers to this newer render.
    renderScreen(InforNickname, lastPush(navigation, 'InforNickname'));
    fireEvent.changeText(screen.getByTestId('nickname-input'), '新名');
    await act(async () => fireEvent.press(screen.getByTestId('nickname-done')));
    // Had the editor been handed the avatar from before the change, saving the nickname would
    // write old.png back over the new one.
    expect(api.getSetSettingBase).toHaveBeenCalledWith('新名', 'http://h/new.png');
  });

  it('shows the default avatar when it was opened without one', () => {
    renderScreen(InforPerson, { ...params, headimg: '' });
    // An empty address must not be wrapped as a uri source; the image falls back to the very same
    // default object, hence the identity check.
    expect(screen.getByTestId('infor-headimg-image').props.source).toBe(DEFAULT_AVATAR);
  });
});
