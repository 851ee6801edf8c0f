/*
 * Tests the flower form's limits as plain functions, then the whole sending flow on the rendered
 * page. The two backend modules are mocked, so each test decides the profile, balance and creation
 * replies. Most flow tests open the page, let the balance load, and use fillAndPay to enter an
 * amount and a password. They then check the request, the chat message, the toast and the
 * navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import PacketApi from '../../../services/api/PacketApi';
import PaymentApi from '../../../services/api/PaymentApi';
import { ApiError } from '../../../services/HttpClient';
import { flush, lastToast, pressSubmit, renderScreen, resetApp } from '../../login/testing/renderScreen';
import CreateRedpocketPage from '../CreateRedpocketPage';
import { FlowerWarnings, flowerFormState, flowerNum } from '../flowerForm';

// Jest hoists this call above the imports, so the page and this test receive the same mocked
// functions. __esModule makes the default import resolve to the object given here.
jest.mock('../../../services/api/PacketApi', () => ({
  __esModule: true,
  default: { checkProfile: jest.fn(), createRedpocket: jest.fn() },
}));
jest.mock('../../../services/api/PaymentApi', () => ({ __esModule: true, default: { getPaymentBalance: jest.fn() } }));

const checkProfile = PacketApi.checkProfile as jest.Mock;
const createRedpocket = PacketApi.createRedpocket as jest.Mock;
const getPaymentBalance = PaymentApi.getPaymentBalance as jest.Mock;

/**
 * The extra field is there to show that the chat message takes only selected fields. The amount is
 * text, as the message is expected to carry it.
 */
const reply = {
  id: 7, gid: 'RP1', type: 0, num: 1, open_num: 0, amount: '8.80', title: '恭喜发财，大吉大利',
  uuid: 'u-me', to_uuid: 'u-peer', cover: '', createdAt: '2026-01-01T00:00:00.000Z', extra: 'not copied',
};

beforeEach(async () => {
  await resetApp();
  // Clears recorded calls but not queued one-time replies, so a test should use up each one it
  // queues. The defaults are set again below because some tests replace them for good.
  jest.clearAllMocks();
  // 1 lets the user go on to the password dialog; 0 sends them to set a password first.
  checkProfile.mockResolvedValue(1);
  getPaymentBalance.mockResolvedValue({ amount: '100.00' });
});

describe('the flower form rule', () => {
  const W = FlowerWarnings;
  // Rows come in pairs around each limit. 10000 per flower is allowed and 10000.01 is not. In a
  // group the amount is divided: 1000000 over 100 is exactly 10000, and one cent more fails. An
  // empty count leaves 20000 for one flower, which is over. With 101 flowers the count warning
  // wins whatever the amount. Disabled with no warning means the form is merely incomplete.
  it.each([
    // group?, amount, count, enabled, warning
    [false, '', '', false, ''],
    [false, '0.00', '', false, ''],
    [false, '10000', '', true, ''],
    [false, '10000.01', '', false, W.perFlower],
    [true, '5', '0', false, W.perFlower],
    [true, '5', '', false, ''],
    [true, '20000', '', false, W.perFlower],
    [true, '5', '101', false, W.count],
    [true, '2000000', '101', false, W.count],
    [true, '1000000', '100', true, ''],
    [true, '1000000.01', '100', false, W.perFlower],
    [true, '0.3', '3', true, ''],
  ])('group %p, amount %p, count %p: enabled %p, warning %p', (group, amount, count, enabled, warning) => {
    expect(flowerFormState(group, amount, count)).toMatchObject({ enabled, warning });
  });

  // Empty, zero and non-numeric counts all fall back to one flower.
  it.each([['', 1], ['0', 1], ['x', 1], ['12', 12]])('creates with the count %p as %p', (text, n) => {
    expect(flowerNum(text)).toBe(n);
  });
});

/**
 * Goes through a whole payment. Nothing is pressed after the password, because entering all six
 * characters submits it.
 */
async function fillAndPay(amount: string, pwd = '123456') {
  fireEvent.changeText(screen.getByTestId('flower-amount'), amount);
  await pressSubmit(screen.getByTestId('flower-submit'));
  // Gives the pay gate time to open the dialog; before that there is no password field to find.
  await flush();
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('pwd-input'), pwd);
  });
  await flush();
}

/**
 * Opens the page for a single peer. The default sendText resolves, and a test can pass one that
 * fails.
 */
function openOneToOne(sendText = jest.fn(async () => undefined)) {
  const r = renderScreen(CreateRedpocketPage, { chatType: 0, conversationId: 'u-peer', sendText, membersCount: 0 });
  return { ...r, sendText };
}

describe('sending a flower', () => {
  it('creates the packet once, posts the flower message and goes back to the chat', async () => {
    let answer!: (v: unknown) => void;
    // The reply is held back until answer is called, so the test can look at the page while the
    // payment is still running.
    createRedpocket.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { sendText, navigation } = openOneToOne();
    await flush();
    await fillAndPay('8.8');
    // a second report while paying is dropped
    fireEvent.changeText(screen.getByTestId('pwd-input'), '12345');
    // Dropping to five characters and completing the sixth again makes the dialog report a second
    // time.
    fireEvent.changeText(screen.getByTestId('pwd-input'), '123456');
    await flush();
    // The page must stay open until the backend has answered.
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => answer(reply));
    await flush();
    expect(createRedpocket).toHaveBeenCalledTimes(1);
    expect(createRedpocket).toHaveBeenCalledWith({
      title: '恭喜发财，大吉大利', pwd: '123456', group_id: '', amount: 8.8, num: 1, t_user_id: 'u-peer', pay_type: 0, type: 0,
    });
    expect(sendText).toHaveBeenCalledTimes(1);
    const [text, ext] = sendText.mock.calls[0] as unknown as [string, any];
    expect(text).toBe('鲜花消息');
    expect(ext.type).toBe('@@red-packet');
    // Compares the exact fields and their order, so a field copied by accident, such as extra,
    // would fail here.
    expect(Object.keys(ext.content)).toEqual(['cover', 'createdAt', 'group_no', 'id', 'num', 'open_num', 'gid', 'type', 'to_uuid', 'title', 'amount', 'uuid']);
    expect(ext.content).toMatchObject({ group_no: '', gid: 'RP1', amount: '8.80', id: 7 });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('in a group creates the packet with its count and posts nothing', async () => {
    // In a group the conversation id goes out as group_id and t_user_id stays empty, the reverse
    // of the one-to-one case.
    createRedpocket.mockResolvedValueOnce({ ...reply, type: 1, num: 3 });
    const sendText = jest.fn();
    const { navigation } = renderScreen(CreateRedpocketPage, { chatType: 1, conversationId: 'g-1', sendText, membersCount: 5 });
    await flush();
    expect(screen.getByText('本群共5人')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('flower-count'), '3');
    fireEvent.changeText(screen.getByTestId('flower-title'), '');
    await fillAndPay('0.3');
    expect(createRedpocket).toHaveBeenCalledWith(expect.objectContaining({ group_id: 'g-1', t_user_id: '', num: 3, amount: 0.3, type: 1 }));
    expect(sendText).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('says "余额不足" past the balance in cents, and pays after the amount is lowered', async () => {
    // 31 cents exceed the balance of 30, while exactly 30 is still accepted. The value is
    // permanent rather than one-time, so a repeated balance request gets it too.
    getPaymentBalance.mockResolvedValue({ amount: '0.30' });
    createRedpocket.mockResolvedValueOnce(reply);
    openOneToOne();
    await flush();
    await fillAndPay('0.31');
    expect(lastToast()).toBe('余额不足');
    expect(createRedpocket).not.toHaveBeenCalled();
    // The dialog is still open after the shortage is reported, so it is closed before the second
    // attempt.
    fireEvent.press(screen.getByTestId('pwd-close'));
    await fillAndPay('0.3');
    expect(createRedpocket).toHaveBeenCalledTimes(1);
  });

  it('empties the dialog on a refusal, shows the message and lets the user try again', async () => {
    createRedpocket.mockRejectedValueOnce(new ApiError('支付密码错误，还可输入4次', { code: 0, msg: '支付密码错误，还可输入4次' }));
    // The first refusal has its own message, which is shown as it is. This one is empty, so the
    // fixed wrong-password text appears instead.
    createRedpocket.mockRejectedValueOnce(new ApiError('', { code: 0 }));
    const { sendText, navigation } = openOneToOne();
    await flush();
    await fillAndPay('1', '000000');
    expect(lastToast()).toBe('支付密码错误，还可输入4次');
    // No masking stars remain, so the dialog has been emptied while staying open for the second
    // password.
    expect(screen.queryAllByText('*')).toHaveLength(0);
    expect(screen.getByTestId('pwd-modal')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pwd-input'), '111111');
    await flush();
    expect(lastToast()).toBe('密码不正确');
    expect(sendText).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('asks again for a balance that failed to load, and shows that failure rather than "余额不足"', async () => {
    // The first failure answers the load on mount and the second the one made when paying. Seeing
    // the second text shows that the balance was asked for again.
    getPaymentBalance.mockRejectedValueOnce(new Error('网络连接失败，请检查网络'));
    getPaymentBalance.mockRejectedValueOnce(new Error('网络错误，请稍后再试'));
    openOneToOne();
    await flush();
    await fillAndPay('1');
    expect(lastToast()).toBe('网络错误，请稍后再试');
    expect(createRedpocket).not.toHaveBeenCalled();
  });

  it('tells the user when the flower message could not go out', async () => {
    createRedpocket.mockResolvedValueOnce(reply);
    // The packet already exists when the message fails, so the page still goes back and the toast
    // is the only sign.
    const { navigation } = openOneToOne(jest.fn(async () => Promise.reject(new Error('im down'))));
    await flush();
    await fillAndPay('1');
    await flush();
    expect(lastToast()).toBe('发送失败');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('sends a user without a pay password to set one, with the form kept', async () => {
    checkProfile.mockResolvedValue(0);
    const { navigation } = openOneToOne();
    fireEvent.changeText(screen.getByTestId('flower-amount'), '5');
    await pressSubmit(screen.getByTestId('flower-submit'));
    await flush();
    expect(navigation.push).toHaveBeenCalledWith('PaymentPsd', { from: 'CreateRedpocketPage' });
    expect(screen.queryByTestId('pwd-modal')).toBeNull();
    // The total still shows the amount typed before the redirect, so the form was not reset.
    expect(screen.getByTestId('flower-total')).toHaveTextContent('5.00');
  });
});
