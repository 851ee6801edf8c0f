/*
 * Checks the contacts tab against a mocked friends backend: the people it lists, what stays in the
 * store, and how a focus updates the count of new applications. openTab renders the page with a
 * fake navigation that captures the focus callback, so a test decides when a focus happens. Before
 * a test the app is reset, a user is set and the new-application count answers 0, while the
 * friends reply is left to the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AddressBookPage from '../AddressBookPage';
import FriendsApi from '../../../services/api/FriendsApi';
import ScopedStorage from '../../../services/ScopedStorage';
import { StorageKeys } from '../../../services/StorageKeys';
import { stores } from '../../../stores';
import { deferred, fakeNavigation, flush, renderScreen, resetApp } from '../../login/testing/renderScreen';

// The object is created inside the factory because jest hoists this call above the imports.
// Default and named export share it, so either way of importing reaches the same mocks.
jest.mock('../../../services/api/FriendsApi', () => {
  const api = { friends: jest.fn(), friendsNew: jest.fn() };
  return { __esModule: true, default: api, FriendsApi: api };
});

const api = FriendsApi as unknown as { friends: jest.Mock; friendsNew: jest.Mock };

/** Renders the tab; `focused` says whether it is focused when it subscribes. Answers its focus trigger. */
async function openTab(focused = true) {
  const navigation = fakeNavigation();
  let onFocus: (() => void) | undefined;
  // Keeps the callback registered for 'focus' and returns a no-op in place of the unsubscribe
  // function.
  navigation.addListener.mockImplementation((event: string, cb: () => void) => {
    if (event === 'focus') onFocus = cb;
    return () => undefined;
  });
  navigation.isFocused = () => focused;
  renderScreen(AddressBookPage, undefined, navigation);
  await act(async () => {
    // A zero timeout lets work that the page put off to a later task run before flush settles what
    // follows from it.
    await new Promise((r) => setTimeout(r, 0));
  });
  await flush();
  return {
    navigation,
    focus: async () => {
      await act(async () => onFocus?.());
      await flush();
    },
  };
}

/**
 * The pattern asks for a "u" after the prefix, so 'contact-row-u1' gives 'u1' while the fixed row
 * 'contact-row-NewFriendsPage' is left out.
 */
const personRows = () => screen.queryAllByTestId(/^contact-row-u/).map((r) => r.props.testID.replace('contact-row-', ''));

beforeEach(async () => {
  await resetApp();
  stores.user.setUserInfo(true, { uuid: 'me', nickname: '我' });
  api.friends.mockReset();
  api.friendsNew.mockReset().mockResolvedValue(0);
});

describe('AddressBookPage', () => {
  it('loads the friends when already focused, keeps them in the store and opens a person as a friend', async () => {
    api.friends.mockResolvedValue([
      { uuid: 'u2', nickname: '张三' },
      { uuid: 'u1', nickname: '阿强', remark: '' },
    ]);
    const { navigation } = await openTab(true);
    expect(screen.getByText('新朋友')).toBeTruthy();
    expect(screen.getByText('我的群聊')).toBeTruthy();
    // The screen sorts by name, 阿强 before 张三, although the reply has them the other way round; the
    // store keeps the order of the reply.
    expect(personRows()).toEqual(['u1', 'u2']);
    expect(screen.getByText('2联系人')).toBeTruthy();
    expect(stores.friends.friendslist.map((f) => f.uuid)).toEqual(['u2', 'u1']);

    fireEvent.press(screen.getByTestId('contact-row-u2'));
    expect(navigation.push).toHaveBeenCalledWith('FriendsDetailPage', {
      uuid: 'u2',
      ucode: undefined,
      item: expect.objectContaining({ uuid: 'u2', belong: 'me', title: '张三' }),
    });
    fireEvent.press(screen.getByTestId('contact-row-NewFriendsPage'));
    expect(navigation.push).toHaveBeenLastCalledWith('NewFriendsPage', undefined);
  });

  it.each([
    ['a failure shows the stored list', () => api.friends.mockRejectedValue(new Error('网络连接失败，请检查网络')), ['u9'], '1联系人'],
    ['a reply that is not a list shows nobody', () => api.friends.mockResolvedValue({ rows: [] }), [], null],
  ])('%s', async (_name, arrange, people, footer) => {
    // Seeds one older friend, so the cases can tell a fallback to the store from an empty list.
    stores.friends.resetFriends([{ uuid: 'u9', nickname: '旧友' }]);
    arrange();
    await openTab(true);
    expect(personRows()).toEqual(people);
    if (footer) expect(screen.getByText(footer)).toBeTruthy();
    else expect(screen.queryByText(/联系人$/)).toBeNull();
    expect(screen.getByText('新朋友')).toBeTruthy();
    // Neither case may overwrite the store: even the malformed reply, which shows nobody, leaves
    // u9 there.
    expect(stores.friends.friendslist.map((f) => f.uuid)).toEqual(['u9']);
  });

  it('waits for a focus when not focused, counts one request at a time and sets both badges', async () => {
    api.friends.mockResolvedValue([]);
    await ScopedStorage.setItem(StorageKeys.FRIENDSNEWLASTID, 7);
    const { navigation, focus } = await openTab(false);
    expect(api.friends).not.toHaveBeenCalled();

    // Held open so that the second focus arrives while the first count is still running; it must
    // not start another request.
    const first = deferred<number>();
    api.friendsNew.mockReturnValueOnce(first.promise);
    await focus();
    await focus();
    expect(api.friendsNew).toHaveBeenCalledTimes(1);
    // 7 is the last seen id stored above, which the page reads back and passes on.
    expect(api.friendsNew).toHaveBeenCalledWith(7);
    await act(async () => first.resolve(3));
    await flush();
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ tabBarBadge: 3 });
    expect(screen.getByTestId('new-friends-badge')).toBeTruthy();

    api.friendsNew.mockResolvedValueOnce(0);
    await focus();
    expect(api.friendsNew).toHaveBeenCalledTimes(2);
    // A count of 0 becomes undefined, so the tab shows no badge instead of one reading 0.
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ tabBarBadge: undefined });
    expect(screen.queryByTestId('new-friends-badge')).toBeNull();

    // a failing count leaves the badges as they are
    api.friendsNew.mockRejectedValueOnce(new Error('x'));
    // Counts the setOptions calls so far, so a badge update made after the failed request would be
    // noticed.
    const calls = navigation.setOptions.mock.calls.length;
    await focus();
    expect(navigation.setOptions.mock.calls.length).toBe(calls);
  });
});
