/* Test support for screen tests (never imported by the app). */
import React from 'react';
import { Provider } from 'mobx-react';
import { NavigationContext } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render } from '@testing-library/react-native';
import { stores } from '../../../stores';
import ScopedStorage from '../../../services/ScopedStorage';
import PressGuard from '../../../components/PressGuard';
import { toastHistory } from '../../../components/toast';

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface FakeNavigation {
  push: jest.Mock;
  navigate: jest.Mock;
  goBack: jest.Mock;
  reset: jest.Mock;
  setOptions: jest.Mock;
  addListener: jest.Mock;
  isFocused: () => boolean;
  canGoBack: () => boolean;
  [key: string]: unknown;
}

export function fakeNavigation(): FakeNavigation {
  return {
    push: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: () => true,
    canGoBack: () => true,
  };
}

/** A promise with its settling functions at hand, to hold a reply back until the test lets it go. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Renders a screen component as the stack would, with the app's stores and a fake navigation object. */
export function renderScreen(Screen: React.ComponentType<any>, params?: object, navigation: FakeNavigation = fakeNavigation()) {
  const route = { key: 'test-route', name: 'Test', params };
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider user={stores.user} friends={stores.friends} audio={stores.audio}>
        <NavigationContext.Provider value={navigation as any}>
          <Screen navigation={navigation} route={route} />
        </NavigationContext.Provider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, navigation };
}

/** Presses a submit button as a person would, past the app-wide press guard. */
export async function pressSubmit(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  PressGuard.lastPressTime = -1e15;
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export function lastToast(): string | undefined {
  return toastHistory[toastHistory.length - 1];
}

/** Signed out, empty friends, empty storage and no toasts. */
export async function resetApp(): Promise<void> {
  stores.user.loginOut();
  stores.friends.resetFriends([]);
  await ScopedStorage.clear();
  toastHistory.length = 0;
}
