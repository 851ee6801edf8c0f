/*
 * Covers small shared building blocks: the press guard and the button that uses it, text defaults,
 * page header, letter index, page base class and toast history. The guard keeps its last press
 * time and clock as static members, so the first two groups set both before each test, and a press
 * in one test cannot block the next. The base class is constructed directly, without rendering, to
 * check its params and navigation helpers. The remaining tests render a component and inspect its
 * props or its callbacks.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import PressGuard from '../PressGuard';
import SubmitButton from '../SubmitButton';
import PageHeader from '../PageHeader';
import LetterIndexBar, { INDEX_LETTERS } from '../LetterIndexBar';
import { Text, TextInput } from '../AppText';
import BasePage from '../BasePage';
import { toast, toastHistory } from '../toast';

describe('press guard', () => {
  let now = 0;
  beforeEach(() => {
    PressGuard.lastPressTime = 1;
    // The closure reads `now` at press time, so a test moves the clock by plain assignment.
    PressGuard.now = () => now;
  });

  it('lets the first press after launch through', () => {
    // A real time of day lies far more than 1000 ms after the stored 1, so the guard sees no
    // recent press.
    now = Date.now();
    const action = jest.fn();
    PressGuard.onPress(action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The limit is strict: after a press at 10000, one at 11000 is still dropped and one at 11001
  // runs.
  it.each([
    ['400 ms later', 400, false],
    ['exactly 1000 ms later', 1000, false],
    ['1001 ms later', 1001, true],
  ])('a second press %s runs: %s', (_name, gap, runs) => {
    now = 10000;
    const first = jest.fn();
    const second = jest.fn();
    PressGuard.onPress(first);
    now = 10000 + gap;
    PressGuard.onPress(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('a dropped press does not move the window', () => {
    const runs: number[] = [];
    // 5600 and 5900 fall within 1000 ms of 5000 and are dropped. 6001 is 1001 ms after 5000 and
    // runs, then 7002 is 1001 ms after 6001. Had the dropped press at 5900 restarted the window,
    // 6001 would come just 101 ms later and be lost.
    for (const t of [5000, 5600, 5900, 6001, 6500, 7002]) {
      now = t;
      PressGuard.onPress(() => runs.push(t));
    }
    expect(runs).toEqual([5000, 6001, 7002]);
  });

  it('is shared: a press on a second button 800 ms after the first is dropped', () => {
    const a = jest.fn();
    const b = jest.fn();
    render(
      <>
        <SubmitButton title="一" onPress={a} />
        <SubmitButton title="二" onPress={b} bgColor="primary" />
      </>,
    );
    now = 20000;
    fireEvent.press(screen.getByText('一'));
    now = 20800;
    fireEvent.press(screen.getByText('二'));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    // 2000 ms after the accepted press at 20000, so the second button is free again.
    now = 22000;
    fireEvent.press(screen.getByText('二'));
    expect(b).toHaveBeenCalledTimes(1); // a grey "primary" button still accepts presses
  });
});

describe('SubmitButton', () => {
  beforeEach(() => {
    // Puts back a running clock in place of the frozen one from the group above, and an old press
    // time. In the disabled test nothing but `disabled` can then hold back the action.
    PressGuard.lastPressTime = 1;
    PressGuard.now = () => Date.now();
  });

  it('does not run its action while disabled', () => {
    const action = jest.fn();
    render(<SubmitButton title="提交" onPress={action} disabled />);
    fireEvent.press(screen.getByText('提交'));
    expect(action).not.toHaveBeenCalled();
  });

  // 'pink' is not a known preset: the button gets no background colour, not the default one.
  it.each([
    ['default', '#ff622f'],
    ['primary', '#bac6d2'],
    ['blue', '#0883fc'],
    ['pink', undefined],
  ])('preset %s colours the button %s; the caller style wins', (bgColor, colour) => {
    render(<SubmitButton title="t" onPress={() => {}} bgColor={bgColor} buttonStyle={{ borderRadius: 3 }} testID="b" />);
    // Flattening merges a style given as a nested array, with later entries winning, so the test
    // sees the values that take effect.
    const style = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(style.backgroundColor).toBe(colour);
    expect(style.borderRadius).toBe(3);
  });
});

describe('text defaults', () => {
  it('an element without its own font gets System and 0 padding; its own style wins', () => {
    render(
      <>
        <Text testID="plain">a</Text>
        <Text testID="own" style={{ fontFamily: 'Serif', padding: 4 }}>
          b
        </Text>
        <TextInput testID="input" />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('plain').props.style)).toMatchObject({ fontFamily: 'System', padding: 0 });
    expect(StyleSheet.flatten(screen.getByTestId('own').props.style)).toMatchObject({ fontFamily: 'Serif', padding: 4 });
    expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(screen.getByTestId('input').props.style)).toMatchObject({ padding: 0 });
  });

  // The first row passes the prop explicitly as undefined. The grey must still apply, so a default
  // that is simply overwritten by spreading the caller's props would fail here.
  it.each([
    ['a field without a placeholder colour gets the grey', undefined, '#999999'],
    ['a field that sets its own keeps it', '#b2b2b2', '#b2b2b2'],
  ])('%s', (_n, own, shown) => {
    render(<TextInput testID="input" placeholder="在这里输入手机号" placeholderTextColor={own} />);
    expect(screen.getByTestId('input').props.placeholderTextColor).toBe(shown);
  });
});

function withNav(node: React.ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer>{node}</NavigationContainer>
    </SafeAreaProvider>
  );
}

describe('PageHeader', () => {
  it('hiddenLeft shows no chevron; goBack replaces the stack back', () => {
    const back = jest.fn();
    const { rerender } = render(withNav(<PageHeader title="标题" hiddenLeft />));
    expect(screen.queryByTestId('header-back')).toBeNull();
    rerender(withNav(<PageHeader title="标题" goBack={back} />));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(back).toHaveBeenCalledTimes(1);
    // A title too long for its line is cut in the middle, which keeps its beginning and end
    // readable.
    expect(screen.getByText('标题').props.ellipsizeMode).toBe('middle');
  });
});

describe('LetterIndexBar', () => {
  it('shows ☆, A to Z and # and passes the tapped entry', () => {
    const pick = jest.fn();
    render(<LetterIndexBar onLetterSelectedListener={pick} />);
    // 26 letters plus ☆ and #.
    expect(INDEX_LETTERS).toHaveLength(28);
    fireEvent.press(screen.getByText('☆'));
    fireEvent.press(screen.getByText('#'));
    fireEvent.press(screen.getByText('Q'));
    expect(pick.mock.calls.map((c) => c[0])).toEqual(['☆', '#', 'Q']);
  });
});

describe('BasePage', () => {
  // Supplies just the body, so what the tests observe comes from the base class.
  class Probe extends BasePage {
    renderBody() {
      return <Text>probe</Text>;
    }
  }

  it('gives an empty params record without route params and ignores empty route names', () => {
    const navigation = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
    const page = new Probe({ navigation });
    // The props hold no `route` at all, yet `params` is an object, so pages can read fields from
    // it without a null check.
    expect(page.params).toEqual({});
    page.$go('', {});
    page.$navigate('', {});
    // Checked before the real route name is used, since the later push would hide a wrong earlier
    // one.
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    page.$go('ChatPage', { a: 1 });
    expect(navigation.push).toHaveBeenCalledWith('ChatPage', { a: 1 });
  });

  it('reads params once', () => {
    const route = { params: { id: 1 } };
    const page = new Probe({ navigation: {}, route });
    // Replaces the params object on the same route after construction; the page must keep the
    // record it read first.
    route.params = { id: 2 };
    expect(page.params).toEqual({ id: 1 });
  });
});

describe('toast', () => {
  it('shows nothing for empty text', () => {
    // The history is shared and not reset here, so the test compares against the length it finds
    // and looks at the last entry.
    const before = toastHistory.length;
    toast('');
    toast(undefined);
    expect(toastHistory.length).toBe(before);
    toast('好的');
    expect(toastHistory[toastHistory.length - 1]).toBe('好的');
  });
});
