/*
 * Drives the search screen through its input with the backend's friendsSearch mocked, then checks
 * which argument carries the text, which route is pushed and what the screen shows when nobody is
 * found. A case sets the mock's answer where it needs one, renders a page, runs searchFor and
 * inspects calls and output. The mock is shared by the cases, so it is reset before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import SearchPage from '../SearchPage';
import AddSearchPage from '../AddSearchPage';
import FriendsApi from '../../../services/api/FriendsApi';
import { FriendFrom } from '../../../im/constants';
import { flush, renderScreen, resetApp } from '../../login/testing/renderScreen';

// Jest hoists this call above the imports, so the mock object has to be created inside the
// factory. Default and named export are the same object, so the page meets this mock whichever way
// it imports the API.
jest.mock('../../../services/api/FriendsApi', () => {
  const api = { friendsSearch: jest.fn() };
  return { __esModule: true, default: api, FriendsApi: api };
});

const api = FriendsApi as unknown as { friendsSearch: jest.Mock };

/**
 * Types the text, then submits by the search row or the keyboard key. The async act and the flush
 * let the mocked reply settle, so callers can assert straight away.
 */
async function searchFor(text: string, via: 'row' | 'key' = 'key') {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await act(async () => {
    if (via === 'row') fireEvent.press(screen.getByTestId('search-run'));
    else fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  });
  await flush();
}

beforeEach(async () => {
  await resetApp();
  // Clears answers as well as recorded calls; otherwise the not-called checks would see calls from
  // earlier cases.
  api.friendsSearch.mockReset();
});

describe('SearchPage', () => {
  it.each([
    ['a phone number', '13800000001', ['13800000001', ''], FriendFrom.phone],
    ['digits then letters (read as a number)', '12ab', ['12ab', ''], FriendFrom.phone],
    ['a public ID', 'abc', ['', 'abc'], FriendFrom.ucode],
  ])('searches %s and opens the person found', async (_name, text, args, from) => {
    api.friendsSearch.mockResolvedValue({ uuid: 'u1', ucode: 'abc', nickname: '甲' });
    const { navigation } = renderScreen(SearchPage);
    await searchFor(text, 'row');
    expect(api.friendsSearch).toHaveBeenCalledWith(...args);
    expect(navigation.push).toHaveBeenCalledWith('FriendsDetailPage', {
      uuid: 'u1',
      ucode: 'abc',
      item: expect.objectContaining({ uuid: 'u1' }),
      from,
    });
  });

  // The answers are set inside functions because this table is built before beforeEach runs, and
  // the reset would wipe an answer set here.
  it.each([
    ['nobody', () => api.friendsSearch.mockResolvedValue(null)],
    ['a reply without uuid', () => api.friendsSearch.mockResolvedValue({ nickname: 'x' })],
    ['a failure', () => api.friendsSearch.mockRejectedValue(new Error('网络连接失败，请检查网络'))],
  ])('%s shows the not-found line for the searched text, hidden again by typing', async (_name, arrange) => {
    arrange();
    const { navigation } = renderScreen(SearchPage);
    await searchFor('zz9');
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('not-found')).toHaveTextContent('没有找到"zz9"相关结果');
    expect(screen.queryByTestId('search-run')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), 'zz');
    expect(screen.queryByTestId('not-found')).toBeNull();
    expect(screen.getByTestId('search-run')).toHaveTextContent('查找手机/岚鹊号:zz');
  });

  it('a person found after the screen has closed is not pushed over the screen the user went to', async () => {
    // The promise executor runs synchronously, so answer is assigned before the search starts. The
    // reply stays pending until after the unmount.
    let answer!: (v: unknown) => void;
    api.friendsSearch.mockReturnValue(new Promise((r) => (answer = r)));
    const { navigation, unmount } = renderScreen(SearchPage);
    await searchFor('abc');
    unmount();
    await act(async () => answer({ uuid: 'u1', ucode: 'abc' }));
    await flush();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('an empty text goes out as two empty fields and ends in empty quotes', async () => {
    api.friendsSearch.mockResolvedValue(null);
    renderScreen(SearchPage);
    await searchFor('');
    expect(api.friendsSearch).toHaveBeenCalledWith('', '');
    expect(screen.getByTestId('not-found')).toHaveTextContent('没有找到""相关结果');
  });

  it('the unopened search screen never asks the backend', async () => {
    renderScreen(AddSearchPage);
    await searchFor('13800000001');
    expect(api.friendsSearch).not.toHaveBeenCalled();
    expect(screen.getByTestId('not-found')).toHaveTextContent('没有找到"13800000001"相关结果');
  });
});
