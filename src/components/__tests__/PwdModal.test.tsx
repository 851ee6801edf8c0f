/*
 * Tests two ways of entering a six-digit pay password. The dialog is driven through its ref and a
 * text input, and it reports to the callback given to `open`. The box is driven by taps on its own
 * keypad and reports through `onComplete`. Both report on the sixth digit, but the dialog then
 * stays open while the keypad closes.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PwdModal } from '../PwdModal';
import { PayPasswordBox } from '../PayPasswordBox';

function mount() {
  const ref = React.createRef<PwdModal>();
  render(<PwdModal ref={ref} title="岚鹊鲜花" />);
  const onPay = jest.fn();
  const open = (amount: unknown = '8.8') => act(() => ref.current!.open(amount, onPay));
  // Passes the whole text of the field, as a text input does, not the last key alone; deleting a
  // digit is therefore a call with a shorter text.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('pwd-input'), text);
  // `getAllByText` throws when there is no star, so the tests for an empty field use
  // `queryAllByText` instead.
  const stars = () => screen.getAllByText('*').length;
  return { ref, onPay, open, type, stars };
}

describe('the pay-password dialog', () => {
  it('reports at once on the sixth digit and stays open with six stars', () => {
    const m = mount();
    m.open();
    m.type('12345');
    expect(m.onPay).not.toHaveBeenCalled();
    m.type('123456');
    expect(m.onPay).toHaveBeenCalledWith('123456', 0);
    expect(m.stars()).toBe(6);
    expect(screen.getByTestId('pwd-modal')).toBeTruthy();
  });

  it('reports again after a digit is deleted and retyped, and "完成" only with six', () => {
    const m = mount();
    m.open();
    m.type('123456');
    // Going back to five digits reports nothing, and reaching six again counts as a new entry even
    // though the digits are the same.
    m.type('12345');
    m.type('123456');
    expect(m.onPay).toHaveBeenCalledTimes(2);
    fireEvent(screen.getByTestId('pwd-input'), 'submitEditing');
    expect(m.onPay).toHaveBeenCalledTimes(3);
    m.type('123');
    // Three digits are not enough for the submit key, so the count stays at the three calls made
    // so far.
    fireEvent(screen.getByTestId('pwd-input'), 'submitEditing');
    expect(m.onPay).toHaveBeenCalledTimes(3);
  });

  it('keeps digits only and never draws them', () => {
    const m = mount();
    m.open();
    m.type('12a3');
    // The letter is dropped, so `12a3` leaves 123 and three stars.
    expect(m.stars()).toBe(3);
    expect(screen.queryByText(/123/)).toBeNull();
  });

  it.each([
    ['', '¥0.00'],
    ['12.', '¥12.00'],
    ['8.8', '¥8.80'],
    ['0.1', '¥0.10'],
  ])('shows the amount %p as %p', (amount, shown) => {
    const m = mount();
    m.open(amount);
    expect(screen.getByTestId('pwd-amount')).toHaveTextContent(shown);
  });

  it('is empty when reopened after a close, and emptied by the screen without a report', () => {
    const m = mount();
    m.open();
    m.type('1234');
    // Closing with four digits typed must not leave them for the next `open`.
    act(() => m.ref.current!.close());
    expect(screen.queryByTestId('pwd-modal')).toBeNull();
    m.open();
    expect(screen.queryAllByText('*')).toHaveLength(0);
    m.type('123456');
    // The owner of the ref can clear the field while the dialog stays open; the single report
    // counted below is the one from the six digits.
    act(() => m.ref.current!.onChangeText(''));
    expect(screen.queryAllByText('*')).toHaveLength(0);
    expect(m.onPay).toHaveBeenCalledTimes(1);
  });

  it('closes from its close icon', () => {
    const m = mount();
    m.open();
    fireEvent.press(screen.getByTestId('pwd-close'));
    expect(screen.queryByTestId('pwd-modal')).toBeNull();
  });
});

describe('the six-digit box with its keypad', () => {
  function box() {
    const onComplete = jest.fn();
    render(<PayPasswordBox onComplete={onComplete} />);
    // Each key is looked up just before its press, so a press after the keypad has closed would
    // fail the test.
    const press = (...keys: string[]) => keys.forEach((k) => fireEvent.press(screen.getByTestId(`keypad-${k}`)));
    return { onComplete, press, dots: () => screen.queryAllByTestId('pay-password-box-dot').length };
  }

  it('opens on a tap, deletes, and hands over the sixth digit once, closing itself', () => {
    const b = box();
    expect(screen.queryByTestId('keypad')).toBeNull();
    fireEvent.press(screen.getByTestId('pay-password-box'));
    b.press('1', '2', 'del', '3');
    expect(b.dots()).toBe(2);
    // The deletion left 13, so 4, 5 and 6 make five digits and 7 is the sixth.
    b.press('4', '5', '6', '7');
    expect(b.onComplete).toHaveBeenCalledWith('134567');
    expect(b.onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('keypad')).toBeNull();
    // The digits stay shown after the keypad closes; the next tap on the box clears them.
    expect(b.dots()).toBe(6);
  });

  it('starts empty again on the next tap', () => {
    const b = box();
    fireEvent.press(screen.getByTestId('pay-password-box'));
    b.press('1', '2', '3', '4', '5', '6');
    fireEvent.press(screen.getByTestId('pay-password-box'));
    expect(b.dots()).toBe(0);
    fireEvent.press(screen.getByTestId('keypad-outside'));
    expect(screen.queryByTestId('keypad')).toBeNull();
  });
});
