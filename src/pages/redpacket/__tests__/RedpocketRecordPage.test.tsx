/*
 * Checks the year list and the number shortening as plain functions, then drives the records page
 * through its kind menu and year picker. The action sheet is faked: a test sets the choice first
 * and then presses the button that opens the sheet. Requests held open by hand let the tests look
 * at the screen between a switch and its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import PacketApi from '../../../services/api/PacketApi';
import ScopedStorage from '../../../services/ScopedStorage';
import { stores } from '../../../stores';
import { actionSheetFake } from '../../../platform/testing/actionSheet';
import { flush, renderScreen, resetApp } from '../../login/testing/renderScreen';
import RedpocketRecordPage from '../RedpocketRecordPage';
import { NumberTStr, getYars } from '../flowerRecords';

jest.mock('../../../services/api/PacketApi', () => ({
  __esModule: true,
  default: { receivedRedpacketHistory: jest.fn(), sendRedpacketHistory: jest.fn() },
}));
const received = PacketApi.receivedRedpacketHistory as jest.Mock;
const sent = PacketApi.sendRedpacketHistory as jest.Mock;
/**
 * Taken from the clock because the page starts on the current year.
 */
const year = new Date().getFullYear();

beforeEach(async () => {
  await resetApp();
  // A reset rather than a clear, since one test gives `received` a lasting answer that would
  // otherwise leak into the next.
  received.mockReset();
  sent.mockReset();
  actionSheetFake.reset();
  stores.user.setUserInfo(true, { uuid: 'u-me', token: 't', nickname: '小钱' } as any);
});

describe('the record helpers', () => {
  // The list starts at 2020 and includes the last year; an earlier last year gives an empty list.
  it.each([
    [2019, []],
    [2020, [2020]],
    [2022, [2020, 2021, 2022]],
  ])('offers the years up to %p', (last, years) => expect(getYars(last)).toEqual(years));

  // From 10000 up the value is divided by 10000 and rounded to two decimals: 123456.78 gives
  // 12.35. 10050 is the delicate case, since 1.005 is stored slightly low and a bare toFixed(2)
  // would give 1.00. Smaller values come back unchanged, type included.
  it.each([
    [10000, '1.00万'],
    [10050, '1.01万'],
    [9999, 9999],
    ['123456.78', '12.35万'],
    [0, 0],
    ['', ''],
    [undefined, undefined],
    ['abc', '∞'],
  ])('shortens %p to %p', (value, out) => expect(NumberTStr(value)).toEqual(out));
});

describe('the flower records', () => {
  // There is no best count here, so the page has to fall back to 0. Both rows carry the present
  // moment and so share one group.
  const history = { all: '12.5', count: 2, rows: [{ uuid: 'u-a', amount: 10, updatedAt: Date.now(), red_packet_type: 1 }, { uuid: 'u-x', amount: '2.5', updatedAt: Date.now(), red_packet_type: 0 }] };

  it('shows the received year with its totals, 0 for a missing best count, and blank names for uncached senders', async () => {
    await ScopedStorage.setItem('u-a', { uuid: 'u-a', nickname: '小岚' });
    received.mockResolvedValueOnce(history);
    renderScreen(RedpocketRecordPage);
    await flush();
    expect(received).toHaveBeenCalledWith(0, String(year));
    expect(screen.getByTestId('record-total')).toHaveTextContent('12.50元');
    expect(screen.getByTestId('record-best')).toHaveTextContent('0');
    expect(screen.getByText('小岚')).toBeTruthy();
    expect(screen.getAllByTestId('record-group')).toHaveLength(1);
  });

  it('switches kind: no request for the kind shown, rows gone at once, totals kept until the answer', async () => {
    received.mockResolvedValueOnce(history);
    // Holds the promise's resolver, so the test decides when the sent records arrive.
    let answer!: (v: unknown) => void;
    sent.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    renderScreen(RedpocketRecordPage);
    await flush();
    // Option 0 is the kind already on screen, hence still one request afterwards.
    actionSheetFake.choose(0);
    await act(async () => fireEvent.press(screen.getByTestId('record-menu')));
    await flush();
    expect(received).toHaveBeenCalledTimes(1);
    actionSheetFake.choose(1);
    await act(async () => fireEvent.press(screen.getByTestId('record-menu')));
    await flush();
    expect(screen.queryAllByTestId('record-received')).toHaveLength(0);
    expect(screen.getByTestId('record-total')).toHaveTextContent('12.50元');
    await act(async () => answer({ all: 3, count: 1, rows: [{ amount: 3, createdAt: Date.now(), num: 3, open_num: 3, type: 1, status: 1 }] }));
    expect(screen.getByTestId('record-sent-count')).toHaveTextContent('已领完 3/3个');
    expect(screen.getByText('拼手气鲜花')).toBeTruthy();
    expect(screen.getByTestId('record-count')).toHaveTextContent('发出鲜花总数1个');
  });

  it('drops an answer for a kind no longer shown, and shows zeros after a failure', async () => {
    let late!: (v: unknown) => void;
    received.mockImplementationOnce(() => new Promise((r) => (late = r)));
    sent.mockRejectedValueOnce(new Error('down'));
    renderScreen(RedpocketRecordPage);
    actionSheetFake.choose(1);
    await act(async () => fireEvent.press(screen.getByTestId('record-menu')));
    await flush();
    await flush();
    // The received answer comes after the switch and the failure. Had it been applied, the total
    // would read 12.50 instead of 0.00.
    await act(async () => late(history));
    expect(screen.queryAllByTestId('record-received')).toHaveLength(0);
    expect(screen.getByTestId('record-total')).toHaveTextContent('0.00元');
  });

  it('asks for the year picked', async () => {
    // A lasting answer, because the page asks twice: for the current year, then for the picked
    // one.
    received.mockResolvedValue(history);
    renderScreen(RedpocketRecordPage);
    await flush();
    // Index 0 is the first year offered, 2020.
    actionSheetFake.choose(0);
    await act(async () => fireEvent.press(screen.getByTestId('record-year')));
    await flush();
    expect(actionSheetFake.calls[0]).toMatchObject({ fn: 'showListPicker', options: { title: '请选择年份' } });
    expect(received).toHaveBeenLastCalledWith(0, '2020');
    expect(screen.getByText('2020年')).toBeTruthy();
  });
});
