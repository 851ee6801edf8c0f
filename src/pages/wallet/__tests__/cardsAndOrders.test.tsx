/*
 * Drives the card list, card binding, recharge, withdrawal and sale screens against a mocked
 * PaymentApi. Binding, recharge and withdrawal share a two-press pattern: the first press opens an
 * order, and a later press confirms it with the code from the text message. What a wrong code does
 * differs, as recharge drops the order while binding and withdrawal keep it. Answers are queued in
 * the order the screen will ask for them, and beforeEach clears the queues and signs in a user
 * with a verified name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import PaymentApi from '../../../services/api/PaymentApi';
import { ApiError } from '../../../services/HttpClient';
import { stores } from '../../../stores';
import { actionSheetFake } from '../../../platform/testing/actionSheet';
import { flush, lastToast, pressSubmit, renderScreen, resetApp } from '../../login/testing/renderScreen';
import PaymentCardList from '../PaymentCardList';
import PaymentAddCard from '../PaymentAddCard';
import PaymentRecharge from '../PaymentRecharge';
import PaymentPreGood from '../PaymentPreGood';
import { digitsOnly } from '../walletFormat';

// Lists the PaymentApi methods these screens are given; one left out would be undefined, and
// calling it would throw.
jest.mock('../../../services/api/PaymentApi', () => ({
  __esModule: true,
  default: {
    getBankList: jest.fn(), getBanks: jest.fn(), delBank: jest.fn(), addBank: jest.fn(), sureBank: jest.fn(),
    recharge: jest.fn(), sureRecharge: jest.fn(), withdrawal: jest.fn(), withdrawalSure: jest.fn(),
    getPaymentBalance: jest.fn(), prewithdrawal: jest.fn(),
  },
}));
const api = PaymentApi as unknown as Record<string, jest.Mock>;

/**
 * One type is a number and the other is text on purpose for the binding tests, which expect it to
 * be sent on unchanged: 1 for the first bank, '0' for the second.
 */
const BANKS = [
  { code: 'ICBC', name: '工商银行', type: 1, stime: '5万', sday: '10万' },
  { code: 'CMB', name: '招商银行', type: '0', stime: '1万', sday: '2万' },
];
/**
 * The cards carry only a bankCode, so the names on screen must come from BANKS by matching code.
 * The numbering differs from the bank list: here 2 is shown as 信用卡, while the credit bank above
 * has type '0'.
 */
const CARDS = [
  { id: 1, bankCode: 'ICBC', cardType: 1, shortCardNo: '3445' },
  { id: 2, bankCode: 'CMB', cardType: 2, shortCardNo: '9911' },
];

beforeEach(async () => {
  await resetApp();
  for (const m of Object.values(api)) m.mockReset();
  actionSheetFake.reset();
  stores.user.setUserInfo(true, { uuid: 'u-me', token: 't' } as any);
  stores.user.setAuthen({ name: '张三', idno: '11010519491231002X' });
  // Must come after the mockReset loop, which would remove this answer. The name and id number set
  // just above are what binding sends as holderName and identityCode.
  api.getBankList.mockResolvedValue(BANKS);
});

describe('the card list', () => {
  it('names the cards, and deletes only the confirmed one without reloading', async () => {
    api.getBanks.mockResolvedValueOnce(CARDS);
    api.delBank.mockResolvedValueOnce(null);
    // The silenced alert shows nothing and calls no button, so the test takes the buttons out of
    // the recorded call and presses one itself.
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderScreen(PaymentCardList);
    await flush();
    expect(screen.getByText('工商银行')).toBeTruthy();
    expect(screen.getByText('信用卡')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('bank-card-delete')[0]);
    const [title, message, buttons] = spy.mock.calls[0] as any;
    expect([title, message, buttons.map((b: any) => b.text)]).toEqual(['提示', '是否删除当前银行卡', ['取消', '删除']]);
    // Index 1 is 删除 and index 0 is 取消. The handler is run inside act because it leads to state
    // updates outside a simulated press.
    await act(async () => buttons[1].onPress());
    await flush();
    expect(api.delBank).toHaveBeenCalledWith(1);
    expect(lastToast()).toBe('删除成功');
    expect(screen.getAllByTestId('bank-card')).toHaveLength(1);
    // Only one getBanks answer is queued, and one call in total shows that the row was removed
    // from the list already held.
    expect(api.getBanks).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('binding a card', () => {
  // Opens the form with a bank already picked: 0 takes the first of BANKS, 1 the second. The
  // choice is set before the press that opens the sheet, so the fake has an answer ready. submit
  // is a function so that each use finds the button again and reads its current props.
  async function open(choice: number) {
    const refresh = jest.fn();
    const r = renderScreen(PaymentAddCard, { refresh });
    await flush();
    actionSheetFake.choose(choice);
    await act(async () => fireEvent.press(screen.getByTestId('card-bank')));
    await flush();
    return { ...r, refresh, submit: () => screen.getByTestId('card-submit') };
  }

  it('enables once the card, an 11-digit phone and a bank are given, and stays enabled', async () => {
    const f = await open(0);
    // The card number and bank are in place first, which leaves the phone as the deciding
    // condition: 10 digits keep the button disabled, 11 enable it. Emptying the card number
    // afterwards does not disable it again.
    fireEvent.changeText(screen.getByTestId('card-cardNo'), '6222020200112233445');
    fireEvent.changeText(screen.getByTestId('card-mobileNo'), '1391234567');
    expect(f.submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('card-mobileNo'), '13912345678');
    expect(f.submit().props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(screen.getByTestId('card-cardNo'), '');
    expect(f.submit().props.accessibilityState.disabled).toBe(false);
  });

  // The expiry is joined as typed, month then year, with no zero added: '8' and '27' give '827',
  // not '0827'.
  it('sends a credit card with its security code and the expiry run together (8 and 27 give 827)', async () => {
    api.addBank.mockResolvedValueOnce({ orderid: 'OD1', sdMsgNo: 'SD1' });
    await open(1);
    fireEvent.changeText(screen.getByTestId('card-cardNo'), '6222');
    fireEvent.changeText(screen.getByTestId('card-mobileNo'), '13912345678');
    fireEvent.changeText(screen.getByTestId('card-month'), '8');
    fireEvent.changeText(screen.getByTestId('card-year'), '27');
    // With a credit bank the button also waits for the security code, though the card, phone, bank
    // and expiry are filled in.
    expect(screen.getByTestId('card-submit').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('card-cvv2'), '123');
    expect(screen.getByTestId('card-cvv2').props.secureTextEntry).toBe(true);
    await pressSubmit(screen.getByTestId('card-submit'));
    await flush();
    const body = api.addBank.mock.calls[0][0];
    // Comparing the key list checks the order of the fields, which toEqual on the objects below
    // ignores.
    expect(Object.keys(body)).toEqual(['cardNo', 'mobileNo', 'cardType', 'bankCode', 'holderName', 'identityCode', 'cvv2', 'cardAvailableDate']);
    expect(body).toEqual({ cardNo: '6222', mobileNo: '13912345678', cardType: '0', bankCode: 'CMB', holderName: '张三', identityCode: '11010519491231002X', cvv2: '123', cardAvailableDate: '827' });
  });

  it('opens the order, locks the card, and confirms it; success only after the confirmation', async () => {
    api.addBank.mockResolvedValueOnce({ orderid: 'OD1', sdMsgNo: 'SD1' });
    // Chained answers are used up in turn, so the first confirmation is refused and the second
    // accepted.
    api.sureBank.mockRejectedValueOnce(new ApiError('验证码错误', { code: 0, msg: '验证码错误' })).mockResolvedValueOnce(null);
    const f = await open(0);
    fireEvent.changeText(screen.getByTestId('card-cardNo'), '6222020200112233445');
    fireEvent.changeText(screen.getByTestId('card-mobileNo'), '13912345678');
    await pressSubmit(f.submit());
    await flush();
    // A debit card still sends both credit fields, as empty strings, and its cardType stays the
    // number 1.
    expect(api.addBank.mock.calls[0][0]).toMatchObject({ cvv2: '', cardAvailableDate: '', cardType: 1 });
    expect(lastToast()).toBe('请输入验证码');
    // Once an order is open the card number can no longer be edited, so the confirmation belongs
    // to the card that was submitted.
    expect(screen.getByTestId('card-cardNo').props.editable).toBe(false);
    expect(screen.getByText('提 交')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('card-smsCode'), '000000');
    await pressSubmit(f.submit());
    await flush();
    expect(lastToast()).toBe('验证码错误');
    expect(f.refresh).not.toHaveBeenCalled();
    // Nothing is retyped before this press. The order OD1 and the code must both have survived the
    // refusal, and the refresh callback runs only after this second, accepted confirmation.
    await pressSubmit(f.submit());
    await flush();
    expect(api.sureBank).toHaveBeenLastCalledWith({ orderid: 'OD1', smsCode: '000000', sdMsgNo: 'SD1' });
    expect(lastToast()).toBe('添加银行卡成功');
    expect(f.refresh).toHaveBeenCalledTimes(1);
    expect(f.navigation.goBack).toHaveBeenCalled();
  });

  // The call succeeds but brings null, so there is no orderid to confirm. The form must not move
  // on to the code step, which is why the code field is absent.
  it('says "获取数据出错" for an answer without an order', async () => {
    api.addBank.mockResolvedValueOnce(null);
    const f = await open(0);
    fireEvent.changeText(screen.getByTestId('card-cardNo'), '6222020200112233445');
    fireEvent.changeText(screen.getByTestId('card-mobileNo'), '13912345678');
    await pressSubmit(f.submit());
    await flush();
    expect(lastToast()).toBe('获取数据出错');
    expect(screen.queryByTestId('card-smsCode')).toBeNull();
  });
});

describe('recharge and withdrawal', () => {
  // Opens the shared screen in one of two modes, 1 for recharge and 0 for withdrawal. The mode
  // sits inside a nested recharge param.
  async function open(mode: number) {
    api.getBanks.mockResolvedValueOnce(CARDS);
    const refresh = jest.fn();
    const r = renderScreen(PaymentRecharge, { recharge: { recharge: mode }, refresh });
    await flush();
    await flush();
    return { ...r, refresh, submit: () => screen.getByTestId('recharge-submit') };
  }

  // Letters and the decimal point are dropped, leading zeros stay because the result is text, and
  // the length is cut at 12: thirteen digits lose the last one.
  it.each([
    ['12.', '12'],
    ['1a2', '12'],
    ['007', '007'],
    ['1234567890123', '123456789012'],
  ])('keeps digits only: %p gives %p', (typed, kept) => expect(digitsOnly(typed)).toBe(kept));

  // The limits come from the bank entry matching the selected card: card 1 has code ICBC, whose
  // stime 5万 and sday 10万 fill the sentence. Unlike the binding form, emptying the field disables
  // the button again.
  it('preselects the first card, enables with an amount, and disables again when it is emptied', async () => {
    const f = await open(1);
    expect(screen.getByText('工商银行 储蓄卡(3445)')).toBeTruthy();
    expect(screen.getByText('单笔充值限额5万,每日限额10万')).toBeTruthy();
    expect(f.submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '100');
    expect(f.submit().props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '');
    expect(f.submit().props.accessibilityState.disabled).toBe(true);
  });

  it('recharges: a wrong code ends the order, the next press opens a new one, success only after the code', async () => {
    // Two orders are queued because the refused code discards R1, and the next press has to open
    // R2.
    api.recharge.mockResolvedValueOnce({ orderid: 'R1' }).mockResolvedValueOnce({ orderid: 'R2' });
    api.sureRecharge.mockRejectedValueOnce(new ApiError('验证码错误', { code: 0, msg: '验证码错误' })).mockResolvedValueOnce(null);
    const f = await open(1);
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '100');
    await pressSubmit(f.submit());
    await flush();
    // The card id is the number 1 in CARDS but goes out as the text '1'.
    expect(api.recharge).toHaveBeenCalledWith({ id: '1', amount: '100' });
    expect(lastToast()).toBe('请输入短信验证码');
    // Pressed with an order open but no code typed, the button only asks for the code and sends no
    // confirmation.
    await pressSubmit(f.submit());
    expect(lastToast()).toBe('请输入验证码');
    expect(api.sureRecharge).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('recharge-code'), '000000');
    await pressSubmit(f.submit());
    await flush();
    expect(lastToast()).toBe('验证码错误');
    // The missing code field shows that the order has ended and the screen is back at its first
    // step, with the amount still there for the next press.
    expect(screen.queryByTestId('recharge-code')).toBeNull();
    await pressSubmit(f.submit());
    await flush();
    fireEvent.changeText(screen.getByTestId('recharge-code'), '123456');
    await pressSubmit(f.submit());
    await flush();
    expect(api.sureRecharge).toHaveBeenLastCalledWith({ orderid: 'R2', smsCode: '123456', mac: '' });
    expect(lastToast()).toBe('充值成功');
    expect(f.refresh).toHaveBeenCalledTimes(1);
  });

  it("withdraws: the order's amount and card are locked and confirmed; a wrong code keeps the order", async () => {
    // A single order is enough here, since a refused code leaves W1 open.
    api.withdrawal.mockResolvedValueOnce({ orderid: 'W1' });
    api.withdrawalSure.mockRejectedValueOnce(new ApiError('验证码错误', { code: 0, msg: '验证码错误' })).mockResolvedValueOnce(null);
    const f = await open(0);
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '30');
    await pressSubmit(f.submit());
    await flush();
    expect(screen.getByTestId('recharge-amount').props.editable).toBe(false);
    fireEvent.changeText(screen.getByTestId('recharge-code'), '000000');
    await pressSubmit(f.submit());
    await flush();
    // The typed code stays in the field after the refusal, so the next press sends the same
    // '000000' again with the same order.
    expect(screen.getByTestId('recharge-code').props.value).toBe('000000');
    await pressSubmit(f.submit());
    await flush();
    // Confirming a withdrawal repeats the amount and card beside the order id, so both have to
    // stay as they were when the order was opened. That is why the amount field is locked above.
    expect(api.withdrawalSure).toHaveBeenLastCalledWith({ orderid: 'W1', amount: '30', smsCode: '000000', bankid: '1' });
    expect(lastToast()).toBe('提现申请成功');
  });

  it('offers no card and never enables without a bound card', async () => {
    // Renders the screen directly because open() would queue CARDS. The mode is given as the text
    // '1' here, where open() passes a number.
    api.getBanks.mockResolvedValueOnce([]);
    renderScreen(PaymentRecharge, { recharge: { recharge: '1' } });
    await flush();
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '5');
    expect(screen.getByText('选择银行卡')).toBeTruthy();
    expect(screen.getByTestId('recharge-submit').props.accessibilityState.disabled).toBe(true);
  });
});

describe('the sale application', () => {
  // The rows sit on either side of the bounds. 99 is below the minimum of 100, 101 is above a
  // balance of 100.50, and 100 against a balance of 100 passes because both bounds are inclusive.
  // The last column says whether a request may go out.
  it.each([
    ['99', '100', '至少申请100!', false],
    ['101', '100.50', '不能申请太多哦!', false],
    ['100', '100', '申请已提交', true],
  ])('amount %p with balance %p: %p', async (amount, balance, message, sent) => {
    api.getPaymentBalance.mockResolvedValueOnce({ amount: balance });
    api.prewithdrawal.mockResolvedValueOnce(null);
    renderScreen(PaymentPreGood);
    await flush();
    fireEvent.changeText(screen.getByTestId('sale-amount'), amount);
    await pressSubmit(screen.getByTestId('sale-submit'));
    await flush();
    expect(lastToast()).toBe(message);
    // A refused amount must be stopped on the screen, so the count matters as much as the toast.
    expect(api.prewithdrawal).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});
