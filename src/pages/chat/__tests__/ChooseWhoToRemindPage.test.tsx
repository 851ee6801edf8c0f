/*
 * Tests the people picker of a group chat against an in-memory IM hub. The setup builds a group
 * whose members get their name cards from different places: some are already in storage, one comes
 * from the mocked batch call, and one has no card at all. The helper renders the screen, waits for
 * its loading to finish and hands back a reader for the row order. The tests then compare rows,
 * stored cards and callback arguments for an ordinary member and for an admin.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setImPlatform } from '../../../platform/im';
import { ImHub } from '../../../platform/im/testing';
import ScopedStorage from '../../../services/ScopedStorage';
import FriendsApi from '../../../services/api/FriendsApi';
import { stores } from '../../../stores';
import { renderScreen, resetApp } from '../../login/testing/renderScreen';
import ChooseWhoToRemindPage from '../ChooseWhoToRemindPage';

// One shared object serves as both the default and the named export, so either import style
// reaches the same mock.
jest.mock('../../../services/api/FriendsApi', () => {
  const api = { uuid_batch: jest.fn() };
  return { __esModule: true, default: api, FriendsApi: api };
});
const uuidBatch = FriendsApi.uuid_batch as jest.Mock;

let groupId: string;

beforeEach(async () => {
  await resetApp();
  const hub = new ImHub();
  const owner = await hub.peer('u-owner');
  // The accounts have to exist before the group is created with them as invitees.
  for (const u of ['u-me', 'u-zhang', 'u-li', 'u-wang', 'u-ghost']) hub.registerUser(u, 'pw');
  const phone = hub.createDevice('phone');
  setImPlatform(phone.platform('records'));
  await phone.modules.Client.login({ username: 'u-me', password: 'pw' });
  const g = (await owner.modules.GroupManager.createGroup({
    subject: 'G',
    description: '',
    message: '',
    invitees: ['u-me', 'u-zhang', 'u-li', 'u-wang', 'u-ghost'],
    setting: { maxUsers: 1000 },
  })) as { groupId: string };
  groupId = g.groupId;
  await hub.settle();
  stores.user.setUserInfo(true, { uuid: 'u-me', nickname: '我' });
  // Three cards are stored up front; u-wang and u-ghost are left out so that the screen has to ask
  // for exactly those two.
  for (const [uuid, nickname] of [['u-owner', '欧阳'], ['u-zhang', '张三'], ['u-li', '李四']]) await ScopedStorage.setItem(uuid, { uuid, nickname });
  // The answer names only u-wang, which leaves u-ghost without a card from either source.
  uuidBatch.mockReset().mockResolvedValue({ 'u-wang': { nickname: '王五', tell: '13800000009' } });
});

afterEach(() => setImPlatform(null));

async function open(isAdmin: boolean) {
  const onSelectPeople = jest.fn();
  const utils = renderScreen(ChooseWhoToRemindPage, { conversationId: groupId, onSelectPeople, isAdmin });
  // Twenty zero-delay timer turns let chained promises (member list, storage, batch call) finish
  // inside act before a test looks at the rows.
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
  // A function rather than a list, so each call reads the rows as they are drawn at that moment.
  const titles = () => screen.queryAllByTestId(/^contact-row-/).map((r) => r.props.testID);
  return { ...utils, onSelectPeople, titles };
}

describe('the mention picker', () => {
  it('lists the owner and members by letter, without the user, fetching missing cards once and leaving out people with none', async () => {
    const { titles } = await open(false);
    expect(uuidBatch).toHaveBeenCalledWith(['u-wang', 'u-ghost'], groupId);
    // LI, OUYANG, WANG, ZHANG
    expect(titles()).toEqual(['contact-row-u-li', 'contact-row-u-owner', 'contact-row-u-wang', 'contact-row-u-zhang']);
    // The fetched card has been written to storage under the member's uuid, in the form in which
    // it arrived.
    expect(await ScopedStorage.getItem('u-wang')).toEqual({ nickname: '王五', tell: '13800000009' });
    expect(screen.queryByText('所有人')).toBeNull();
  });

  it('an admin gets "所有人" first; a tap hands the pick back without the @ and goes back', async () => {
    const { onSelectPeople, navigation, titles } = await open(true);
    expect(titles()[0]).toBe('contact-row-0');
    fireEvent.press(screen.getByText('张三'));
    expect(onSelectPeople).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'u-zhang', nickname: '张三' }), false);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
