/*
 * Covers the collection code screens, the amount entry that leads to them, and the bill page. No
 * API module is mocked, as the tests work through params, presses and the date picker fake. An
 * amount travels by navigation: the entry screen pushes it as a param, and the collection screen
 * shows it and can clear it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { datePickerFake } from '../../../platform/testing/datePicker';
import { flush, renderScreen, resetApp } from '../../login/testing/renderScreen';
import { CodeImage } from '../../../components/CodeImage';
import PaymentCollection from '../PaymentCollection';
import PaymentPerCollection from '../PaymentPerCollection';
import PaymentSetAmount from '../PaymentSetAmount';
import PaymentBill from '../PaymentBill';

beforeEach(async () => {
  await resetApp();
  datePickerFake.reset();
});

describe('the collection codes', () => {
  it('draws a code given no content, with the centre picture only when there is one', () => {
    render(<CodeImage size={100} />);
    // The code is looked up by component type because the test needs the props handed to the
    // library, not anything visible.
    const code = screen.UNSAFE_getByType(QRCode);
    expect(code.props.value).toBeUndefined();
    expect(code.props.logo).toBeUndefined();
    renderScreen(PaymentCollection, { headimg: 'http://img/a.png' });
    // screen now refers to this latest render, so the lookup finds the collection page's code and
    // not the one drawn above.
    expect(screen.UNSAFE_getByType(QRCode).props.logo).toEqual({ uri: 'http://img/a.png' });
  });

  it('shows and clears an amount, and offers "设置数量" without one', () => {
    const { navigation } = renderScreen(PaymentPerCollection, { amount: '8' });
    expect(screen.getByTestId('collection-amount')).toHaveTextContent('￥8');
    fireEvent.press(screen.getByTestId('collection-clear'));
    // Clearing removes the amount line altogether, and the set button then opens the entry screen
    // with no params.
    expect(screen.queryByTestId('collection-amount')).toBeNull();
    fireEvent.press(screen.getByTestId('collection-set'));
    expect(navigation.push).toHaveBeenCalledWith('PaymentSetAmount', undefined);
  });

  it('asks with alerts that only their buttons close', () => {
    // The spy records the arguments without showing an alert. The matchers below list exactly
    // three, so an added options argument, such as one making the alert cancelable, would fail
    // them.
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderScreen(PaymentPerCollection, {});
    fireEvent.press(screen.getByTestId('collection-save'));
    expect(spy).toHaveBeenLastCalledWith('', '可保存收货码到手机相册并打印出来，方便收货', [expect.objectContaining({ text: '取消' }), expect.objectContaining({ text: '保存收货码' })]);
    fireEvent.press(screen.getByTestId('collection-menu'));
    expect(spy).toHaveBeenLastCalledWith('', '打开收货到账语音提示', [expect.objectContaining({ text: '取消' }), expect.objectContaining({ text: '确定' })]);
    spy.mockRestore();
  });

  it('enables "下一步" only while an amount is typed and passes it on', () => {
    const { navigation } = renderScreen(PaymentSetAmount);
    // Looks the button up again on each call, since its disabled state changes as the text does.
    const next = () => screen.getByTestId('set-next');
    expect(next().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('set-amount'), '5');
    expect(next().props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(screen.getByTestId('set-amount'), '');
    expect(next().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('set-amount'), '12');
    fireEvent.press(next());
    expect(navigation.push).toHaveBeenCalledWith('PaymentPerCollection', { amount: '12' });
  });
});

describe('the bill page', () => {
  it('shows the month picked, keeps it when the dialog is dismissed, and closes the type panel on a tile', async () => {
    renderScreen(PaymentBill);
    expect(screen.getByText('本月')).toBeTruthy();
    // Queues two replies: a chosen date, then null for a dismissed dialog. Months count from zero,
    // so month 2 is shown as 3月, and the null reply must leave that label as it is.
    datePickerFake.answer({ year: 2026, month: 2, day: 9 }, null);
    await act(async () => fireEvent.press(screen.getByTestId('bill-month')));
    await flush();
    expect(screen.getByText('3月')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('bill-month')));
    await flush();
    expect(screen.getByText('3月')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bill-types'));
    // Choosing a tile closes the panel without any further button.
    fireEvent.press(screen.getByTestId('bill-type-鲜花'));
    expect(screen.queryByTestId('bill-panel')).toBeNull();
    expect(screen.getByText('支出￥3.2')).toBeTruthy();
  });
});
