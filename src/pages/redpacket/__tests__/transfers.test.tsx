/*
 * Follows a transfer from both ends: the form that sends it, including note, balance check and
 * password, and the detail page where the receiver accepts it. The services are stubs, and the
 * chat callbacks are passed in as route params, so the tests can check what is posted to the
 * conversation. Order matters in both flows: the balance is compared before the profile check and
 * the password dialog, and an accepted transfer is announced before the record is loaded again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import PacketApi from '../../../services/api/PacketApi';
import PaymentApi from '../../../services/api/PaymentApi';
import { ApiError } from '../../../services/HttpClient';
import ScopedStorage from '../../../services/ScopedStorage';
import { stores } from '../../../stores';
import { flush, lastToast, pressSubmit, renderScreen, resetApp } from '../../login/testing/renderScreen';
import TransferPage from '../TransferPage';
import TransferDetailPage from '../TransferDetailPage';

jest.mock('../../../services/api/PacketApi', () => ({
  __esModule: true,
  default: { checkProfile: jest.fn(), transfer: jest.fn(), transferDetail: jest.fn(), gettransfer: jest.fn() },
}));
jest.mock('../../../services/api/PaymentApi', () => ({ __esModule: true, default: { getPaymentBalance: jest.fn() } }));

/**
 * The cast through unknown lets the tests reach the stubs by name as jest mocks.
 */
const api = PacketApi as unknown as Record<string, jest.Mock>;
const getPaymentBalance = PaymentApi.getPaymentBalance as jest.Mock;

beforeEach(async () => {
  await resetApp();
  jest.clearAllMocks();
  stores.user.setUserInfo(true, { uuid: 'u-b', token: 't', nickname: 'B' } as any);
  // Set again before each test, because clearAllMocks keeps implementations and the low balance of
  // one test would otherwise remain.
  api.checkProfile.mockResolvedValue(1);
  getPaymentBalance.mockResolvedValue({ amount: '100.00' });
});

describe('sending a transfer', () => {
  // Stores the peer's card before rendering, so the page finds a name and a remark when it looks
  // them up.
  async function open(sendText = jest.fn(async () => undefined)) {
    await ScopedStorage.setItem('u-a', { uuid: 'u-a', nickname: '小岚', remark: '岚岚' });
    const r = renderScreen(TransferPage, { conversationId: 'u-a', sendText });
    await flush();
    return { ...r, sendText };
  }

  it('keeps the note as typed, keeps the old one on cancel, and removes it when submitted empty', async () => {
    await open();
    expect(screen.getByTestId('transfer-peer')).toHaveTextContent('小岚(岚岚)');
    fireEvent.press(screen.getByTestId('transfer-add-note'));
    // The spaces around the text are deliberate: the note must not be trimmed.
    fireEvent.changeText(screen.getByTestId('prompt-input'), ' 饭钱 ');
    fireEvent.press(screen.getByTestId('prompt-submit'));
    expect(screen.getByText(' 饭钱 ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transfer-note'));
    // Reopening the prompt starts from the saved note, not from an empty field.
    expect(screen.getByTestId('prompt-input').props.value).toBe(' 饭钱 ');
    fireEvent.changeText(screen.getByTestId('prompt-input'), '别的');
    fireEvent.press(screen.getByTestId('prompt-cancel'));
    expect(screen.getByText(' 饭钱 ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transfer-note'));
    // An empty submission differs from a cancel: it deletes the note and brings the add link back.
    fireEvent.changeText(screen.getByTestId('prompt-input'), '');
    fireEvent.press(screen.getByTestId('prompt-submit'));
    expect(screen.getByTestId('transfer-add-note')).toBeTruthy();
  });

  it('runs the gate once for a double trigger, sends the body in order and posts the typed amount', async () => {
    api.transfer.mockResolvedValueOnce({ gid: 'TR1' });
    const { sendText, navigation } = await open();
    // The trailing dot shows the three forms of one amount: 12.00 in the password dialog, the
    // number 12 in the request, and '12.' as typed in the chat message.
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '12.');
    // Both events fire with no await between them, so the second arrives while the first is still
    // being checked.
    await act(async () => {
      fireEvent(screen.getByTestId('transfer-amount'), 'submitEditing');
      fireEvent(screen.getByTestId('transfer-amount'), 'submitEditing');
    });
    await flush();
    expect(api.checkProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pwd-amount')).toHaveTextContent('¥12.00');
    await act(async () => {
      // Typing the sixth digit submits by itself; there is no button to press.
      fireEvent.changeText(screen.getByTestId('pwd-input'), '123456');
    });
    await flush();
    const body = api.transfer.mock.calls[0][0];
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual(['amount', 'sign', 'to_uuid', 'transfer_type', 'title', 'pwd']);
    expect(body).toEqual({ amount: 12, sign: 'string', to_uuid: 'u-a', transfer_type: 0, title: '', pwd: '123456' });
    // The id is the receiver's uuid, and gid comes from the answer to the transfer call.
    expect(sendText).toHaveBeenCalledWith('[转赠消息]', { type: '@@transfer', content: { amount: '12.', transfer_type: 0, reason: '', id: 'u-a', gid: 'TR1' } });
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('says "余额不足" before any dialog, comparing cents', async () => {
    // 31 cents against a balance of 30, given as a number here and as a string in the default. The
    // refusal must come before the profile check.
    getPaymentBalance.mockResolvedValue({ amount: 0.3 });
    await open();
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '0.31');
    await pressSubmit(screen.getByTestId('transfer-submit'));
    await flush();
    expect(lastToast()).toBe('余额不足');
    expect(api.checkProfile).not.toHaveBeenCalled();
  });

  it('empties the dialog on a refusal and shows "密码不正确" for one without a message', async () => {
    // An empty message forces the fallback text.
    api.transfer.mockRejectedValueOnce(new ApiError('', { code: 0 }));
    const { sendText } = await open();
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '1');
    await pressSubmit(screen.getByTestId('transfer-submit'));
    await flush();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('pwd-input'), '000000');
    });
    await flush();
    expect(lastToast()).toBe('密码不正确');
    // Each typed digit shows as an asterisk, so none left means the input was emptied for another
    // try.
    expect(screen.queryAllByText('*')).toHaveLength(0);
    expect(sendText).not.toHaveBeenCalled();
  });
});

/**
 * Sent by u-a to u-b and not yet accepted. The beforeEach signs in u-b, so the receiver's view is
 * the default.
 */
const waiting = {
  gid: 'TR1', amount: '12.34', title: '饭钱', from_uuid: 'u-a', from_nickname: 'A', to_uuid: 'u-b', to_nickname: 'B',
  status: 0, createdAt: '2026-01-02T03:04:05.000Z', updatedAt: '2026-01-02T03:04:05.000Z',
};

describe('the transfer detail page', () => {
  // The accept button needs both conditions: the user is the receiver and the status is 0. Status
  // 1 means accepted and 2 refunded.
  it.each([
    ['the receiver, waiting', 'u-b', { status: 0 }, '待B收货', true],
    ['the sender, waiting', 'u-a', { status: 0 }, '待B收货', false],
    ['the receiver, accepted', 'u-b', { status: 1 }, 'B已收货', false],
    ['the receiver, refunded', 'u-b', { status: 2 }, '已退款', false],
  ])('for %s', async (_name, me, change, line, button) => {
    // Replaces the user from beforeEach, since the same record looks different to its sender.
    stores.user.setUserInfo(true, { uuid: me, token: 't' } as any);
    api.transferDetail.mockResolvedValueOnce({ ...waiting, ...change });
    renderScreen(TransferDetailPage, { gid: 'TR1' });
    await flush();
    expect(screen.getByTestId('transfer-status')).toHaveTextContent(line);
    expect(screen.getByTestId('transfer-amount')).toHaveTextContent('￥12.34');
    // queryBy returns null for a missing element, and the double negation turns either result into
    // a boolean to compare.
    expect(!!screen.queryByTestId('transfer-accept')).toBe(button);
    expect(!!screen.queryByText('收货时间时间')).toBe(change.status === 1);
    expect(!!screen.queryByTestId('transfer-picture')).toBe(change.status !== 2);
  });

  // The default record must not pass for a waiting transfer, or the button would offer to accept
  // something that was not loaded.
  it('shows no button on the default record while the record is loading or has failed', async () => {
    api.transferDetail.mockRejectedValueOnce(new Error('网络连接失败，请检查网络'));
    renderScreen(TransferDetailPage, { gid: 'TR1' });
    await flush();
    expect(screen.getByTestId('transfer-amount')).toHaveTextContent('￥0.00');
    expect(screen.queryByTestId('transfer-accept')).toBeNull();
    expect(lastToast()).toBeUndefined();
  });

  // Builds the route params with callbacks that write their names into one shared list, which is
  // how the order across callbacks and the service is checked. Overrides are spread last and may
  // remove a callback.
  function received(overrides: Record<string, unknown> = {}) {
    const calls: string[] = [];
    const params = {
      gid: 'TR1',
      messageId: 'm1',
      ext: { type: '@@transfer', content: { amount: '12.34', transfer_type: 0, reason: '饭钱', id: 'u-b', gid: 'TR1' }, userinfo: { nickname: 'A' } },
      sendText: jest.fn(() => calls.push('sendText')),
      updateMessageExt: jest.fn(() => calls.push('updateMessageExt')),
      sendCmd: jest.fn(() => calls.push('sendCmd')),
      ...overrides,
    };
    // The record stays waiting even after an acceptance, so the reload shows up in the call list
    // and not on the screen.
    api.transferDetail.mockImplementation(async () => {
      calls.push('transferDetail');
      return waiting;
    });
    return { params, calls };
  }

  async function accept(params: object) {
    renderScreen(TransferDetailPage, params);
    // The button exists only once the record has loaded, so this flush must precede the press.
    await flush();
    await pressSubmit(screen.getByTestId('transfer-accept'));
    await flush();
  }

  it('accepts: the reply, the marked message, the cmd, then the reload, in that order', async () => {
    api.gettransfer.mockResolvedValueOnce(null);
    const { params, calls } = received();
    await accept(params);
    expect(api.gettransfer).toHaveBeenCalledWith('TR1');
    // The first transferDetail is the initial load, the last one the reload.
    expect(calls).toEqual(['transferDetail', 'sendText', 'updateMessageExt', 'sendCmd', 'transferDetail']);
    // The reply copies the content and adds gettransfer and status; it leaves out userinfo.
    expect(params.sendText).toHaveBeenCalledWith('[转赠消息]', {
      type: '@@transfer',
      content: { amount: '12.34', transfer_type: 0, reason: '饭钱', id: 'u-b', gid: 'TR1', gettransfer: 1, status: 1 },
    });
    // The marked original keeps its userinfo and gains only the status. The same ext goes to the
    // local message and to the cmd.
    const marked = { ...params.ext, content: { ...params.ext.content, status: 1 } };
    expect(params.updateMessageExt).toHaveBeenCalledWith('m1', marked);
    expect(params.sendCmd).toHaveBeenCalledWith('GETTRANSFER', { messageId: 'm1', ext: marked });
  });

  // The money has already moved at this point, so a failing follow-up must not look like a failed
  // acceptance. Without content there is nothing to mark, so the update and the cmd are skipped
  // but the reply still goes out. A throwing update does not stop the cmd; its replacement mock
  // does not log its name, hence the gap in the list.
  it.each([
    ['without callbacks', { sendText: undefined, updateMessageExt: undefined, sendCmd: undefined }, ['transferDetail', 'transferDetail']],
    ['with an ext lacking content', { ext: { type: '@@transfer' } }, ['transferDetail', 'sendText', 'transferDetail']],
    ['with a callback that throws', { updateMessageExt: jest.fn(() => { throw new Error('gone'); }) }, ['transferDetail', 'sendText', 'sendCmd', 'transferDetail']],
  ])('a successful acceptance %s runs the steps it can and always reloads, showing no error', async (_name, overrides, order) => {
    api.gettransfer.mockResolvedValueOnce(null);
    const { params, calls } = received(overrides);
    await accept(params);
    expect(calls).toEqual(order);
    expect(lastToast()).toBeUndefined();
  });

  it('a refused acceptance shows the message and changes nothing', async () => {
    // Only the initial load is recorded: no reply, no mark, no reload, and the button stays for
    // another attempt.
    api.gettransfer.mockRejectedValueOnce(new ApiError('该转赠已过期退回', { code: 0, msg: '该转赠已过期退回' }));
    const { params, calls } = received();
    await accept(params);
    expect(lastToast()).toBe('该转赠已过期退回');
    expect(calls).toEqual(['transferDetail']);
    expect(screen.getByTestId('transfer-accept')).toBeTruthy();
  });
});
