/*
 * HomePage is mounted in a real native stack beside a trivial second route, with the stores
 * provided and the friends request mocked. Most cases push that route and go back, since returning
 * to a stack of one route is what triggers a count of friend applications. The result is then read
 * from the address book tab's badge.
 */
import React from 'react';
import { View } from 'react-native';
import { Provider } from 'mobx-react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import HomePage, { toCount } from '../HomePage';
import { stores } from '../../stores';
import ScopedStorage from '../../services/ScopedStorage';
import FriendsApi from '../../services/api/FriendsApi';
import { flush, resetApp } from '../../pages/login/testing/renderScreen';

// The factory builds its own `jest.fn` because Jest hoists this call above the imports. The
// default and the named export are one object, so either way of importing reaches the same mock.
jest.mock('../../services/api/FriendsApi', () => {
  const api = { friendsNew: jest.fn() };
  return { __esModule: true, default: api, FriendsApi: api };
});

const friendsNew = FriendsApi.friendsNew as jest.Mock;
const Stack = createNativeStackNavigator();
/**
 * With initial metrics the safe-area provider can draw its children at once; there is no native
 * side in the test to measure them.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Chat(): React.JSX.Element {
  return <View testID="chat" />;
}

/**
 * Returns the navigation ref, so that a case can move the stack without pressing anything on
 * screen.
 */
function renderHome() {
  const nav = createNavigationContainerRef<any>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider user={stores.user} friends={stores.friends} audio={stores.audio}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={HomePage as React.ComponentType<any>} />
            <Stack.Screen name="Chat" component={Chat} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  return nav;
}

/**
 * The navigation runs inside `act`, and the flush afterwards lets the promises it started settle
 * before the caller asserts.
 */
async function go(nav: ReturnType<typeof renderHome>, action: 'push' | 'back') {
  await act(async () => {
    if (action === 'push') nav.navigate('Chat');
    else nav.goBack();
  });
  await flush();
}

/**
 * Matches text made of digits only, so the tab's label is never taken for a badge; the answer is
 * null when there is none.
 */
function badgeOf(tab: string) {
  return within(screen.getByTestId(`tab-${tab}`)).queryByText(/^\d+$/);
}

// `mockReset` also drops the implementation set by the previous case. A case that sets none gets
// undefined from `friendsNew`.
beforeEach(async () => {
  await resetApp();
  friendsNew.mockReset();
});

describe('HomePage', () => {
  it('shows the four tabs in order and opens on Home', async () => {
    renderHome();
    await flush();
    // The anchored pattern keeps out the `tab-screen-…` ids of the tab contents; the matches come
    // in tree order, which is what the next line compares.
    const buttons = screen.getAllByTestId(/^tab-(Home|AddressBook|News|My)$/);
    expect(buttons.map((b) => b.props.testID)).toEqual(['tab-Home', 'tab-AddressBook', 'tab-News', 'tab-My']);
    const labels = ['首页', '通讯录', '新闻', '我的'];
    buttons.forEach((b, i) => expect(within(b).getByText(labels[i])).toBeTruthy());
    expect(screen.getByTestId('tab-screen-Home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-My'));
    expect(screen.getByTestId('tab-screen-My')).toBeTruthy();
  });

  it('counts applications when the stack holds one route, not two', async () => {
    friendsNew.mockResolvedValue(3);
    const nav = renderHome();
    await flush();
    // Forgets calls made while the tabs first appeared but keeps the resolved value 3, so the
    // assertions below see only what the push and the return cause.
    friendsNew.mockClear();
    await go(nav, 'push');
    expect(friendsNew).not.toHaveBeenCalled();
    await go(nav, 'back');
    expect(friendsNew).toHaveBeenCalledTimes(1);
    // nothing stored yet: the request carries an empty id
    expect(friendsNew).toHaveBeenCalledWith('');
    expect(badgeOf('AddressBook')?.props.children).toBe(3);
  });

  it('sends the stored last application id', async () => {
    // Stored before the first render, so each request of this case can already find it.
    ScopedStorage.setItem('FRIENDSNEWLASTID', 42);
    friendsNew.mockResolvedValue(0);
    const nav = renderHome();
    await go(nav, 'push');
    await go(nav, 'back');
    expect(friendsNew).toHaveBeenLastCalledWith(42);
  });

  it('runs one count at a time: events while one is in flight are dropped', async () => {
    // Every request parks its resolver here and stays in flight until the test answers it.
    const answers: ((v: unknown) => void)[] = [];
    friendsNew.mockImplementation(() => new Promise((r) => answers.push(r)));
    const nav = renderHome();
    await flush();
    // settle whatever the first showing of the tabs started
    await act(async () => answers.splice(0).forEach((r) => r(0)));
    // Requests made by the first showing are left out by comparing with this baseline rather than
    // with zero.
    const before = friendsNew.mock.calls.length;
    await go(nav, 'push');
    await go(nav, 'back');
    await go(nav, 'push');
    await go(nav, 'back');
    // Two returns to the tabs happened, but the first request was still unanswered at the second,
    // so only one call was added.
    expect(friendsNew.mock.calls.length - before).toBe(1);
    // `splice(0)` empties the array while handing out the resolvers, so a later round cannot
    // answer the same request again.
    await act(async () => answers.splice(0).forEach((r) => r(2)));
    await flush();
    expect(badgeOf('AddressBook')?.props.children).toBe(2);
    // once it has ended, the next event counts again
    await go(nav, 'push');
    await go(nav, 'back');
    expect(friendsNew.mock.calls.length - before).toBe(2);
  });

  // Each reply follows a count of 4, so the badge is known to be there before it has to vanish.
  it.each([[0], [null], ['']])('a count of %j removes the badge', async (reply) => {
    friendsNew.mockResolvedValue(4);
    const nav = renderHome();
    await go(nav, 'push');
    await go(nav, 'back');
    expect(badgeOf('AddressBook')).toBeTruthy();
    friendsNew.mockResolvedValue(reply);
    await go(nav, 'push');
    await go(nav, 'back');
    expect(badgeOf('AddressBook')).toBeNull();
  });

  // Unlike a reply of 0 or null, a rejection says nothing about the number, so the last known 4
  // stays.
  it('a failed count keeps the badge', async () => {
    friendsNew.mockResolvedValue(4);
    const nav = renderHome();
    await go(nav, 'push');
    await go(nav, 'back');
    friendsNew.mockRejectedValue(new Error('offline'));
    await go(nav, 'push');
    await go(nav, 'back');
    expect(badgeOf('AddressBook')?.props.children).toBe(4);
  });
});

// Numeric strings are converted, so '7' gives 7; missing, unparsable, negative and object values
// all fall back to 0, the value that shows no badge.
describe('toCount', () => {
  it.each([
    [3, 3],
    ['7', 7],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [-2, 0],
    [{ n: 1 }, 0],
  ])('%j counts as %j', (value, count) => {
    expect(toCount(value)).toBe(count);
  });
});
