/*
 * Boot takes its loader as a prop, so these cases hand it a mock and decide when the root module
 * arrives or how the load fails.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Boot, type RootModule } from '../Boot';

const App = (): React.JSX.Element => <Text>the app</Text>;

describe('Boot', () => {
  it('draws the splash at once, then the loaded root in its place', async () => {
    // `arrive` gets its value only when Boot calls `load`, which is why the test waits for that
    // call before using it.
    let arrive!: (m: RootModule) => void;
    const load = jest.fn(() => new Promise<RootModule>((resolve) => (arrive = resolve)));
    render(<Boot load={load} />);
    expect(screen.getByText('让生活更美好')).toBeTruthy();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    arrive({ default: App });
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(screen.queryByText('让生活更美好')).toBeNull();
  });

  // Both kinds of failure must end alike: a rejected import, and one that resolves to a module
  // with nothing to draw.
  it.each([
    ['a failed download', () => Promise.reject(new Error('chunk failed'))],
    ['a module without a default export', () => Promise.resolve({} as RootModule)],
  ])('after %s shows the network message on the splash and loads again on a tap', async (_label, firstTry) => {
    const load = jest.fn(firstTry);
    render(<Boot load={load} />);
    expect(await screen.findByText('网络连接失败，请检查网络')).toBeTruthy();
    expect(screen.getByText('让生活更美好')).toBeTruthy();
    // The loader is switched to succeed before the tap, so the second call is the retry: one
    // failed load plus one good load makes 2.
    load.mockImplementation(() => Promise.resolve({ default: App }));
    fireEvent.press(screen.getByTestId('boot-load-failed'));
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
