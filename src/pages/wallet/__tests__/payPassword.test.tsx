/*
 * Tests the check made before paying and the screens that set or change the pay password. The gate
 * asks the backend whether a password exists, then either opens the pay dialog or sends the user
 * to set one. The password screens move forward by themselves once six digits are entered, and the
 * final step sends the collected entries together. What survives a failure depends on its kind: a
 * refused change starts over, while a lost or unreadable reply keeps the earlier entries.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import PacketApi from '../../../services/api/PacketApi';
import PaymentApi from '../../../services/api/PaymentApi';
import { ApiError } from '../../../services/HttpClient';
import { stores } from '../../../stores';
import { flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';
import { hasPayPassword, runPayGate } from '../payGate';
import PaymentPsd from '../PaymentPsd';
import PaymentPsdRest from '../PaymentPsdRest';

jest.mock('../../../services/api/PacketApi', () => ({ __esModule: true, default: { checkProfile: jest.fn() } }));
jest.mock('../../../services/api/PaymentApi', () => ({ __esModule: true, default: { setProfile: jest.fn() } }));

const checkProfile = PacketApi.checkProfile as jest.Mock;
const setProfile = PaymentApi.setProfile as jest.Mock;

beforeEach(async () => {
  await resetApp();
  // clearAllMocks forgets recorded calls but leaves queued answers in place, so the mock that
  // queues several needs the stronger reset below.
  jest.clearAllMocks();
  // answers queued by a test that failed early must not reach the next one
  setProfile.mockReset();
  // The uuid given here is the user_id expected in the requests below.
  stores.user.setUserInfo(true, { uuid: 'u-me', token: 't' } as any);
});

describe('the pay-password gate', () => {
  // The answer is judged by plain truthiness. The text '0' and an empty object therefore count as
  // an existing password, while the number 0 does not.
  it.each([
    [1, true],
    ['1', true],
    ['0', true],
    [{}, true],
    [true, true],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('takes %p as a password that exists: %p', (data, exists) => {
    expect(hasPayPassword(data)).toBe(exists);
  });

  it('opens the dialog with the amount and handler when a password exists, else sends the user to set one', async () => {
    // The gate needs only these two members of a screen, so a small object stands in for a
    // rendered page.
    const screenLike = { modal: { open: jest.fn() }, go: jest.fn() };
    const onPay = jest.fn();
    checkProfile.mockResolvedValueOnce(1);
    await runPayGate(screenLike, 'CreateRedpocketPage', '8.8', onPay);
    expect(screenLike.modal.open).toHaveBeenCalledWith('8.8', onPay);
    checkProfile.mockResolvedValueOnce(0);
    await runPayGate(screenLike, 'TransferPage', '8.8', onPay);
    expect(screenLike.go).toHaveBeenCalledWith('PaymentPsd', { from: 'TransferPage' });
    // Still one after two runs, so the second run navigated without also opening the dialog.
    expect(screenLike.modal.open).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and opens nothing when the check fails', async () => {
    const screenLike = { modal: { open: jest.fn() }, go: jest.fn() };
    checkProfile.mockRejectedValueOnce(new Error('网络连接失败，请检查网络'));
    // The await itself is part of the check: a failed request must be handled inside the gate, as
    // a rejection here would fail the test.
    await runPayGate(screenLike, 'TransferPage', '1', jest.fn());
    expect(screenLike.modal.open).not.toHaveBeenCalled();
    expect(screenLike.go).not.toHaveBeenCalled();
    expect(lastToast()).toBeUndefined();
  });
});

/**
 * The box is pressed first to bring up the keypad, whose keys are then found by digit, such as
 * keypad-1. No confirm key is pressed, because the sixth digit completes the step.
 */
function keypadType(digits: string) {
  fireEvent.press(screen.getByTestId('pay-password-box'));
  for (const d of digits) fireEvent.press(screen.getByTestId(`keypad-${d}`));
}

/**
 * Waits after the last digit so that the next step, or the request and its outcome, is on screen
 * before the test goes on.
 */
async function enter(digits: string) {
  keypadType(digits);
  await flush();
}

describe('setting the pay password', () => {
  it('sets in two steps with an empty old password and returns to the sending screen', async () => {
    setProfile.mockResolvedValueOnce(null);
    const { navigation } = renderScreen(PaymentPsd, { from: 'CreateRedpocketPage' });
    expect(screen.getByTestId('psd-heading')).toHaveTextContent('输入新的交易密码');
    await enter('123456');
    expect(screen.getByTestId('psd-heading')).toHaveTextContent('再确认一次交易密码');
    await enter('123456');
    expect(setProfile).toHaveBeenCalledWith({ user_id: 'u-me', pwd: '123456', confirm_pwd: '123456', oldpwd: '' });
    expect(lastToast()).toBe('设置成功！');
    // The from param decides where success leads. With pop set, navigation returns to that screen
    // if it is already in the stack instead of adding another one.
    expect(navigation.navigate).toHaveBeenCalledWith('CreateRedpocketPage', undefined, { pop: true });
  });

  // payFlag adds a step in front for the current password. The entries map in order: 111111
  // becomes oldpwd, and the two entries of 222222 become pwd and confirm_pwd.
  it('changes in three steps, the first digits as the old password, and goes to payment management by default', async () => {
    setProfile.mockResolvedValueOnce(null);
    const { navigation } = renderScreen(PaymentPsd, { payFlag: true });
    expect(screen.getByTestId('psd-heading')).toHaveTextContent('输入交易密码验证');
    await enter('111111');
    expect(screen.getByTestId('psd-heading')).toHaveTextContent('输入新的密码');
    await enter('222222');
    await enter('222222');
    expect(setProfile).toHaveBeenCalledWith({ user_id: 'u-me', pwd: '222222', confirm_pwd: '222222', oldpwd: '111111' });
    expect(navigation.navigate).toHaveBeenCalledWith('PaymentManage', undefined, { pop: true });
  });

  // Only the confirmation is discarded. 654321 does not match 123456, no request is sent, and
  // typing 123456 once more is enough because the first entry was kept.
  it('stays on the last step after a mismatch and succeeds with the right confirmation alone', async () => {
    setProfile.mockResolvedValueOnce(null);
    renderScreen(PaymentPsd, {});
    await enter('123456');
    await enter('654321');
    expect(lastToast()).toBe('两次密码不一致');
    expect(setProfile).not.toHaveBeenCalled();
    expect(screen.getByTestId('psd-heading')).toHaveTextContent('再确认一次交易密码');
    await enter('123456');
    expect(setProfile).toHaveBeenCalledWith(expect.objectContaining({ pwd: '123456', confirm_pwd: '123456' }));
  });

  it('a refused change starts again at the old password with every entry empty', async () => {
    // The error carries a reply object with a code, which marks it as an answer from the backend
    // and not a lost connection.
    setProfile.mockRejectedValueOnce(new ApiError('支付密码错误，还可输入4次', { code: 0, msg: '支付密码错误，还可输入4次' }));
    setProfile.mockResolvedValueOnce(null);
    const { navigation } = renderScreen(PaymentPsd, { payFlag: true });
    await enter('111111');
    await enter('222222');
    await enter('222222');
    expect(lastToast()).toBe('支付密码错误，还可输入4次');
    expect(screen.getByTestId('psd-heading')).toHaveTextContent('输入交易密码验证');
    // No dots means the box is empty, so digits from the refused attempt cannot mix with the new
    // ones.
    expect(screen.queryAllByTestId('pay-password-box-dot')).toHaveLength(0);
    // Different digits are used this time, so the request below proves that nothing from the first
    // round was carried over.
    await enter('333333');
    await enter('444444');
    await enter('444444');
    expect(setProfile).toHaveBeenLastCalledWith({ user_id: 'u-me', pwd: '444444', confirm_pwd: '444444', oldpwd: '333333' });
    expect(navigation.navigate).toHaveBeenCalledWith('PaymentManage', undefined, { pop: true });
  });

  // Neither error shows that the backend refused the password: one is a plain Error, the other
  // holds a text body in place of a reply object. The screen therefore stays on the confirmation,
  // and one more entry of 222222 sends the request again with 111111 still as the old password.
  it.each([
    ['a failure to reach the backend', new Error('网络连接失败，请检查网络权限')],
    ['a reply that cannot be read', new ApiError('网络错误，请稍后再试', 'not json')],
  ])('%s keeps the change on its last step with the earlier entries', async (_label, error) => {
    setProfile.mockRejectedValueOnce(error);
    setProfile.mockResolvedValueOnce(null);
    renderScreen(PaymentPsd, { payFlag: true });
    await enter('111111');
    await enter('222222');
    await enter('222222');
    expect(lastToast()).toBe(error.message);
    expect(screen.getByTestId('psd-heading')).toHaveTextContent('再确认一次交易密码');
    await enter('222222');
    expect(setProfile).toHaveBeenLastCalledWith(expect.objectContaining({ pwd: '222222', oldpwd: '111111' }));
  });

  // Without payFlag there is no old password to correct, so a refusal stays on the confirmation
  // step. PaymentPsd shows the message or, when that is empty, its own 设置失败！, while PaymentPsdRest
  // shows no toast, which is why undefined is expected.
  it.each([
    [PaymentPsd, new ApiError('支付密码错误，还可输入4次', { code: 0, msg: '支付密码错误，还可输入4次' }), '支付密码错误，还可输入4次'],
    [PaymentPsd, new ApiError('', { code: 0 }), '设置失败！'],
    [PaymentPsdRest, new ApiError('支付密码错误', { code: 0 }), undefined],
  ])('shows a refusal as its screen does and stays (%#)', async (Screen, error, toastText) => {
    setProfile.mockRejectedValueOnce(error);
    const { navigation } = renderScreen(Screen, {});
    await enter('123456');
    await enter('123456');
    expect(lastToast()).toBe(toastText);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The two screens word their confirmation heading differently, so the expected text depends on
    // the component under test.
    expect(screen.getByTestId('psd-heading')).toHaveTextContent(Screen === PaymentPsd ? '再确认一次交易密码' : '再输入一次交易密码');
  });
});
