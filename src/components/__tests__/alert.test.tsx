/*
 * Calls the web alert from outside React while an overlay host is mounted, then works the dialog
 * which that host draws. Pressing a button must take the dialog away, and run the button's action
 * if it has one.
 */
import React from 'react';
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import OverlayHost from '../OverlayHost';
import { alert as webAlert } from '../../platform/alert.web';
import { Text } from '../AppText';

describe('the web alert layer', () => {
  it('draws a modal whose buttons close it and run their action', () => {
    const ok = jest.fn();
    render(
      <OverlayHost>
        <Text>page</Text>
      </OverlayHost>,
    );
    // `act` flushes the host's redraw, so the queries below already see the dialog.
    act(() => webAlert('确定退出登录？', undefined, [{ text: '取消', style: 'cancel' }, { text: '确定', onPress: ok }]));
    expect(screen.getByText('确定退出登录？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('gives a lone "确定" button when none is passed', () => {
    render(<OverlayHost />);
    act(() => webAlert('提示', '内容'));
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('提示')).toBeNull();
  });
});
