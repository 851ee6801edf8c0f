/*
 * Two levels are covered. The first group opens routes in the app's real root stack and waits for
 * each screen's test id; the second calls `screenGetter` directly with hand-made loaders, to
 * control when a module arrives and whether it fails.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'mobx-react';
import { stores } from '../../stores';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RootStack } from '../RootNavigator';
import { screenGetter } from '../lazyScreen';
import { ROUTE_NAMES, type RouteName } from '../routeNames';
import { isPlaceholder } from '../screens';

// any route whose screen is not built yet (the last one listed, so the case lasts longest)
const unbuilt = [...ROUTE_NAMES].reverse().find((n) => isPlaceholder(n));
/**
 * Label, route and the test id that proves its screen was drawn. The third case drops out by
 * itself once no placeholder route is left.
 */
const cases: [string, RouteName, string][] = [
  ['a screen registered with import()', 'HomePage', 'tab-Home'],
  ['a screen kept in the first download', 'TelLogin', 'screen-TelLogin'],
  ...(unbuilt ? [['a route whose screen is not built', unbuilt, `placeholder-${unbuilt}`] as [string, RouteName, string]] : []),
];

/**
 * Prints the route name and, when given, the `n` parameter, so the text on screen proves that the
 * route props came through the lazy wrapper.
 */
function Probe({ route }: { route: { name: string; params?: { n?: number } } }): React.JSX.Element {
  return <Text>{`probe ${route.name}${route.params?.n ? ` ${route.params.n}` : ''}`}</Text>;
}

describe('opening a route draws its screen', () => {
  it.each<[string, RouteName, string]>(cases)('%s (%s)', async (_label, name, testID) => {
    // The initial state puts the wanted route alone on the stack, overriding the stack's own start
    // at the splash screen. `findByTestId` then waits, since a screen may arrive asynchronously.
    render(
      <Provider user={stores.user} friends={stores.friends} audio={stores.audio}>
        <NavigationContainer initialState={{ index: 0, routes: [{ name }] }}>
          <RootStack />
        </NavigationContainer>
      </Provider>,
    );
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });
});

describe('screenGetter', () => {
  // The getter must return the identical component each time; a new one per call would make React
  // unmount the screen and lose its state.
  it('runs the loader on the first draw only, and keeps one component for the route', () => {
    const loader = jest.fn(() => Probe);
    const get = screenGetter(loader);
    expect(loader).not.toHaveBeenCalled();
    expect(get()).toBe(Probe);
    expect(get()).toBe(Probe);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('draws a blank page until the module arrives, then the screen with the route props', async () => {
    let arrive!: (m: { default: typeof Probe }) => void;
    // The promise is left pending, so the blank page can be seen before `arrive` delivers the
    // module.
    const Screen = screenGetter(() => new Promise((resolve) => (arrive = resolve)))();
    // No navigator is involved, so the route props are passed by hand; 'X' and 7 must come out as
    // 'probe X 7'.
    render(<Screen route={{ name: 'X', params: { n: 7 } }} />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    arrive({ default: Probe });
    expect(await screen.findByText('probe X 7')).toBeTruthy();
  });

  // A module that arrives without a default export has to be treated like a rejected download, not
  // drawn as an empty screen.
  it.each([
    ['a failed download', () => Promise.reject(new Error('chunk failed'))],
    ['a module without a default export', () => Promise.resolve({} as { default: typeof Probe })],
  ])('after %s shows the network message and loads again on a tap', async (_label, firstTry) => {
    const loader = jest.fn(firstTry);
    const Screen = screenGetter(loader)();
    render(<Screen route={{ name: 'Y' }} />);
    expect(await screen.findByText('网络连接失败，请检查网络')).toBeTruthy();
    // Swapped before the press, so the tap's load succeeds. The count of 2 shows that the failed
    // result was not kept and that nothing retried unasked.
    loader.mockImplementation(() => Promise.resolve({ default: Probe }));
    fireEvent.press(screen.getByTestId('screen-load-failed'));
    expect(await screen.findByText('probe Y')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
