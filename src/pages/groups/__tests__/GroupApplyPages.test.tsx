/*
 * Covers the list of pending group invitations and the page where one invitation is accepted or
 * refused. The list hands the second page a row and a del callback. On that page confirming runs a
 * fixed chain: record the decision, add the person to the group, send the tip, reload. The tests
 * make single links of the chain fail and check that later ones do not run and that a retry
 * resumes at the right place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import GroupApplyPage from '../GroupApplyPage';
import GroupApplySubmitPage from '../GroupApplySubmitPage';
import { GroupManager } from '../../../im/ImBridge';
import GroupApi from '../../../services/api/GroupApi';
import { flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';

jest.mock('../../../im/ImBridge', () => ({ GroupManager: { addOccupants: jest.fn() } }));
jest.mock('../../../services/api/GroupApi', () => {
  const api = { groupApply: jest.fn(), groupApplySubmit: jest.fn() };
  return { __esModule: true, default: api, GroupApi: api };
});

const groups = GroupManager as unknown as Record<string, jest.Mock>;
const gapi = GroupApi as unknown as Record<string, jest.Mock>;

/**
 * Builds a valid row for group g1: invite(4) is the invitation of 丁4, uuid d4, sent by 丙. Tests
 * break one field at a time through the overrides.
 */
const invite = (id: number, over: object = {}) => ({ id, group_id: 'g1', uuid: `d${id}`, nickname: `丁${id}`, sender_nickname: '丙', headimg: '', sender_headimg: '', ...over });

async function settle() {
  await act(async () => {
    // A zero timeout fires only after the promise callbacks already queued have run, so a chain of
    // several awaited mock calls can finish inside act.
    await new Promise((r) => setTimeout(r, 0));
  });
  await flush();
}

beforeEach(async () => {
  await resetApp();
  for (const m of [groups, gapi]) Object.values(m).forEach((f) => f.mockReset().mockResolvedValue(true));
});

describe('GroupApplyPage', () => {
  it('lists this group’s invitations and skips foreign or broken rows; an empty list says so', async () => {
    // Only rows 1 and 3 may be drawn: row 2 belongs to g9, and the null entry must not stop the
    // rest from rendering.
    gapi.groupApply.mockResolvedValue({ count: 3, rows: [invite(1), invite(2, { group_id: 'g9' }), null, invite(3)] });
    const { navigation } = renderScreen(GroupApplyPage, { conversationId: 'g1' });
    await settle();
    expect(gapi.groupApply).toHaveBeenCalledWith('g1', 0);
    expect(screen.getAllByText('查看')).toHaveLength(2);
    expect(screen.getByText('邀请了丁3进入群聊')).toBeTruthy();
    fireEvent.press(screen.getByTestId('apply-3'));
    const params = navigation.push.mock.calls[0][1];
    expect(params).toMatchObject({ item: invite(3), conversationId: 'g1', decided: false });
    // Calls the callback as the next page would after a decision. It sets state in the list, hence
    // the act, and the row goes without another request.
    act(() => params.del(3));
    expect(screen.queryByTestId('apply-3')).toBeNull();

    gapi.groupApply.mockResolvedValue({ count: 0, rows: [] });
    renderScreen(GroupApplyPage, { conversationId: 'g2' });
    await settle();
    expect(screen.getByText('暂无邀请')).toBeTruthy();
  });
});

describe('GroupApplySubmitPage', () => {
  async function open(item: object, over: object = {}) {
    // The overrides come last, so a test can add decided or replace a callback. sendText returns a
    // promise as the real one is awaited, and the whole set is handed back for assertions.
    const params = { item, conversationId: 'g1', del: jest.fn(), onDecided: jest.fn(), getGroupSpecification: jest.fn(), sendText: jest.fn().mockResolvedValue({}), ...over };
    const r = renderScreen(GroupApplySubmitPage, params);
    return { ...params, navigation: r.navigation };
  }
  const press = async (id: string) => {
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    await settle();
  };

  it('confirming decides, adds the person, and only then tells the group', async () => {
    // Each mock appends its name when called, so one array proves the order across the backend,
    // the IM service and the page's callbacks.
    const order: string[] = [];
    gapi.groupApplySubmit.mockImplementation(async () => order.push('decide'));
    groups.addOccupants.mockImplementation(async () => order.push('add'));
    const p = await open(invite(4));
    p.sendText.mockImplementation(async () => order.push('tip'));
    p.getGroupSpecification.mockImplementation(() => order.push('reload'));
    await press('apply-confirm');
    expect(order).toEqual(['decide', 'add', 'tip', 'reload']);
    // Status 1 accepts an invitation; the refusal test below expects 2.
    expect(gapi.groupApplySubmit).toHaveBeenCalledWith({ id: 4, status: 1, group_id: 'g1' });
    expect(groups.addOccupants).toHaveBeenCalledWith('g1', ['d4']);
    expect(p.sendText).toHaveBeenCalledWith('"丙"邀请"丁4"加入群聊成功', { type: '@@tips', uuids: ['d4'] });
    expect(p.del).toHaveBeenCalledWith(4);
    expect(p.navigation.goBack).toHaveBeenCalled();
  });

  it('a failed addition says so and stays; a second press adds without deciding again', async () => {
    // Only the first addition fails; the second press falls back to the default success from
    // beforeEach.
    groups.addOccupants.mockRejectedValueOnce(new Error('x'));
    const p = await open(invite(5));
    await press('apply-confirm');
    expect(lastToast()).toBe('添加群成员失败');
    expect([p.sendText.mock.calls.length, p.del.mock.calls.length, p.navigation.goBack.mock.calls.length]).toEqual([0, 0, 0]);
    // The decision is already recorded although the addition failed. Reporting it lets the caller
    // remember that, so that a later visit can open with decided set.
    expect(p.onDecided).toHaveBeenCalledWith(5);
    await press('apply-confirm');
    expect(gapi.groupApplySubmit).toHaveBeenCalledTimes(1);
    expect(groups.addOccupants).toHaveBeenCalledTimes(2);
    expect(p.sendText).toHaveBeenCalledTimes(1);
    expect(p.navigation.goBack).toHaveBeenCalled();
  });

  it('an invitation decided on an earlier visit only adds the person', async () => {
    // The decided flag makes confirm skip the submit call and start at the addition, the same
    // shortcut a second press takes after a failed addition.
    await open(invite(6), { decided: true });
    await press('apply-confirm');
    expect(gapi.groupApplySubmit).not.toHaveBeenCalled();
    expect(groups.addOccupants).toHaveBeenCalledWith('g1', ['d6']);
  });

  it('refusing sends nothing into the group and removes the row', async () => {
    const p = await open(invite(7));
    await press('apply-refuse');
    expect(gapi.groupApplySubmit).toHaveBeenCalledWith({ id: 7, status: 2, group_id: 'g1' });
    // A refusal concerns only the backend and the list: nobody is added and no tip is written.
    expect([groups.addOccupants.mock.calls, p.sendText.mock.calls]).toEqual([[], []]);
    expect(p.del).toHaveBeenCalledWith(7);
  });

  // The page checks the row before its first call, so a group id that differs from the
  // conversation, or a missing invited uuid, leaves all three mocks untouched.
  it.each([
    ['a row of another group', invite(8, { group_id: 'g9' })],
    ['a row without the invited person', invite(9, { uuid: '' })],
  ])('%s is refused', async (_n, item) => {
    const p = await open(item);
    await press('apply-confirm');
    expect(lastToast()).toBe('邀请信息有误');
    expect([gapi.groupApplySubmit.mock.calls, groups.addOccupants.mock.calls, p.sendText.mock.calls]).toEqual([[], [], []]);
  });

  it('a failed decision shows why and adds nobody', async () => {
    gapi.groupApplySubmit.mockRejectedValue(new Error('该邀请已处理'));
    const p = await open(invite(10));
    await press('apply-confirm');
    // Here the message of the error itself is shown, while a failed addition gets a fixed text.
    expect(lastToast()).toBe('该邀请已处理');
    expect([groups.addOccupants.mock.calls, p.del.mock.calls]).toEqual([[], []]);
  });
});
