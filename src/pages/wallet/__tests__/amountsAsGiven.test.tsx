/*
 * Checks how wallet, transfer and flower screens print the sums they receive, and what they print
 * when the balance cannot be read. A table pairs each screen with its params, an arranged answer
 * and the exact text expected under one testID, and a single test body runs the rows. The flow
 * detail page has its own test, because it formats the moved sum but not the balance. The API
 * modules are mocked, so the rows depend only on the answers queued in them.
 */
import type React from 'react';
import { screen } from '@testing-library/react-native';
import PacketApi from '../../../services/api/PacketApi';
import PaymentApi from '../../../services/api/PaymentApi';
import { stores } from '../../../stores';
import { flush, renderScreen, resetApp } from '../../login/testing/renderScreen';
import RedpocketDetailPage from '../../redpacket/RedpocketDetailPage';
import TransferDetailPage from '../../redpacket/TransferDetailPage';
import Payment from '../Payment';
import PaymentPreGood from '../PaymentPreGood';
import PaymentWallet from '../PaymentWallet';
import PaymentWalletDetails from '../PaymentWalletDetails';
import PaymentWalletDetailsList from '../PaymentWalletDetailsList';
import PaymentWalletDetailsListDetails from '../PaymentWalletDetailsListDetails';

// Jest hoists this call above the imports, so the screens receive the mock too. __esModule makes
// the default import resolve to the object under default.
jest.mock('../../../services/api/PaymentApi', () => ({
  __esModule: true,
  default: { getPaymentBalance: jest.fn(), setFlow: jest.fn() },
}));
jest.mock('../../../services/api/PacketApi', () => ({
  __esModule: true,
  default: { transferDetail: jest.fn(), getRedPacketDetail: jest.fn() },
}));
/**
 * The same objects the screens call, retyped so that the mock methods can be reached.
 */
const payment = PaymentApi as unknown as Record<string, jest.Mock>;
const packet = PacketApi as unknown as Record<string, jest.Mock>;

beforeEach(async () => {
  await resetApp();
  // mockReset also drops arranged answers, so a balance or failure set for one row cannot reach
  // the next.
  for (const m of [...Object.values(payment), ...Object.values(packet)]) m.mockReset();
  stores.user.setUserInfo(true, { uuid: 'u-me', token: 't', nickname: '小钱' } as any);
});

const down = new Error('网络连接失败，请检查网络');
/**
 * Returns a function instead of arranging at once. The table is built before beforeEach runs, so
 * an answer set at that time would be wiped by mockReset.
 */
const balance = (amount: unknown) => () => payment.getPaymentBalance.mockResolvedValue({ amount });
/**
 * The empty uuid makes the detail page skip its stored-card lookup, leaving source_id in the
 * title.
 */
const flow = { id: 1, type: 0, flowtype: 2, amount: 5, balance: '1000.5', reason: '充值', createdAt: 0, uuid: '', source_id: '银行', orderid: '' };
const flower = { uuid: 'u-me', title: '大吉', type: 0, num: 1, amount: '10', open_num: 1, open_amount: '10', UseTime: '' };

// each amount is shown as the backend sent it: no decimals added or taken away
const cases: [string, React.ComponentType<any>, object, () => void, string, string][] = [
  ['支付, a number', Payment, {}, balance(987.6), 'payment-balance', '￥987.6'],
  ['支付, a text of three decimals', Payment, {}, balance('1.005'), 'payment-balance', '￥1.005'],
  ['支付, after a failed read', Payment, {}, () => payment.getPaymentBalance.mockRejectedValue(down), 'payment-balance', '￥--'],
  ['我的账户', PaymentWallet, {}, balance('1000.5'), 'wallet-account-value', '￥1000.5'],
  ['我的账户, after a failed read', PaymentWallet, {}, () => payment.getPaymentBalance.mockRejectedValue(down), 'wallet-account-value', '￥'],
  ['the large balance', PaymentWalletDetails, {}, balance('0.1'), 'wallet-money', '￥0.1'],
  ['the large balance, after a failed read', PaymentWalletDetails, {}, () => payment.getPaymentBalance.mockRejectedValue(down), 'wallet-money', '￥0'],
  ['当前可申请数量', PaymentPreGood, {}, balance('250.5'), 'sale-money', '当前可申请数量：250.5'],
  ['当前可申请数量, after a failed read', PaymentPreGood, {}, () => payment.getPaymentBalance.mockRejectedValue(down), 'sale-money', '当前可申请数量：0'],
  ['当前可申请数量, an amount that is no sum', PaymentPreGood, {}, balance({ v: 1 }), 'sale-money', '当前可申请数量：0'],
  ['the transfer', TransferDetailPage, { gid: 'TR1' }, () => packet.transferDetail.mockResolvedValue({ gid: 'TR1', amount: 12.3, status: 0 }), 'transfer-amount', '￥12.3'],
  ['the flow row 余额', PaymentWalletDetailsList, {}, () => payment.setFlow.mockResolvedValue({ rows: [flow], count: 1 }), 'flow-balance', '余额1000.5'],
  ['the flower summary', RedpocketDetailPage, { red_packet_no: 'RP1' }, () => packet.getRedPacketDetail.mockResolvedValue({ items: [], info: flower }), 'redpocket-summary', '1个鲜花共10元'],
];

describe('amounts as the backend gives them', () => {
  it.each(cases)('%s', async (_label, Screen, params, arrange, testID, text) => {
    // The answer is in place before the screen is rendered, since a read started on mount would
    // otherwise get undefined from the reset mock.
    arrange();
    renderScreen(Screen, params);
    await flush();
    // toBe on children needs one single string. A sign and an amount passed as separate JSX
    // children would form an array and fail, even though they look the same on screen.
    expect(screen.getByTestId(testID).props.children).toBe(text);
  });

  // Amount 5 becomes +5.00, whereas the balance text '1000.5' keeps its one decimal.
  it('the flow detail shows 余额 as it comes and the moved sum with two decimals', async () => {
    renderScreen(PaymentWalletDetailsListDetails, { item: flow });
    await flush();
    expect(screen.getByText('￥1000.5')).toBeTruthy();
    expect(screen.getByTestId('flow-detail-amount')).toHaveTextContent('+5.00');
  });
});
