/*
 * Renders the wallet home screens, the account-flow list and the movement details against a mocked
 * PaymentApi, and calls the real-name gate, the shop address and the flow labels directly. Answers
 * are queued before the render or press that asks for them, and flush lets them reach the screen
 * before anything is read. The list tests depend on the exact order of queued pages, because each
 * setFlow call takes the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import PaymentApi from '../../../services/api/PaymentApi';
import ScopedStorage from '../../../services/ScopedStorage';
import { stores } from '../../../stores';
import { flush, lastToast, pressSubmit, renderScreen, resetApp } from '../../login/testing/renderScreen';
import Payment from '../Payment';
import PaymentWallet, { shopAddress } from '../PaymentWallet';
import PaymentWalletDetails from '../PaymentWalletDetails';
import PaymentWalletDetailsList from '../PaymentWalletDetailsList';
import PaymentWalletDetailsListDetails from '../PaymentWalletDetailsListDetails';
import { runRealNameGate } from '../realNameGate';
import { flowKindText, flowSign } from '../walletFlow';

jest.mock('../../../services/api/PaymentApi', () => ({
  __esModule: true,
  default: { getPaymentBalance: jest.fn(), getBankAuthen: jest.fn(), setFlow: jest.fn() },
}));
const api = PaymentApi as unknown as Record<string, jest.Mock>;

beforeEach(async () => {
  await resetApp();
  // Also removes answers queued but never asked for, such as the one in the gate's first row, so
  // they cannot reach a later test.
  for (const m of Object.values(api)) m.mockReset();
  // The space, "&" and "=" would change the shop address's query if they went in unencoded, which
  // the shop test relies on.
  stores.user.setUserInfo(true, { uuid: 'u 1', token: 'a&b=c', nickname: '小钱' } as any);
});

describe('the real-name gate', () => {
  // The columns are the record held, the backend's answer, the route expected and the number of
  // backend calls. A held record spares the call, hence 0. An empty record counts as none, because
  // isRealNameRecord wants at least one key.
  it.each([
    ['a record already held', { name: '张三' }, undefined, 'PaymentCardList', 0],
    ['a record from the backend', null, { name: '张三', idno: '1' }, 'PaymentCardList', 1],
    ['an empty answer', null, null, 'PaymentRealName', 1],
    ['an empty record', null, {}, 'PaymentRealName', 1],
    ['a failed check', null, new Error('网络连接失败，请检查网络'), 'PaymentRealName', 1],
  ])('with %s', async (_name, held, answer, target, calls) => {
    stores.user.setAuthen(held as any);
    if (answer instanceof Error) api.getBankAuthen.mockRejectedValueOnce(answer);
    else api.getBankAuthen.mockResolvedValueOnce(answer);
    const go = jest.fn();
    await runRealNameGate(stores.user, go, 'PaymentCardList');
    expect(go.mock.calls[0][0]).toBe(target);
    expect(api.getBankAuthen).toHaveBeenCalledTimes(calls);
    if (target === 'PaymentRealName') {
      expect(lastToast()).toBe('您还没有实名认证,请先完成实名认证');
      // The gate stores a record only once it has passed the check, so a refused answer leaves the
      // store as it was.
      expect(stores.user.authen).toBeNull();
    } else expect(stores.user.authen).toBeTruthy();
  });
});

describe('the wallet home screens', () => {
  it('shows the balance as the backend gives it, and "--" after a failed read with its message', async () => {
    api.getPaymentBalance.mockResolvedValueOnce({ amount: 987.6 });
    renderScreen(Payment, { headimg: 'h' });
    await flush();
    expect(screen.getByTestId('payment-balance')).toHaveTextContent('￥987.6');
    api.getPaymentBalance.mockRejectedValueOnce(new Error('网络连接失败，请检查网络'));
    // screen follows the latest render, so the queries below read this second Payment and not the
    // one showing 987.6.
    renderScreen(Payment, {});
    await flush();
    expect(screen.getByTestId('payment-balance')).toHaveTextContent('￥--');
    expect(lastToast()).toBe('网络连接失败，请检查网络');
  });

  // Zero is judged by value: the text '0.00' is truthy in JavaScript but still disables the
  // button, just as the number 0 does.
  it.each([
    [{ amount: 0 }, true],
    [{ amount: '0.00' }, true],
    [{ amount: '12.30' }, false],
  ])('"提现" after the balance %p is disabled: %p', async (reply, disabled) => {
    api.getPaymentBalance.mockResolvedValueOnce(reply);
    renderScreen(PaymentWalletDetails);
    await flush();
    expect(screen.getByTestId('wallet-withdraw').props.accessibilityState.disabled).toBe(disabled);
  });

  // A failed read is not taken for an empty wallet: the screen shows 0, yet "提现" stays enabled,
  // unlike after a balance of 0 that was really read.
  it('keeps "提现" enabled and "0" after a failed read, and refreshes after a recharge', async () => {
    api.getPaymentBalance.mockRejectedValueOnce(new Error('网络错误，请稍后再试'));
    // With a record held, the real-name gate lets the recharge through without asking the backend.
    // Otherwise the press would lead to PaymentRealName.
    stores.user.setAuthen({ name: '张三' });
    const { navigation } = renderScreen(PaymentWalletDetails);
    await flush();
    expect(screen.getByTestId('wallet-money')).toHaveTextContent(/^￥0$/);
    expect(screen.getByTestId('wallet-withdraw').props.accessibilityState.disabled).toBe(false);
    await pressSubmit(screen.getByTestId('wallet-recharge'));
    await flush();
    const [name, params] = navigation.push.mock.calls[0];
    expect(name).toBe('PaymentRecharge');
    expect(params.recharge).toEqual({ recharge: 1 });
    // Queued before refresh is called, since refresh reads the balance again. Calling it plays the
    // recharge screen reporting back.
    api.getPaymentBalance.mockResolvedValueOnce({ amount: '50' });
    await act(async () => params.refresh());
    expect(screen.getByTestId('wallet-money')).toHaveTextContent(/^￥50$/);
  });

  it('opens the shop with the uuid and token encoded, and nothing without a user', async () => {
    // Unencoded, the token 'a&b=c' would be read as token=a plus a separate parameter b=c.
    expect(shopAddress({ uuid: 'u 1', token: 'a&b=c' })).toMatch(/\/shop\.html\?uuid=u%201&token=a%26b%3Dc$/);
    expect(shopAddress(null)).toBeNull();
    api.getPaymentBalance.mockResolvedValueOnce({ amount: '1' });
    const { navigation } = renderScreen(PaymentWallet);
    await flush();
    fireEvent.press(screen.getByTestId('wallet-shop'));
    expect(navigation.push).toHaveBeenCalledWith('HtmlPage', { path: expect.stringContaining('uuid=u%201&token=a%26b%3Dc') });
  });
});

/**
 * Even ids get type 0 and show "+", odd ids get type 1 and show "-"; flowtype 1 makes every row a
 * flowers movement unless a test overrides it.
 */
const row = (i: number) => ({ id: i, type: i % 2, flowtype: 1, amount: i, balance: '1000', reason: `r${i}`, createdAt: 1767225600000, uuid: '', source_id: 's', orderid: 'RP' });
/**
 * count is the total over all pages, not this page's length: page(2, 2, 5) holds ids 2 and 3 out
 * of 5.
 */
const page = (from: number, n: number, count: number) => ({ rows: Array.from({ length: n }, (_, k) => row(from + k)), count });

describe('the account flow', () => {
  function list() {
    const r = renderScreen(PaymentWalletDetailsList);
    // Nothing scrolls in the test renderer, so the end of the list is reported by hand.
    const end = () => act(async () => fireEvent(screen.getByTestId('flow-list'), 'endReached'));
    const refresh = () => act(async () => screen.getByTestId('flow-list').props.refreshControl.props.onRefresh());
    return { ...r, end, refresh, rows: () => screen.queryAllByTestId('flow-row').length };
  }

  it('pages through three pages, then refreshes from page 0', async () => {
    // 2 + 2 + 1 rows reach the count of 5, which is how the list knows that it is complete.
    api.setFlow.mockResolvedValueOnce(page(0, 2, 5)).mockResolvedValueOnce(page(2, 2, 5)).mockResolvedValueOnce(page(4, 1, 5));
    const l = list();
    await flush();
    await l.end();
    await flush();
    await l.end();
    await flush();
    expect(api.setFlow.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
    expect(l.rows()).toBe(5);
    expect(screen.getByText('没有更多数据可以加载')).toBeTruthy();
    // With all 5 rows loaded, reaching the end again must not ask for a fourth page.
    await l.end();
    expect(api.setFlow).toHaveBeenCalledTimes(3);
    api.setFlow.mockResolvedValueOnce(page(0, 2, 5));
    await l.refresh();
    await flush();
    expect(api.setFlow.mock.calls[3][0]).toBe(0);
    // The refresh replaces the rows; appending would give 7.
    expect(l.rows()).toBe(2);
  });

  it('asks again for a page that failed, and drops a page answer overtaken by a refresh', async () => {
    api.setFlow.mockResolvedValueOnce(page(0, 2, 6)).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(page(2, 2, 6));
    const l = list();
    await flush();
    await l.end();
    await flush();
    expect(screen.queryByTestId('flow-loading')).toBeNull();
    await l.end();
    await flush();
    // The failed page 1 is asked for again, so no rows are skipped: 2 + 2 gives 4.
    expect(api.setFlow.mock.calls.map((c) => c[0])).toEqual([0, 1, 1]);
    expect(l.rows()).toBe(4);
    let late!: (v: unknown) => void;
    // Keeps the request for the third page open, so that the refresh below starts and finishes
    // before it is answered.
    api.setFlow.mockImplementationOnce(() => new Promise((r) => (late = r)));
    await l.end();
    api.setFlow.mockResolvedValueOnce(page(0, 1, 1));
    await l.refresh();
    await flush();
    // This answer belongs to the list before the refresh. Were it appended, there would be 3 rows
    // instead of 1.
    await act(async () => late(page(4, 2, 6)));
    expect(l.rows()).toBe(1);
    expect(lastToast()).toBeUndefined();
  });

  // The count of 3 does not help when rows is not an array: the list counts as empty, and the
  // end-of-list text stays away too.
  it('shows "暂时没有数据" for a year without movements, or rows that are not a list', async () => {
    api.setFlow.mockResolvedValueOnce({ rows: 'x', count: 3 });
    list();
    await flush();
    expect(screen.getByText('暂时没有数据')).toBeTruthy();
    expect(screen.queryByText('没有更多数据可以加载')).toBeNull();
  });

  // Only the number 0 is income. The text '0' gets "-", unlike in isCredit of bankCards.ts, which
  // accepts "0" as 0.
  it.each([
    [0, '+'], [1, '-'], ['0', '-'], [undefined, '-'],
  ])('signs the direction %p as %p', (type, sign) => expect(flowSign(type)).toBe(sign));

  it.each([
    [0, '转赠'], [1, '鲜花'], [2, '充值'], [3, '流水'], ['1', '流水'],
  ])('names the kind %p %p', (flowtype, kind) => expect(flowKindText(flowtype)).toBe(kind));

  it('details a flowers movement after the cached card, with its link to the flower', async () => {
    // The card is stored before the render because the title takes its nickname from it.
    await ScopedStorage.setItem('u-b', { uuid: 'u-b', nickname: '小蓝' });
    // row(5) would be an outgoing movement, as 5 % 2 is 1. Type 0 turns it into "+", and the
    // amount 5 is shown with two decimals.
    const item = { ...row(5), type: 0, amount: 5, uuid: 'u-b', orderid: 'RP9' };
    const { navigation } = renderScreen(PaymentWalletDetailsListDetails, { item });
    await flush();
    expect(screen.getByTestId('flow-detail-title')).toHaveTextContent('小蓝的鲜花');
    expect(screen.getByTestId('flow-detail-amount')).toHaveTextContent('+5.00');
    fireEvent.press(screen.getByTestId('flow-detail-flower'));
    expect(navigation.push).toHaveBeenCalledWith('RedpocketDetailPage', { red_packet_no: 'RP9' });
  });

  it('names a movement without a card by its source and shows no flower row for other kinds', async () => {
    // Without a card the title starts with source_id, and flowtype 3 falls through to the general
    // kind "流水".
    renderScreen(PaymentWalletDetailsListDetails, { item: { ...row(1), flowtype: 3, source_id: '银行' } });
    await flush();
    expect(screen.getByTestId('flow-detail-title')).toHaveTextContent('银行的流水');
    expect(screen.queryByTestId('flow-detail-flower')).toBeNull();
  });
});
