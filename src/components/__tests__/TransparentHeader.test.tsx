/*
 * Checks how far below the top a header laid over page content sits, and which back action its
 * button runs. The offset function is tested on its own with device flags. The component is then
 * rendered once and rerendered in the same tree, so the call counts of the two mocks carry over
 * from one step to the next.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { Text } from '../AppText';
import { px } from '../ScreenScale';
import { TransparentHeader, transparentHeaderTop } from '../TransparentHeader';

/**
 * Feeds the raw navigation context, so a plain object can play the stack without mounting a
 * navigator.
 */
function withNavigation(node: React.ReactNode, navigation: any) {
  return <NavigationContext.Provider value={navigation}>{node}</NavigationContext.Provider>;
}

describe('TransparentHeader', () => {
  it.each([
    ['a notched iPhone', { isIphone: true, isIphoneX: true }, 44],
    ['another iPhone', { isIphone: true, isIphoneX: false }, px(20)],
    ['Android', { isIphone: false, isIphoneX: false }, 0],
  ])('sits below the top on %s', (_name, device, top) => {
    // Scaled sizes can be fractions, so the comparison allows a small rounding difference.
    expect(transparentHeaderTop(device)).toBeCloseTo(top);
  });

  it('lies over the content, goes back through goBack when given, else through the stack', () => {
    const navigation = { goBack: jest.fn(), canGoBack: () => true };
    const goBack = jest.fn();
    const { rerender } = render(
      withNavigation(
        <TransparentHeader title="二维码" goBack={goBack}>
          <Text>相册</Text>
        </TransparentHeader>,
        navigation,
      ),
    );
    const style = StyleSheet.flatten(screen.getByTestId('transparent-header').props.style);
    expect(style).toMatchObject({ position: 'absolute', top: transparentHeaderTop() });
    expect(style.height).toBeCloseTo(px(90));
    expect(screen.getByText('相册')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // A count of zero here proves that the single call expected after the rerender comes from the
    // second press.
    expect(navigation.goBack).not.toHaveBeenCalled();

    rerender(withNavigation(<TransparentHeader title="二维码" />, navigation));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    rerender(withNavigation(<TransparentHeader title="" hiddenLeft />, navigation));
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});
