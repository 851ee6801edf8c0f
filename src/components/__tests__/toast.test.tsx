/*
 * Tests the toast service and the layers that draw its entries, under a fake clock. The service
 * keeps its list and history at module level, so they outlive a rendered tree and are reset around
 * each test. Calls and clock moves that change a mounted layer run inside `act`, so the queries
 * after them see the redraw. The last group mounts a second layer inside a Modal and checks that a
 * toast is drawn by one layer at a time and keeps its original end time when it moves.
 */
import React from 'react';
import { Modal, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import OverlayHost from '../OverlayHost';
import { Text } from '../AppText';
import { MAX_TOASTS } from '../../platform/toast';
import {
  SHORT_TOAST_MS,
  ToastLayer,
  activeToasts,
  hideToast,
  resetToasts,
  showToast,
  toast,
  toastHistory,
} from '../toast';

beforeEach(() => {
  // The fake clock must be in place before a test raises a toast; a timer started on the real
  // clock could not be advanced by hand.
  jest.useFakeTimers();
  resetToasts();
});

afterEach(() => {
  // Resetting comes before the clock switch, so it still runs on the clock the toasts were raised
  // on.
  act(() => resetToasts());
  jest.useRealTimers();
});

/**
 * A Modal that is not visible renders none of its children, so hiding this dialog also unmounts
 * the toast layer inside it.
 */
function Dialog({ visible }: { visible: boolean }): React.JSX.Element {
  return (
    <Modal visible={visible} transparent>
      <View testID="dialog">
        <Text>对话框</Text>
      </View>
      <ToastLayer />
    </Modal>
  );
}

describe('toast service', () => {
  it('keeps a keyed toast for its duration unless hidden by its key', () => {
    render(<OverlayHost />);
    let long = 0;
    act(() => {
      // `showToast` returns null when there is nothing to show; this call has text, so the key is
      // asserted to be present.
      long = showToast('请稍后...', { duration: 1000000, spinner: true })!;
      toast('好的');
    });
    expect(screen.getByTestId('toast-loading')).toBeTruthy();
    // One millisecond past the short duration ends the plain toast, while the spinner has most of
    // its 1000000 ms left.
    act(() => jest.advanceTimersByTime(SHORT_TOAST_MS + 1));
    expect(screen.queryByText('好的')).toBeNull();
    expect(screen.getByText('请稍后...')).toBeTruthy();
    act(() => hideToast(long));
    expect(screen.queryByTestId('toast-loading')).toBeNull();
    // a spent key, a missing one and null do nothing
    act(() => {
      hideToast(long);
      hideToast(null);
    });
    expect(activeToasts()).toEqual([]);
  });

  it('hides a message on a tap, but not a spinner', () => {
    render(<OverlayHost />);
    act(() => {
      toast('已复制');
      showToast('请稍后...', { duration: 1000000, spinner: true });
    });
    fireEvent.press(screen.getByText('已复制'));
    expect(screen.queryByText('已复制')).toBeNull();
    fireEvent.press(screen.getByText('请稍后...'));
    expect(screen.getByText('请稍后...')).toBeTruthy();
  });

  it('shows nothing for empty text without a spinner', () => {
    // No layer is mounted here: the service decides what to keep without one.
    expect(showToast('', { duration: 5000 })).toBeNull();
    expect(activeToasts()).toEqual([]);
  });

  it('records messages in the history but not the spinner', () => {
    toast('网络连接失败，请检查网络');
    showToast('请稍后...', { spinner: true, duration: 1000000 });
    showToast('保存成功', { duration: 4000 });
    expect(toastHistory).toEqual(['网络连接失败，请检查网络', '保存成功']);
  });

  it('draws toasts that overlap in time one above the other, oldest first', () => {
    render(<OverlayHost />);
    act(() => {
      toast('请先同意用户协议');
      // The ends now lie 500 ms apart, at SHORT_TOAST_MS and SHORT_TOAST_MS + 500. Advancing by
      // SHORT_TOAST_MS - 500 below therefore reaches the first end and leaves the second toast 500
      // ms.
      jest.advanceTimersByTime(500);
      toast('请输入正确的手机号');
    });
    // Matches come in tree order, so index 0 is the toast drawn first.
    const boxes = screen.getAllByTestId('toast');
    expect(boxes).toHaveLength(2);
    expect(within(boxes[0]).getByText('请先同意用户协议')).toBeTruthy();
    // the first goes at its own time, the second stays for its own
    act(() => jest.advanceTimersByTime(SHORT_TOAST_MS - 500));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
  });

  it('gives way from the oldest message when too many are up, keeping a spinner', () => {
    const spinner = showToast('', { spinner: true, duration: 1000000 });
    // With the spinner this raises MAX_TOASTS + 3 entries, so three must go. The spinner is the
    // oldest but stays, so messages 0, 1 and 2 give way and 3 to MAX_TOASTS + 1 remain.
    for (let i = 0; i < MAX_TOASTS + 2; i++) toast(`消息${i}`);
    const up = activeToasts();
    expect(up).toHaveLength(MAX_TOASTS);
    expect(up.some((e) => e.key === spinner)).toBe(true);
    expect(up[up.length - 1].text).toBe(`消息${MAX_TOASTS + 1}`);
    expect(up.some((e) => e.text === '消息0')).toBe(false);
  });
});

describe('a dialog’s own toast layer', () => {
  it('draws a toast raised while the dialog is shown inside the dialog, and below again once it closes', () => {
    const view = render(
      <OverlayHost>
        <Dialog visible />
      </OverlayHost>,
    );
    act(() => toast('密码不正确'));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByText('密码不正确')).toBeTruthy();
    // One match in the whole tree shows that the host's own layer stays empty while the dialog's
    // layer draws.
    expect(screen.getAllByText('密码不正确')).toHaveLength(1);

    // Uses up 1000 ms before the dialog closes. The last advance only completes SHORT_TOAST_MS, so
    // a timer restarted by the change of layer would leave the toast up and fail the test.
    act(() => jest.advanceTimersByTime(1000));
    view.rerender(
      <OverlayHost>
        <Dialog visible={false} />
      </OverlayHost>,
    );
    // the same toast, now on the app's layer, for the rest of its time only
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByText('密码不正确')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SHORT_TOAST_MS - 1000));
    expect(screen.queryByText('密码不正确')).toBeNull();
  });

  it('leaves toasts shown before the dialog opened to the topmost layer', () => {
    const view = render(<OverlayHost>{null}</OverlayHost>);
    // Raised while the host's layer is the only one; the dialog's layer, mounted afterwards, must
    // take over an entry it never saw being added.
    act(() => toast('已发送'));
    view.rerender(
      <OverlayHost>
        <Dialog visible />
      </OverlayHost>,
    );
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('已发送')).toBeTruthy();
    expect(screen.getAllByText('已发送')).toHaveLength(1);
  });
});
