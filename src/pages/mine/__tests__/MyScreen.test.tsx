/*
 * Renders MyScreen against the real user store and checks what it draws and which params its
 * presses pass to navigation.push. Tests that need a user put the shared record into the store
 * before rendering, and some patch the store afterwards to prove that drawing and route params
 * follow its current values. One test skips the record to cover the signed-out state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stores } from '../../../stores';
import MyScreen from '../MyScreen';
import { DEFAULT_AVATAR } from '../MineParts';
import { flush, renderScreen, resetApp } from '../../login/testing/renderScreen';

const record = {
  uuid: 'u-my',
  token: 'tok',
  im_pwd: 'im',
  nickname: '小蓝',
  headimg: 'http://img.example/a.png',
  ucode: '8800001',
  tell: '13800000001',
};

// The test without a user record expects undefined fields, so a record set by an earlier test must
// be gone by then.
beforeEach(async () => {
  await resetApp();
});

describe('MyScreen', () => {
  it('shows the card of the store and redraws when the store is patched', async () => {
    await stores.user.setUserInfo(true, record);
    renderScreen(MyScreen);
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('小蓝');
    expect(screen.getByText('我的岚鹊号：8800001')).toBeTruthy();
    expect(screen.getByTestId('my-avatar-image').props.source).toEqual({ uri: record.headimg });

    // act lets React finish the redraw caused by both patches before the tree is read again. The
    // empty headimg is the case that must fall back to DEFAULT_AVATAR.
    act(() => {
      stores.user.updateUserInfo('nickname', '新名字');
      stores.user.updateUserInfo('headimg', '');
    });
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('新名字');
    expect(screen.getByTestId('my-avatar-image').props.source).toBe(DEFAULT_AVATAR);
  });

  // The patches change ucode, nickname and headimg but leave uuid and tell alone, so the expected
  // params mix new and original values. A handler that captured the record at first render would
  // pass 8800001 instead of LQ-new and fail.
  it.each([
    ['my-avatar', 'InforPerson', { uuid: 'u-my', ucode: 'LQ-new', nickname: '新名字', headimg: 'http://img.example/b.png' }],
    ['my-ucode', 'QRCodeCardPage', { ucode: 'LQ-new', nickname: '新名字', headimg: 'http://img.example/b.png' }],
    ['my-payment', 'Payment', { headimg: 'http://img.example/b.png', nickname: '新名字', ucode: 'LQ-new', tell: '13800000001' }],
    ['my-setup', 'SetUp', { uuid: 'u-my', headimg: 'http://img.example/b.png', nickname: '新名字', ucode: 'LQ-new', tell: '13800000001' }],
  ])('%s hands on the values the store holds when it is pressed (%s)', async (testID, route, params) => {
    await stores.user.setUserInfo(true, record);
    const { navigation } = renderScreen(MyScreen);
    act(() => {
      stores.user.updateUserInfo('ucode', 'LQ-new');
      stores.user.updateUserInfo('nickname', '新名字');
      stores.user.updateUserInfo('headimg', 'http://img.example/b.png');
    });
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.push).toHaveBeenCalledWith(route, params);
  });

  it('draws without a user record and its presses still work', async () => {
    const { navigation } = renderScreen(MyScreen);
    await flush();
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('');
    expect(screen.getByText('我的岚鹊号：')).toBeTruthy();
    expect(screen.getByTestId('my-avatar-image').props.source).toBe(DEFAULT_AVATAR);
    fireEvent.press(screen.getByTestId('my-avatar'));
    // This match treats an undefined property like a missing one, so params without these keys
    // would pass too.
    expect(navigation.push).toHaveBeenCalledWith('InforPerson', { uuid: undefined, ucode: undefined, nickname: undefined, headimg: undefined });
  });

  it('a record without an avatar shows the default one and still opens InforPerson', async () => {
    await stores.user.setUserInfo(true, { ...record, headimg: '' });
    const { navigation } = renderScreen(MyScreen);
    expect(screen.getByTestId('my-avatar-image').props.source).toBe(DEFAULT_AVATAR);
    fireEvent.press(screen.getByTestId('my-avatar'));
    // The empty string is handed on as stored; the default picture belongs to the drawing only.
    expect(navigation.push).toHaveBeenCalledWith('InforPerson', expect.objectContaining({ headimg: '' }));
  });
});
